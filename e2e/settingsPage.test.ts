// The settings page against the real server: the order defaults, the printer and the receipt
// design survive a reload of the page, and the next order is numbered and typed by them.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addCashier, goTo, signIn } from './backOfficePages';
import { exposeShellPrinting, readPrinters, SHELL_PRINTER, startShellPrinting, waitForPrinters } from './shellPrinting';
import { openPinPad, openTerminal, tapPin, type TerminalPage } from './terminalPage';

/**
 * One cashier serves both tests: the PIN is needed again to unlock the till after the reload.
 */
const cashier = { name: 'Nadia Aslam', email: 'nadia@harbour-kitchen.test', pin: '7395' };

/**
 * Resolves to every record of the `orders` store, read straight from IndexedDB and so independent
 * of what the screen shows.
 */
function readOrders(page: Page): Promise<Array<{ order_no: string; order_type: string }>> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Without a version number, an existing database opens at its current version, so this
        // helper need not follow the app's schema upgrades.
        const open = indexedDB.open('QuenvoralPOSDB');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('orders').objectStore('orders').getAll();
          read.onsuccess = () => {
            resolve(read.result);
            // A connection left open could hold up a later upgrade or deletion of the database.
            open.result.close();
          };
        };
      }),
  );
}

// The tests share one page and must run in order: the second expects the settings saved by the
// first.
describe('the settings page', () => {
  let terminal: TerminalPage;
  let page: Page;
  const shell = startShellPrinting();

  beforeAll(async () => {
    // The cashier has to exist on the server before the terminal can sign in with that account.
    await addCashier(cashier);
    // The bridge is added as an init script, so it is installed again on the reload in the second
    // test.
    terminal = await openTerminal({ prepare: (opened) => exposeShellPrinting(opened, shell) });
    page = terminal.page;
    await signIn(page, cashier);
    await goTo(page, '/settings');
  });
  afterAll(async () => terminal?.close());

  it('saves the order defaults, the printer and the receipt design as they are changed', async () => {
    await page.getByRole('button', { name: 'Sync Restaurant Data' }).click();
    await page.getByText('Restaurant data synced successfully').waitFor();

    await page.getByLabel('Default Order Type').selectOption('Take-Away');
    await page.getByText('Default order type updated').waitFor();
    // The spaces and the slash are there to be dropped: ` T 9/ ` must come back as `T9` once
    // saved.
    await page.getByLabel('Order Prefix').fill(' T 9/ ');
    await page.getByLabel('Order Prefix').press('Enter');
    await page.getByText('Order settings saved').waitFor();
    await expect(page.getByLabel('Order Prefix').inputValue()).resolves.toBe('T9');

    await page.getByLabel('System Printer').selectOption(SHELL_PRINTER);
    // Choosing one printer yields two records, `pos` and `kitchen`. Both must exist before the
    // design is picked, because the check below expects the design in each.
    await waitForPrinters(page, 2);
    await page.getByRole('radio', { name: /^Compact/ }).click();
    await page.getByText('Receipt templates updated successfully').waitFor();
    // `getAll` returns records in key order, which makes the order of this list predictable.
    await expect.poll(async () => (await readPrinters(page)).map((record) => [record.type, record.config.template])).toEqual([
      ['pos', 'compact'],
      ['kitchen', 'compact'],
    ]);
  });

  it('shows the same settings after a reload, and the next order follows them', async () => {
    await page.reload();
    // The reload locks the till, so the cashier enters the PIN before the settings can be opened
    // again.
    await openPinPad(page, cashier.name);
    await tapPin(page, cashier.pin);
    await page.waitForURL(/#\/dashboard/);
    await goTo(page, '/settings');
    // Polling gives the reloaded form time to fill in; the fields after it are then read just
    // once.
    await expect.poll(() => page.getByLabel('Order Prefix').inputValue()).toBe('T9');
    await expect(page.getByLabel('Default Order Type').inputValue()).resolves.toBe('Take-Away');
    await expect(page.getByRole('radio', { name: /^Compact/ }).getAttribute('aria-checked')).resolves.toBe('true');
    expect((await readPrinters(page)).map((record) => [record.type, record.config.printerName, record.config.template])).toEqual([
      ['pos', SHELL_PRINTER, 'compact'],
      ['kitchen', SHELL_PRINTER, 'compact'],
    ]);

    await goTo(page, '/shift');
    await page.getByRole('button', { name: 'Start Work Shift' }).click();
    // `exact` keeps the label from also matching longer ones that contain 1000.
    await page.getByRole('dialog').getByLabel('1000', { exact: true }).fill('1');
    await page.getByRole('button', { name: 'Confirm & Start Shift' }).click();
    await page.getByText('Shift started successfully!').waitFor();

    await goTo(page, '/dashboard');
    // The test never picks an order type itself, so the pressed button, and later the stored type,
    // can only come from the saved default.
    await expect.poll(() => page.getByRole('button', { name: 'Take-Away', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: /Fries/ }).first().click();
    await page.getByRole('button', { name: 'Place Order' }).click();
    // Orders of earlier tests reach this till too, by the pull from the server: only this one carries the new prefix.
    const withNewPrefix = async () => (await readOrders(page)).filter((order) => order.order_no.startsWith('T9-'));
    // The single-element list also proves that exactly one order got the new prefix. Polling
    // allows for the time the order takes to reach the database.
    await expect.poll(async () => (await withNewPrefix()).map((order) => order.order_type)).toEqual(['Take-Away']);
    expect(terminal.pageErrors).toEqual([]);
  });
});
