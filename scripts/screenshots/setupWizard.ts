// The set-up wizard: the catalogue download, the printer form on both tabs, the receipt designs,
// and the PIN step of a cashier who links the terminal with their account.
import type { Page, Route } from 'playwright-core';
import { issueActivationCode } from '../../server/auth/activationCodes';
import { writeSettings } from '../../e2e/pageSettings';
import type { SceneGroup } from './scene';

const SHELL_PRINTERS = [
  { name: 'Counter', displayName: 'Counter', isDefault: true, status: 'idle' },
  { name: 'Kitchen', displayName: 'Kitchen', isDefault: false, status: 'idle' },
];

/**
 * The desktop shell's bridge with two printers, put on the page before it loads. Given as text:
 * tsx would wrap a function's inner functions in a helper the page does not have.
 */
async function withShellPrinters(page: Page): Promise<void> {
  await page.addInitScript({
    content: `window.ShellBridge = {
      printOrder: async () => ({ success: true }),
      getSystemPrinters: async () => ${JSON.stringify(SHELL_PRINTERS)},
    };`,
  });
}

export const setupWizardScenes: SceneGroup = {
  name: 'setup wizard',
  async run({ server, pageUrl, openPage, shoot }) {
    const demo = server.demo!;
    const page = await openPage(withShellPrinters);

    // Hold the catalogue download so that its step can be seen.
    let releaseDownload: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (releaseDownload = resolve));
    await page.route('**/api/device/bootstrap', async (route: Route) => {
      await held;
      await route.continue();
    });

    await page.getByLabel('Terminal Activation Code').fill(issueActivationCode(server.repos, demo.terminal.id));
    await page.getByRole('button', { name: 'Activate & Bind Terminal' }).click();
    await page.getByRole('heading', { name: 'Synchronizing Catalog' }).waitFor();
    await shoot(page, 'setup-catalogue');
    releaseDownload();

    await page.getByRole('heading', { name: 'Configure Receipt Printer' }).waitFor();
    await shoot(page, 'setup-printer');
    await page.getByLabel('System Printer').selectOption('Counter');
    await page.getByRole('tab', { name: 'Kitchen Ticket' }).click();
    await page.getByLabel('Paper Width').selectOption({ label: '58mm (32 chars)' });
    await shoot(page, 'setup-printer-kitchen');
    await page.getByRole('button', { name: 'Save & Continue' }).click();

    await page.getByRole('heading', { name: 'Choose Receipt Template' }).waitFor();
    await page.getByRole('radio', { name: /^Detailed/ }).click();
    await shoot(page, 'setup-receipt-designs');
    await page.getByRole('button', { name: 'Confirm Template' }).click();
    await page.getByRole('heading', { name: 'Who is working today?' }).waitFor();

    // A cashier signs in, then the terminal is linked again with that account: the PIN step shows.
    const ayesha = demo.cashiers[0]!;
    await page.getByRole('button', { name: new RegExp(ayesha.name) }).click();
    for (const digit of ayesha.pin) await page.getByRole('dialog').getByRole('button', { name: digit, exact: true }).click();
    await page.waitForURL(/#\/dashboard$/);
    await writeSettings(page, { deviceToken: null, hasCompletedOnboarding: false });
    await page.goto(`${pageUrl}#/onboarding`);
    await page.getByRole('heading', { name: 'Set Your 4-Digit Quick PIN' }).waitFor();
    for (const digit of '12') await page.getByRole('button', { name: digit, exact: true }).click();
    await shoot(page, 'setup-pin');
    await page.context().close();
  },
};
