// A cashier's shift on the shift page against the real server: started and ended online with
// counted notes, the report printed through the shell's modules, then a shift started offline,
// refused an end while the server cannot know it, and ended once the terminal is back online.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readReceipt } from '../src/templates/testing/decodeEscPos';
import { exposeShellPrinting, SHELL_PRINTER, startShellPrinting, waitForPrinters } from './shellPrinting';
import { addCashier, goTo, signIn } from './backOfficePages';
import { apiPath, openTerminal, type TerminalPage } from './terminalPage';

/**
 * This cashier is added to the server before the page opens, and the name is looked for again on
 * the printed report's User line.
 */
const cashier = { name: 'Zara Malik', email: 'zara@harbour-kitchen.test', pin: '5173' };

/**
 * Labels are matched exactly because Playwright otherwise accepts a substring: '10' would also
 * find the fields for 100 and 1000. A note missing from `notes` keeps whatever its field already
 * holds, which the offline test relies on.
 */
async function count(page: Page, notes: Record<string, number>): Promise<void> {
  const dialog = page.getByRole('dialog');
  for (const [note, notesCounted] of Object.entries(notes)) await dialog.getByLabel(note, { exact: true }).fill(String(notesCounted));
}

// The three tests share one terminal and run in order, each going on from the state the one before
// left: the second ends the shift the first started, and the third expects the dialogs to remember
// the earlier counts. None of the later two can be run alone.
describe('the shift page', () => {
  let terminal: TerminalPage;
  let page: Page;
  const shell = startShellPrinting();

  // `apiRequests` keeps growing across the tests, so the last request to the path is the one
  // meant. With no such request the result is undefined, and the comparison fails instead of
  // throwing here.
  const sentBody = (path: string) => terminal.apiRequests.filter((request) => apiPath(request) === path).at(-1)?.postDataJSON();

  beforeAll(async () => {
    // The account has to exist on the server before `signIn` can use it, so this comes first.
    await addCashier(cashier);
    // `prepare` runs before the page is opened, so the shell's printing functions are in place
    // when the page's own code starts.
    terminal = await openTerminal({ prepare: (opened) => exposeShellPrinting(opened, shell) });
    page = terminal.page;
    await signIn(page, cashier);
    // The report needs a receipt printer: chosen on the settings page, which saves it at once.
    await goTo(page, '/settings');
    await page.getByLabel('System Printer').selectOption(SHELL_PRINTER);
    await waitForPrinters(page, 2);
    await goTo(page, '/shift');
    await page.getByText('No Active Shift', { exact: true }).waitFor();
  });
  // The optional call covers a set-up that failed before the terminal opened; a TypeError here
  // would only add noise to the real failure.
  afterAll(async () => terminal?.close());

  it('starts a shift online with the sum of the notes counted and prints its report', async () => {
    await page.getByRole('button', { name: 'Start Work Shift' }).click();
    await page.getByRole('dialog', { name: 'Start New Shift' }).waitFor();
    await count(page, { '1000': 2, '75': 3, '10': 1 });
    // 2 × 1000 + 3 × 75 + 1 × 10 = 2235, worked out by the dialog and not typed in.
    await expect(page.getByRole('dialog').getByLabel('Opening Balance').inputValue()).resolves.toBe('2235');
    await page.getByRole('button', { name: 'Confirm & Start Shift' }).click();
    await page.getByText('Shift started successfully!').waitFor();
    await page.getByText('Active Shift', { exact: true }).waitFor();
    // Counted notes travel as numbers and untouched ones as empty strings, with all eight notes
    // present. `toEqual` holds the page to that exact shape.
    expect(sentBody('/shift/start')).toEqual({
      opening_balance: 2235,
      enable_cash_denomination: true,
      denominations: { '5000': '', '1000': 2, '500': '', '100': '', '75': 3, '50': '', '20': '', '10': 1 },
    });
    await page.getByRole('heading', { name: 'Order Status Summary' }).waitFor();
    // `count()` reads the page at once without waiting, so the heading above is awaited first;
    // otherwise zero could simply mean that nothing was drawn yet.
    await expect(page.getByText('Pending server sync').count()).resolves.toBe(0);

    await page.getByRole('button', { name: 'Print Report' }).click();
    await page.getByText('Shift report printed successfully').waitFor();
    // The newest job is the report just printed. Each decoded line loses its first four characters
    // and then its padding, which lets the patterns below anchor on the label with `^`.
    const report = readReceipt(shell.jobs.at(-1)!.job, 42).map((line) => line.slice(4).trim());
    expect(report).toEqual(expect.arrayContaining(['CASHIER SHIFT', 'SALES SUMMARY', 'SALE ANALYSIS', 'PAYMENT DETAILS']));
    expect(report).toContainEqual(expect.stringMatching(/^Status +Active$/));
    expect(report).toContainEqual(expect.stringMatching(new RegExp(`^User +${cashier.name}$`)));
    expect(report).toContainEqual(expect.stringMatching(/^Opening Balance +2235\.00$/));
    // No order is placed during this shift, so the cash in hand still equals the opening balance.
    expect(report).toContainEqual(expect.stringMatching(/^Cash In Hand +2235\.00$/));
  });

  it('ends the shift online with the closing count', async () => {
    await page.getByRole('button', { name: 'End Shift' }).click();
    await page.getByRole('dialog', { name: 'End Shift' }).waitFor();
    // Confirming with nothing counted is refused, and the dialog has to stay open, because the
    // count below is typed into that same dialog.
    await page.getByRole('button', { name: 'End Shift Now' }).click();
    await page.getByText('Please record closing cash').waitFor();
    // 2 × 1000 + 2 × 100 = 2200, the closing balance expected in the request.
    await count(page, { '1000': 2, '100': 2 });
    await page.getByLabel('Remarks / Shortage Details').fill('Float kept in the drawer');
    await page.getByRole('button', { name: 'End Shift Now' }).click();
    await page.getByText('Shift ended successfully!').waitFor();
    await page.getByText('Ready to start your day?').waitFor();
    expect(sentBody('/shift/end')).toEqual({
      closing_balance: 2200,
      remarks: 'Float kept in the drawer',
      enable_cash_denomination: true,
      denominations: { '5000': '', '1000': 2, '500': '', '100': 2, '75': '', '50': '', '20': '', '10': '' },
    });
  });

  it('starts a shift offline, refuses to end it before the server knows it, and ends it once online', async () => {
    await terminal.context.setOffline(true);
    await page.getByRole('button', { name: 'Start Shift Now' }).click();
    // The opening dialog keeps what was counted into it before: 2235 and four notes of 500.
    await count(page, { '500': 4 });
    // The kept 2235 plus 4 × 500 = 4235.
    await expect(page.getByRole('dialog').getByLabel('Opening Balance').inputValue()).resolves.toBe('4235');
    await page.getByRole('button', { name: 'Confirm & Start Shift' }).click();
    await page.getByText("Shift started offline. It will sync when you're online.").waitFor();
    await page.getByText('• Pending server sync').waitFor();

    await page.getByRole('button', { name: 'End Shift' }).click();
    // The closing dialog shows what was counted into it the last time.
    await expect(page.getByRole('dialog').getByLabel('1000', { exact: true }).inputValue()).resolves.toBe('2');
    // The 100s still hold the 2 from the last closing, so they are overwritten with 0. That leaves
    // 1 × 1000 = 1000, and the typed 0 is sent as a number, unlike an untouched field's empty
    // string.
    await count(page, { '1000': 1, '100': 0 });
    await page.getByRole('button', { name: 'End Shift Now' }).click();
    await page.getByText('This shift was started offline and has not reached the server yet', { exact: false }).waitFor();
    // The refusal must leave the dialog and its count in place: the next attempt presses the same
    // button without counting again.
    await expect(page.getByRole('dialog', { name: 'End Shift' }).isVisible()).resolves.toBe(true);

    await terminal.context.setOffline(false);
    await page.getByRole('button', { name: 'End Shift Now' }).click();
    await page.getByText('Shift ended successfully!').waitFor();
    await page.getByText('No Active Shift', { exact: true }).waitFor();
    // The list also holds the first test's start, hence the last entry. Its two notes of 1000 were
    // not typed in this test; they come from the count the opening dialog kept.
    const starts = terminal.apiRequests.filter((request) => apiPath(request) === '/shift/start');
    expect(starts.at(-1)!.postDataJSON()).toMatchObject({ opening_balance: 4235, denominations: { '500': 4, '1000': 2 } });
    expect(sentBody('/shift/end')).toMatchObject({ closing_balance: 1000, denominations: { '1000': 1, '100': 0 } });
    // Errors are collected from the moment the terminal opened, so this one check covers all three
    // tests.
    expect(terminal.pageErrors).toEqual([]);
  });
});
