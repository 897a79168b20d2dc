// The back office: the shift page with its two dialogs, the expenses page with its dialogs, the
// settings page and the release notes.
import type { Page } from 'playwright-core';
import { issueActivationCode } from '../../server/auth/activationCodes';
import { writeSettings } from '../../e2e/pageSettings';
import type { SceneGroup } from './scene';
import { goTo, settled, unlock } from './sceneSteps';

/**
 * Exact labels are needed here because '50' is also part of '500' and '5000'.
 */
async function count(page: Page, notes: Record<string, number>): Promise<void> {
  for (const [note, notesCounted] of Object.entries(notes)) await page.getByRole('dialog').getByLabel(note, { exact: true }).fill(String(notesCounted));
}

/**
 * One page goes through all the scenes in sequence, so their order matters: the cashier must be
 * unlocked before any page can be visited, and the shift started for one picture is the one the
 * closing dialog belongs to.
 */
export const backOfficeScenes: SceneGroup = {
  name: 'back office',
  async run({ server, pageUrl, openPage, shoot }) {
    const demo = server.demo!;
    const page = await openPage();
    // The server runs in this same process, so a code is issued directly from its repositories and
    // typed in as a person would.
    await page.getByLabel('Terminal Activation Code').fill(issueActivationCode(server.repos, demo.terminal.id));
    await page.getByRole('button', { name: 'Activate & Bind Terminal' }).click();
    await page.getByRole('heading', { name: 'Terminal Setup' }).waitFor();
    // Marking the set-up as finished leads past the wizard to the lock screen. The heading is
    // awaited first, so activation is through before the setting is written.
    await writeSettings(page, { hasCompletedOnboarding: true });
    await page.goto(`${pageUrl}#/`);
    await unlock(page, demo.cashiers[2]!);

    await goTo(page, '/settings');
    await page.getByRole('button', { name: 'Sync Restaurant Data' }).click();
    // Waiting for the message means the settings pictures are taken after the sync has finished.
    await page.getByText('Restaurant data synced successfully').waitFor();
    // `shoot` captures the viewport, not the full page, so scrolling a heading into view decides
    // which part of the settings each picture shows.
    await page.getByRole('heading', { name: 'Order Configuration' }).scrollIntoViewIfNeeded();
    await shoot(page, 'settings');
    await page.getByRole('heading', { name: 'Receipt Templates' }).scrollIntoViewIfNeeded();
    await shoot(page, 'settings-printing');
    await page.getByRole('heading', { name: 'Application Information' }).scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'Check for Updates' }).click();
    await shoot(page, 'settings-about');

    await goTo(page, '/release-notes');
    await page.getByText('Initial Release - October 5, 2025').waitFor();
    await shoot(page, 'release-notes');

    await goTo(page, '/shift');
    await page.getByText('Ready to start your day?').waitFor();
    await shoot(page, 'shift-none');
    await page.getByRole('button', { name: 'Start Work Shift' }).click();
    // 5000 + 3 × 1000 + 5 × 100 + 2 × 75 + 4 × 10 = 8690 as the opening balance in the picture.
    await count(page, { '5000': 1, '1000': 3, '100': 5, '75': 2, '10': 4 });
    await settled(page);
    await shoot(page, 'shift-start-dialog');
    await page.getByRole('button', { name: 'Confirm & Start Shift' }).click();
    // This heading belongs to a running shift, so the picture waits until the start has gone
    // through.
    await page.getByRole('heading', { name: 'Order Status Summary' }).waitFor();
    await shoot(page, 'shift-active');
    await page.getByRole('button', { name: 'End Shift' }).click();
    // 5000 + 3 × 1000 + 500 = 8500 as the closing count.
    await count(page, { '5000': 1, '1000': 3, '500': 1 });
    await page.getByLabel('Remarks / Shortage Details').fill('Rs 40 short: change given twice');
    await settled(page);
    await shoot(page, 'shift-end-dialog');
    // The dialog is cancelled once pictured, so the end of the shift is not submitted and the
    // dialog does not cover the next page.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();

    await goTo(page, '/expenses');
    await page.getByLabel('Date range').selectOption({ label: 'Last 7 days' });
    // Waiting for a known row makes sure the table has its data for the chosen range before the
    // picture.
    await page.getByRole('row').filter({ hasText: 'Electricity bill' }).waitFor();
    await shoot(page, 'expenses');
    await page.getByRole('button', { name: 'Add Expense' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Expense' });
    await dialog.getByLabel('Category *').selectOption({ label: 'Groceries' });
    await dialog.getByLabel('Title *').fill('Milk and yoghurt');
    await dialog.getByLabel('Amount *').fill('1850');
    await dialog.getByLabel('Payment Method *').selectOption({ label: 'Cash' });
    await settled(page);
    await shoot(page, 'expenses-add');
    // The filled-in expense is not submitted either; closing the dialog frees the page for the
    // Export button.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Export' }).click();
    await page.getByRole('dialog', { name: 'Export expenses' }).waitFor();
    await settled(page);
    await shoot(page, 'expenses-export');
    // `openPage` makes a new context on each call, so closing this one discards the terminal's
    // stored state with it.
    await page.context().close();
  },
};
