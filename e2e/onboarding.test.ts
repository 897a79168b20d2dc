// A new terminal from activation on the lock screen through the set-up wizard to the dashboard,
// against the real server. The desktop shell's bridge lists one printer.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STAFF } from './backOffice';
import { activateTerminal, openTerminal, readSetting, unlock, type TerminalPage } from './terminalPage';

/**
 * Only the fields that the test compares, not the whole record.
 */
interface StoredPrinter {
  type: string;
  config: { printerName: string; template: string; width: number };
}

/**
 * Reads the printer records directly from IndexedDB, inside the page. The open names no version,
 * so it takes the database as the app left it and starts no upgrade. The connection is closed
 * after the read, because one left open could block a later upgrade.
 */
function readPrinters(page: Page): Promise<StoredPrinter[]> {
  return page.evaluate(
    () =>
      new Promise<StoredPrinter[]>((resolve, reject) => {
        const open = indexedDB.open('QuenvoralPOSDB');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('printers').objectStore('printers').getAll();
          read.onsuccess = () => {
            resolve(read.result as StoredPrinter[]);
            open.result.close();
          };
        };
      }),
  );
}

// Both tests use the same terminal, and their order matters: the second needs the first to have
// finished the wizard.
describe('setting up a new terminal', () => {
  let terminal: TerminalPage;
  let page: Page;

  beforeAll(async () => {
    terminal = await openTerminal({
      // This function runs in the page, where variables of the test do not exist, so the printer
      // list is declared within it.
      initScript: () => {
        const printers = [{ name: 'Counter', displayName: 'Counter', isDefault: true, status: 'idle' }];
        Object.assign(window, { ShellBridge: { printOrder: async () => ({ success: true }), getSystemPrinters: async () => printers } });
      },
    });
    page = terminal.page;
  });
  afterAll(async () => {
    await terminal?.close();
  });

  it('activates, downloads the catalogue, saves the printer with the chosen design, and unlocks on the lock screen', async () => {
    await activateTerminal(page);
    await page.getByRole('heading', { name: 'Configure Receipt Printer' }).waitFor();
    // Activation and the catalogue download are behind the terminal by now, so the printer is step
    // 3. The wizard must not contain a PIN step.
    await expect(page.getByText('Step 3 of 4').isVisible()).resolves.toBe(true);
    await expect(page.getByText('Security PIN').count()).resolves.toBe(0);
    await page.getByLabel('System Printer').selectOption('Counter');
    // The option is picked by its label, and what gets stored is the width in characters, 32, not
    // the 58 mm of the paper.
    await page.getByLabel('Paper Width').selectOption({ label: '58mm (32 chars)' });
    await page.getByRole('button', { name: 'Save & Continue' }).click();

    await page.getByRole('heading', { name: 'Choose Receipt Template' }).waitFor();
    await page.getByRole('radio', { name: /^Detailed/ }).click();
    await page.getByRole('button', { name: 'Confirm Template' }).click();
    await page.getByRole('heading', { name: 'Terminal Ready!' }).waitFor();

    // No cashier is signed in yet: the wizard ends on the lock screen.
    await page.getByRole('heading', { name: 'Who is working today?' }).waitFor();
    // One pass through the wizard saves two records, for pos and for kitchen, with the same
    // printer, width and template.
    expect((await readPrinters(page)).map((record) => [record.type, record.config.printerName, record.config.width, record.config.template])).toEqual([
      ['pos', 'Counter', 32, 'detailed'],
      ['kitchen', 'Counter', 32, 'detailed'],
    ]);
    // Finishing the wizard must not count as an unlock.
    expect([await readSetting(page, 'hasCompletedOnboarding'), await readSetting(page, 'hasPinVerified')]).toEqual([true, false]);

    const cashier = DEMO_STAFF[0]!;
    await unlock(page, cashier.name, cashier.pin);
  });

  it('does not unlock a locked terminal that is opened on the wizard', async () => {
    // Every start is locked.
    await page.reload();
    await page.getByRole('heading', { name: 'Who is working today?' }).waitFor();
    // Changing the hash moves within the running app without loading the page again, so this tests
    // the wizard's own behaviour and not the lock at start.
    await page.evaluate(() => (location.hash = '#/onboarding'));
    await page.getByText('Terminal ready! Select your profile to start working.').waitFor();
    await page.getByRole('heading', { name: 'Who is working today?' }).waitFor();
    expect(await readSetting(page, 'hasPinVerified')).toBe(false);
    // The dashboard must stay out of reach as well: having passed through the wizard again gives
    // no way round the PIN.
    await page.evaluate(() => (location.hash = '#/dashboard'));
    await page.getByRole('heading', { name: 'Who is working today?' }).waitFor();
  });
});
