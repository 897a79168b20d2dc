// Expenses on the expenses page against the real server: one recorded offline, counted for sync
// whatever period is shown, synced once although its first answer was lost, and exported as CSV.
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { addCashier, goTo, signIn } from './backOfficePages';
import { apiPath, openTerminal, type TerminalPage } from './terminalPage';

/**
 * The leading equals sign makes a spreadsheet take the title for a formula, and the comma forces
 * quoting in the CSV.
 */
const TITLE = '=SUM(1,2)';
/**
 * Quotes, a comma and a line break in one field: the export must quote the field and double its
 * inner quotes.
 */
const DESCRIPTION = 'Milk, "fresh"\nfrom the market';

/**
 * Built from the local date parts, because toISOString gives the UTC day, which differs from the
 * local one near midnight. Months count from 0, so 5 March 2024 becomes 2024-03-05.
 */
const localDate = (moment: Date) =>
  `${moment.getFullYear()}-${String(moment.getMonth() + 1).padStart(2, '0')}-${String(moment.getDate()).padStart(2, '0')}`;

const cashier = { name: 'Imran Shah', email: 'imran@harbour-kitchen.test', pin: '6284' };

// The tests depend on their order: the expense recorded offline in the first is synced in the
// second and exported in the third.
describe('the expenses page', () => {
  let terminal: TerminalPage;
  let page: Page;
  const creates: Request[] = [];
  const rowsTitled = (title: string) => page.getByRole('row').filter({ hasText: title });

  beforeAll(async () => {
    await addCashier(cashier);
    terminal = await openTerminal();
    page = terminal.page;
    // Collects the requests that try to create an expense, so that the tests can count the sends
    // and compare their contents.
    page.on('request', (request) => {
      if (apiPath(request) === '/expenses/create') creates.push(request);
    });
    await signIn(page, cashier);
    await goTo(page, '/expenses');
    // The page has loaded once the server's categories are offered in the filter.
    await page.locator('option', { hasText: 'Groceries' }).first().waitFor({ state: 'attached' });
  });
  afterAll(async () => terminal?.close());

  it('records an expense offline and keeps offering it for sync whatever period is shown', async () => {
    await terminal.context.setOffline(true);
    await page.getByRole('button', { name: 'Add Expense' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Expense' });
    await dialog.getByLabel('Category *').selectOption({ label: 'Groceries' });
    await dialog.getByLabel('Title *').fill(TITLE);
    await dialog.getByLabel('Amount *').fill('120.5');
    await dialog.getByLabel('Payment Method *').selectOption({ label: 'Cash' });
    await dialog.getByLabel('Description').fill(DESCRIPTION);
    await dialog.getByRole('button', { name: 'Create' }).click();
    await page.getByText('Expense created').waitFor();
    await rowsTitled(TITLE).getByText('Offline').waitFor();
    await page.getByRole('button', { name: /Sync offline expenses/ }).getByText('1').waitFor();

    await page.getByLabel('Date range').selectOption({ label: 'Yesterday' });
    // The row leaves the list while the sync button stays, which shows that the waiting expenses
    // are counted apart from the chosen period.
    await expect.poll(() => rowsTitled(TITLE).count()).toBe(0);
    await expect(page.getByRole('button', { name: /Sync offline expenses/ }).isVisible()).resolves.toBe(true);
    await page.getByLabel('Date range').selectOption({ label: 'Today' });
    await rowsTitled(TITLE).waitFor();
    // No create request was even attempted while offline; the sends counted in the next test start
    // from zero.
    expect(creates).toEqual([]);
  });

  it('syncs it once: a re-send after a lost answer gets the same expense back', async () => {
    await terminal.context.setOffline(false);
    // The server records the first send, but its answer never reaches the page.
    let answersLost = 1;
    await page.route(`${inject('apiBaseUrl')}expenses/create`, async (route) => {
      // The counter is compared before it is lowered: the first request sees 1 and loses its
      // answer, the second sees 0 and passes through.
      if (answersLost-- > 0) {
        await route.fetch();
        await route.abort('connectionreset');
      } else {
        await route.continue();
      }
    });
    await rowsTitled(TITLE).getByRole('button', { name: 'Sync expense' }).click();
    // Either message will do, and first() avoids an error when both are on the page.
    await page.getByText('Failed to sync expense', { exact: false }).or(page.getByText('Network Error')).first().waitFor();
    await rowsTitled(TITLE).getByText('Offline').waitFor();

    await rowsTitled(TITLE).getByRole('button', { name: 'Sync expense' }).click();
    await page.getByText('Expense synced').waitFor();
    await rowsTitled(TITLE).getByText('Online').waitFor();
    await expect(rowsTitled(TITLE).count()).resolves.toBe(1);
    await expect(page.getByRole('button', { name: /Sync offline expenses/ }).count()).resolves.toBe(0);

    // One send for each click. The route's own fetch isn't a request of the page and doesn't add
    // to the count.
    expect(creates).toHaveLength(2);
    // In a multipart body a field's value follows its header after an empty line and runs to the
    // next carriage return.
    const keyOf = (request: Request) => /name="idempotency_key"\r\n\r\n([^\r]+)/.exec(request.postData() ?? '')?.[1];
    expect(keyOf(creates[0]!)).toMatch(/^[0-9a-f-]{36}$/);
    // The same key on both sends is what lets the server recognise the second as a repeat.
    expect(keyOf(creates[1]!)).toBe(keyOf(creates[0]!));

    // The server's own list holds the expense once.
    await page.getByRole('button', { name: 'Refresh' }).click();
    // A timeout here is ignored on purpose, as the row count below decides.
    await page.getByText('Expenses could not be loaded').waitFor({ state: 'detached' }).catch(() => undefined);
    await expect.poll(() => rowsTitled(TITLE).count()).toBe(1);
  });

  it('exports the tricky row with its quotes, line break and formula guard', async () => {
    // Other tests record expenses of the restaurant today too, in other categories.
    await page.getByRole('combobox', { name: /^Category/ }).selectOption({ label: 'Groceries' });
    await page.getByRole('button', { name: 'Export' }).click();
    const dialog = page.getByRole('dialog', { name: 'Export expenses' });
    // Unchecking these leaves Title, Amount and Description, the three columns of the expected
    // text.
    for (const column of ['Expense Date', 'Category', 'Payment method', 'Paid To', 'Added By']) await dialog.getByLabel(column).uncheck();
    // The wait starts before the click, or a quick download could begin unnoticed.
    const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: 'Export' }).click()]);
    await page.getByText('Export downloaded').waitFor();
    expect(download.suggestedFilename()).toBe(`expenses-${localDate(new Date())}.csv`);
    const chunks: Buffer[] = [];
    for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
    const bytes = Buffer.concat(chunks);
    // The file opens with the UTF-8 byte order mark, which is checked as bytes and skipped before
    // the text is compared. In that text the title gains a leading apostrophe, 120.5 becomes
    // 120.50 and "fresh" gets doubled quotes.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The list is the server's copy, and a multipart form sends a line break as CR LF.
    expect(bytes.subarray(3).toString('utf8')).toBe(`Title,Amount,Description\r\n"'=SUM(1,2)",120.50,"Milk, ""fresh""\r\nfrom the market"`);
    expect(terminal.pageErrors).toEqual([]);
  });
});
