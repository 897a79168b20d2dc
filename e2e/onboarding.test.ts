// A new terminal from activation on the lock screen through the set-up wizard to the dashboard,
// against a server of its own (activation codes are used up) that the page reaches through the
// address it was built with. The desktop shell's bridge lists one printer.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { issueActivationCode } from '../server/auth/activationCodes';
import { startTestServer, type TestServer } from '../server/testing';
import { openBrowserPage, type BrowserPage } from './builtPage';

interface StoredPrinter {
  type: string;
  config: { printerName: string; template: string; width: number };
}

/** The printer records and two settings, read from the page's own database. */
function readTerminal(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ printers: StoredPrinter[]; pinVerified: unknown; setUp: unknown }>((resolve, reject) => {
        const opening = indexedDB.open('QuenvoralPOSDB');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const read = (store: string, key?: string) =>
            new Promise<unknown>((done) => {
              const request = key === undefined ? db.transaction(store).objectStore(store).getAll() : db.transaction(store).objectStore(store).get(key);
              request.onsuccess = () => done(request.result);
            });
          void Promise.all([read('printers'), read('settings', 'hasPinVerified'), read('settings', 'hasCompletedOnboarding')]).then(
            ([printers, verified, setUp]) => {
              db.close();
              resolve({
                printers: printers as StoredPrinter[],
                pinVerified: (verified as { value?: unknown } | undefined)?.value,
                setUp: (setUp as { value?: unknown } | undefined)?.value,
              });
            },
          );
        };
      }),
  );
}

describe('setting up a new terminal', () => {
  let test: TestServer;
  let browser: BrowserPage;
  let page: Page;

  beforeAll(async () => {
    test = await startTestServer();
    browser = await openBrowserPage();
    page = browser.page;
    // The REST calls and the realtime channel authorisation, both on the API's origin.
    const builtFor = new URL(inject('apiBaseUrl')).origin;
    const ownServer = new URL(test.server.apiBaseUrl).origin;
    for (const path of ['/api/**', '/broadcasting/**']) {
      await page.route(`${builtFor}${path}`, async (route) => {
        const response = await route.fetch({ url: route.request().url().replace(builtFor, ownServer) });
        await route.fulfill({ response });
      });
    }
    await page.addInitScript(() => {
      const printers = [{ name: 'Counter', displayName: 'Counter', isDefault: true, status: 'idle' }];
      Object.assign(window, { ShellBridge: { printOrder: async () => ({ success: true }), getSystemPrinters: async () => printers } });
    });
  });
  afterAll(async () => {
    await browser?.close();
    await test?.close();
  });

  it('activates, downloads the catalogue, saves the printer with the chosen design, and unlocks on the lock screen', async () => {
    await page.goto(inject('pageUrl'));
    await page.getByLabel('Terminal Activation Code').fill(issueActivationCode(test.repos, test.demo.terminal.id));
    await page.getByRole('button', { name: 'Activate & Bind Terminal' }).click();

    await page.getByRole('heading', { name: 'Configure Receipt Printer' }).waitFor();
    await expect(page.getByText('Step 3 of 4').isVisible()).resolves.toBe(true);
    await expect(page.getByText('Security PIN').count()).resolves.toBe(0);
    await page.getByLabel('System Printer').selectOption('Counter');
    await page.getByLabel('Paper Width').selectOption({ label: '58mm (32 chars)' });
    await page.getByRole('button', { name: 'Save & Continue' }).click();

    await page.getByRole('heading', { name: 'Choose Receipt Template' }).waitFor();
    await page.getByRole('radio', { name: /^Detailed/ }).click();
    await page.getByRole('button', { name: 'Confirm Template' }).click();
    await page.getByRole('heading', { name: 'Terminal Ready!' }).waitFor();

    // No cashier is signed in yet: the wizard ends on the lock screen.
    await page.getByRole('heading', { name: 'Who is working today?' }).waitFor();
    const setUp = await readTerminal(page);
    expect(setUp.printers.map((record) => [record.type, record.config.printerName, record.config.width, record.config.template])).toEqual([
      ['pos', 'Counter', 32, 'detailed'],
      ['kitchen', 'Counter', 32, 'detailed'],
    ]);
    expect([setUp.setUp, setUp.pinVerified]).toEqual([true, false]);

    const cashier = test.demo.cashiers[0]!;
    await page.getByRole('button', { name: new RegExp(cashier.name) }).click();
    for (const digit of cashier.pin) await page.getByRole('dialog').getByRole('button', { name: digit, exact: true }).click();
    await page.getByRole('heading', { name: 'POS Dashboard' }).waitFor();
  });

  it('does not unlock a locked terminal that is opened on the wizard', async () => {
    // Every start is locked.
    await page.reload();
    await page.getByRole('heading', { name: 'Who is working today?' }).waitFor();
    await page.evaluate(() => (location.hash = '#/onboarding'));
    await page.getByText('Terminal ready! Select your profile to start working.').waitFor();
    await page.getByRole('heading', { name: 'Who is working today?' }).waitFor();
    expect((await readTerminal(page)).pinVerified).toBe(false);
    await page.evaluate(() => (location.hash = '#/dashboard'));
    await page.getByRole('heading', { name: 'Who is working today?' }).waitFor();
  });
});
