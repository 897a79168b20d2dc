// The orders page on a set-up terminal with thousands of stored orders, against the real server:
// counters and filters, search, paging across a reload, push and pull, printing through the
// shell's bridge, the detail panel's A5 invoice, and the edit page's opening and refusals.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openDatabase } from '../server/db/database';
import { readReceipt } from '../src/templates/testing/decodeEscPos';
import { DEMO_STAFF, issueDemoActivationCode } from './backOffice';
import { readStoredOrder, seedOrders, type SeededOrders } from './orderSeed';
import { exposeShellPrinting, startShellPrinting } from './shellPrinting';
import { openPinPad, openTerminal, tapPin, writeSettings, type TerminalPage } from './terminalPage';

/**
 * Sets up one terminal through its real onboarding, writes a long order history and five local
 * orders into its database, and then works the orders page in a chain of tests. The tests share
 * the page, the seeded orders and the shell that records print jobs, so their order matters: the
 * local orders stay unsent through the filter, edit and payment tests until the push test sends
 * them, and the tests after it need them on the server. The expected counts follow from how
 * seedOrders lays out its records.
 */
const HISTORY = 3000;
/**
 * All five are under ten minutes old, while the seeded history starts ten minutes back and goes on
 * in steps of 9.6 minutes (20 days over 3000 orders). They therefore lead the list, followed by
 * H-1, H-2 and so on. The length of this array is also the expected number of waiting orders.
 */
const LOCAL_ORDERS = [
  { order_no: 'L-1', minutesAgo: 1 },
  { order_no: 'L-2', minutesAgo: 2 },
  { order_no: 'L-3', minutesAgo: 3 },
  { order_no: 'L-PART', status: 'Partially Paid', paid: 20, minutesAgo: 4 },
  { order_no: 'L-EDIT', minutesAgo: 5 },
];

/** How many orders with this uuid the server holds. */
function serverCopies(uuid: string): number {
  // Reads the server's database file directly, so an order stored twice shows as 2. COUNT gives a
  // row even without a match, so an unknown uuid yields 0. The connection is opened per call and
  // closed even when the query throws.
  const db = openDatabase(inject('serverDbPath'));
  try {
    return (db.prepare('SELECT COUNT(*) AS count FROM orders WHERE uuid = ?').get(uuid) as { count: number }).count;
  } finally {
    db.close();
  }
}

function counter(page: Page, name: string): Locator {
  return page.getByRole('region', { name }).locator('p');
}

/** The row whose Order No cell reads exactly this. */
/**
 * The server's order list as this till pulls it, less the orders earlier test files left on the
 * shared demo restaurant: only this file's history ("H-") and local orders ("L-") are its business.
 */
async function keepOnlyOwnOrders(route: Route): Promise<void> {
  const response = await route.fetch();
  const body = (await response.json()) as { data?: Array<{ order_no?: string }> };
  // "H-12" and "L-PART" pass; an order without a number is treated as '' and dropped. A body whose
  // data is not an array goes through unchanged.
  if (Array.isArray(body.data)) body.data = body.data.filter((order) => /^[HL]-/.test(order.order_no ?? ''));
  // Passing the fetched response keeps its status and headers, while the body is replaced by the
  // filtered one.
  await route.fulfill({ response, json: body });
}

/**
 * The exact match keeps '#H-2' from also finding '#H-20'. Only rows on the page currently shown
 * can be found, so callers must be on the right page of the list.
 */
const rowOf = (page: Page, orderNo: string) => page.getByRole('row').filter({ has: page.getByRole('cell', { name: orderNo, exact: true }) });
/** A select of the filter panel, named by its label (the name also holds the chosen option's text). */
const filter = (page: Page, label: string) => page.getByRole('combobox', { name: new RegExp(`^${label}`) });
/**
 * Matches the pager's text, such as "21–30 of 500", which has an en dash and not a hyphen.
 */
const range = (page: Page) => page.getByText(/^\d+–\d+ of \d+$/);

async function toast(page: Page, text: string | RegExp): Promise<void> {
  // Several toasts with the same text can be on the screen together, and waiting on more than one
  // match would throw, hence first().
  await page.locator('[data-sonner-toast]').filter({ hasText: text }).first().waitFor();
}

async function openOrders(page: Page): Promise<void> {
  // Changing only the hash moves within the running application without reloading the page. The
  // toast below marks the end of the list's refresh, so the counters can be read once afterwards.
  await page.evaluate(() => (location.hash = '#/orders'));
  await page.getByRole('heading', { name: 'Orders', exact: true }).waitFor();
  await toast(page, 'Orders refreshed successfully');
}

describe('the orders page with thousands of stored orders', () => {
  let terminal: TerminalPage;
  let page: Page;
  let shell: ReturnType<typeof startShellPrinting>;
  let seeded: SeededOrders;
  // Created while the tests are being collected, before beforeAll runs, and removed in afterAll.
  const imagesFolder = mkdtempSync(path.join(tmpdir(), 'pos-e2e-orders-'));

  beforeAll(async () => {
    shell = startShellPrinting(['Counter']);
    // The route filter has to be in place before the terminal pulls orders for the first time.
    // Otherwise orders of other tests would land in the local database and shift the counts below.
    terminal = await openTerminal({
      prepare: async (opened) => {
        await exposeShellPrinting(opened, shell);
        await opened.route(`${inject('apiBaseUrl')}orders?**`, keepOnlyOwnOrders);
      },
    });
    page = terminal.page;
    await page.getByLabel('Terminal Activation Code').fill(await issueDemoActivationCode());
    await page.getByRole('button', { name: 'Activate & Bind Terminal' }).click();
    await page.getByRole('heading', { name: 'Configure Receipt Printer' }).waitFor();
    await page.getByLabel('System Printer').selectOption('Counter');
    // The print test decodes its receipt at the same 48 characters, so the two must change
    // together.
    await page.getByLabel('Paper Width').selectOption({ label: '80mm (48 chars)' });
    await page.getByRole('button', { name: 'Save & Continue' }).click();
    await page.getByRole('heading', { name: 'Choose Receipt Template' }).waitFor();
    await page.getByRole('button', { name: 'Confirm Template' }).click();
    await page.getByRole('heading', { name: 'Who is working today?' }).waitFor();
    // The shift gate is not what these tests look at: orders are pushed without a shift.
    await writeSettings(page, { enable_shift: false });
    // Must follow the activation, because seedOrders prices every line with the first item in the
    // local store and would fail on an empty one. Seeding before the unlock means the orders are
    // there when the page first opens.
    seeded = await seedOrders(page, HISTORY, LOCAL_ORDERS);
    await openPinPad(page, DEMO_STAFF[0]!.name);
    await tapPin(page, DEMO_STAFF[0]!.pin);
    await page.waitForURL(/#\/dashboard/);
    await openOrders(page);
  });
  afterAll(async () => {
    // terminal stays undefined when the setup fails early; the folder is removed all the same.
    await terminal?.close();
    rmSync(imagesFolder, { recursive: true, force: true });
  });

  it('lists the newest 500 of the window and counts the orders waiting for the server', async () => {
    // The store holds 3005 orders, but the list loads 500: the five local ones and H-1 to H-495.
    // These `resolves` checks read the text once without retrying, so they rely on openOrders
    // having waited for the refresh.
    await expect(counter(page, 'Total Orders').textContent()).resolves.toBe('500');
    await expect(counter(page, 'Pending sync').textContent()).resolves.toBe(String(LOCAL_ORDERS.length));
    await range(page).filter({ hasText: '1–10 of 500' }).waitFor();
    // Newest first: the local orders were taken in the last minutes.
    await expect(page.getByRole('row').nth(1).textContent()).resolves.toContain('#L-1');
    await expect(rowOf(page, '#L-1').getByText('Offline').count()).resolves.toBe(1);
  });

  it('filters the loaded rows without reading again, and counts what passes', async () => {
    await filter(page, 'Status').selectOption('Partially Paid');
    await expect(counter(page, 'Total Orders').textContent()).resolves.toBe('1');
    // netAmount is the item's price plus fees of 50 and 1, and 20 is already paid. An item at 300
    // would show 351 − 20 = "Due: Rs 331.00".
    await expect(rowOf(page, '#L-PART').getByText('Due: ').textContent()).resolves.toBe(`Due: Rs ${(seeded.netAmount - 20).toFixed(2)}`);
    // Each filter is set back to '' before the next is used, so that a count stands for one filter
    // alone.
    await filter(page, 'Status').selectOption('');
    await filter(page, 'Source').selectOption('offline');
    await expect(counter(page, 'Total Orders').textContent()).resolves.toBe(String(LOCAL_ORDERS.length));
    await filter(page, 'Source').selectOption('');
    await filter(page, 'Payment Method').selectOption('Card');
    // seedOrders gives every fourth history order the method Card, beginning with the first. Among
    // the 495 loaded ones these are positions 0, 4, … 492, which makes 124. The part-paid local
    // order is in cash and adds nothing.
    await expect(counter(page, 'Total Orders').textContent()).resolves.toBe('124');
    await filter(page, 'Payment Method').selectOption('');
    await expect(counter(page, 'Total Orders').textContent()).resolves.toBe('500');
  });

  it('searches the texts and numbers of a row literally, never its flags', async () => {
    const search = page.getByPlaceholder('Search orders...');
    // Invoice numbers start at 500000 for H-1, so this one belongs to H-8, which is within the
    // loaded 500.
    await search.fill('INV-500007');
    await range(page).filter({ hasText: '1–1 of 1' }).waitFor();
    // The local orders carry sync_ready: true, so a search that also looked at flags would find
    // them here.
    await search.fill('true');
    await range(page).filter({ hasText: '0–0 of 0' }).waitFor();
    await page.getByText('No Available Data').waitFor();
    // Read as a pattern, the dot would match any character and find H-10 to H-19. No row holds the
    // text "H-1." itself.
    await search.fill('H-1.');
    await range(page).filter({ hasText: '0–0 of 0' }).waitFor();
    await search.fill('');
    await range(page).filter({ hasText: '1–10 of 500' }).waitFor();
  });

  it('stays on the page it shows when the list is read again', async () => {
    await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: '2', exact: true }).click();
    await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: '3', exact: true }).click();
    await range(page).filter({ hasText: '21–30 of 500' }).waitFor();
    // Stands in for the event that makes the page read its list again, without a real sync.
    await page.evaluate(() => window.dispatchEvent(new Event('orders-synced')));
    await toast(page, 'Orders refreshed successfully');
    await range(page).filter({ hasText: '21–30 of 500' }).waitFor();
    // The following tests look up rows such as #H-2 and #H-3, which are on the first page only:
    // five local orders, then H-1 to H-5.
    await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: '1', exact: true }).click();
  });

  it('prints an order from the list through the shell', async () => {
    await rowOf(page, '#H-2').getByRole('button', { name: 'Print' }).click();
    await toast(page, 'Order printed successfully!');
    // The toast has confirmed the print, so the last recorded job is this one. The first four
    // characters of each decoded line are cut off before the text is compared.
    const receipt = readReceipt(shell.jobs.at(-1)!.job, 48).map((line) => line.slice(4).trim());
    expect(receipt.join('\n')).toContain('H-2');
    // The click printed; it did not open the detail panel.
    await expect(page.getByRole('dialog', { name: 'Order Details' }).count()).resolves.toBe(0);
  });

  it('saves the A5 invoice from the detail panel', async () => {
    // Clicks a plain cell, because the row's buttons start actions of their own instead of opening
    // the panel.
    await rowOf(page, '#H-3').getByRole('cell').nth(5).click();
    const panel = page.getByRole('dialog', { name: 'Order Details' });
    await panel.getByText('Paid Order').waitFor();
    // Waiting for the download starts together with the click; begun afterwards, it could miss the
    // event. H-3 is the third history order, so its invoice number is 500000 + 2.
    const [download] = await Promise.all([page.waitForEvent('download'), panel.getByRole('button', { name: 'PDF (A5)' }).click()]);
    expect(download.suggestedFilename()).toBe('INV-500002-A5.pdf');
    const file = path.join(imagesFolder, 'invoice.pdf');
    await download.saveAs(file);
    // A PDF file begins with these five bytes, so this shows that a PDF was saved and not, say, an
    // error text.
    expect(readFileSync(file).subarray(0, 5).toString()).toBe('%PDF-');
    await toast(page, 'PDF downloaded.');
    await panel.locator('footer').getByRole('button', { name: 'Close' }).click();
    await panel.waitFor({ state: 'detached' });
  });

  it('refuses to edit an order with payments, and one it cannot find, with the reason', async () => {
    // L-PART was seeded with 20 paid, which is enough for the edit page to refuse it.
    await page.evaluate((uuid) => (location.hash = `#/orders/edit/${uuid}`), seeded.locals['L-PART']!);
    await page.getByRole('heading', { name: 'Cannot Edit Order' }).waitFor();
    await page.getByText('This order has payments and cannot be edited. Only pending or placed orders without payments can be edited.').waitFor();
    await page.getByRole('button', { name: 'Back to Orders' }).click();
    await page.getByRole('heading', { name: 'Orders', exact: true }).waitFor();
    await page.evaluate(() => (location.hash = '#/orders/edit/no-such-order'));
    await page.getByText('Order not found. It may have been synced and removed from this device, or the ID is invalid.').waitFor();
    await toast(page, 'Order not found');
  });

  it('reopens an unpaid order in the order screen and leaves the new-order cart as it was when left unsaved', async () => {
    // An empty cart in its stored form, written first so that the comparison at the end has a
    // known text.
    const newOrderCart = JSON.stringify([]);
    await openOrders(page);
    await page.evaluate((cart) => localStorage.setItem('offlineCart', cart), newOrderCart);
    await rowOf(page, '#L-EDIT').getByRole('button', { name: 'Edit Order' }).click();
    await page.getByRole('button', { name: 'Update Order' }).waitFor();
    // The edit uses the same storage key as the new-order cart. Waiting until the item shows up
    // there proves that the key was overwritten, so the final check proves it was restored and not
    // merely left untouched.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('offlineCart') ?? '')).toContain(seeded.itemName);
    await openOrders(page);
    await expect(page.evaluate(() => localStorage.getItem('offlineCart'))).resolves.toBe(newOrderCart);
  });

  it('hands a saved edit back to the orders page for payment', async () => {
    await rowOf(page, '#L-EDIT').getByRole('button', { name: 'Edit Order' }).click();
    const update = page.getByRole('button', { name: 'Update Order' });
    // The test before left this key at an empty cart, so the item's name can only come from this
    // edit. Clicking Update earlier could act on an order that is not loaded yet.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('offlineCart') ?? '')).toContain(seeded.itemName);
    await update.click();
    await page.getByRole('heading', { name: 'Orders', exact: true }).waitFor();
    await page.getByRole('dialog').first().waitFor();
    // The order's id is passed to the orders page through this key and must be used up once the
    // payment dialog is open.
    await expect(page.evaluate(() => sessionStorage.getItem('pendingPaymentOrderId'))).resolves.toBeNull();
    // Leaves without paying, so L-EDIT stays a pending order for the push tests.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });

  it('charges a part-paid order from the list the fees it was placed with', async () => {
    await rowOf(page, '#L-PART').getByRole('button', { name: 'Add Payment' }).click();
    const payment = page.getByRole('dialog', { name: 'Order Payment' });
    // Finds the summary's block by its exact label and takes the value beside it, so "Paid" does
    // not match a longer label containing that word.
    const figure = (name: string) => payment.getByRole('region', { name: 'Order Summary' }).locator('div').filter({ has: page.getByText(name, { exact: true }) }).locator('dd');
    // The service fee of 50 and the POS fee of 1 stored with the order. Polled because the summary
    // may fill in after the dialog opens.
    await expect.poll(() => figure('Total Fee').textContent()).toBe('Rs 51.00');
    await expect(figure('Paid').textContent()).resolves.toBe('Rs 20.00');
    // Both figures are read before paying, since the dialog is gone afterwards.
    const remaining = Number((await figure('Remaining').textContent())!.replace('Rs ', ''));
    const net = Number((await figure('Net Amount').textContent())!.replace('Rs ', ''));
    // The order was part paid in cash: the method stays.
    await expect(payment.getByRole('radio', { name: 'Cash' }).getAttribute('aria-checked')).resolves.toBe('true');
    await payment.getByLabel('Received Amount').fill(remaining.toFixed(2));
    await payment.getByRole('button', { name: 'Add Payment' }).click();
    await payment.waitFor({ state: 'detached' });
    // The dialog can close before the record is written, so the stored status is polled before the
    // other fields are read.
    await expect.poll(async () => (await readStoredOrder(page, seeded.locals['L-PART']!))?.status).toBe('Paid');
    const stored = (await readStoredOrder(page, seeded.locals['L-PART']!))!;
    // The payment must equal the net amount: the 20 paid before plus the remainder entered here.
    // The fees must be the ones the order was placed with.
    expect([stored.service_fee, stored.pos_fee, stored.net_amount, stored.payment]).toEqual([50, 1, net, net]);
    await rowOf(page, '#L-PART').getByText('Paid', { exact: true }).waitFor();
  });

  it('says so when a push sends nothing', async () => {
    await terminal.context.setOffline(true);
    await page.getByRole('button', { name: /Sync offline orders/ }).click();
    // Still five: L-PART is paid by now and L-EDIT was edited, but neither has reached the server.
    await toast(page, `Synced. ${LOCAL_ORDERS.length} still pending.`);
    await terminal.context.setOffline(false);
  });

  it("pushes every waiting order once, a row's Sync racing the push of all, then pulls them back as server orders", async () => {
    // Both clicks are started together so that L-3 is wanted by two pushes at the same time. The
    // count of 1 on the server shows that it was still stored once.
    await Promise.all([
      rowOf(page, '#L-3').getByRole('button', { name: 'Sync order to server' }).click(),
      page.getByRole('button', { name: /Sync offline orders/ }).click(),
    ]);
    await toast(page, 'All offline orders synced.');
    // The order number is passed as the message, so a failure names the order it concerns.
    for (const spec of LOCAL_ORDERS) expect(serverCopies(seeded.locals[spec.order_no]!), spec.order_no).toBe(1);
    // The button exists only while something waits, so its removal confirms that the queue is
    // empty.
    await page.getByRole('button', { name: /Sync offline orders/ }).waitFor({ state: 'detached' });
    await expect(counter(page, 'Pending sync').textContent()).resolves.toBe('0');

    await page.getByRole('button', { name: 'Refresh' }).click();
    await toast(page, 'Orders refreshed successfully');
    await expect(rowOf(page, '#L-1').getByText('Online').count()).resolves.toBe(1);
  });

  it('shows a server order paid online as paid at once', async () => {
    await rowOf(page, '#L-1').getByRole('button', { name: 'Add Payment' }).click();
    const payment = page.getByRole('dialog', { name: 'Order Payment' });
    const remaining = payment.getByRole('region', { name: 'Order Summary' }).locator('div').filter({ has: page.getByText('Remaining', { exact: true }) }).locator('dd');
    // Waits for an amount that does not start with 0. Until the summary is filled it could read
    // "Rs 0.00", and that would then be entered as the received amount.
    await expect.poll(() => remaining.textContent()).toMatch(/^Rs [1-9]/);
    await payment.getByRole('radio', { name: 'Cash' }).click();
    await payment.getByLabel('Received Amount').fill((await remaining.textContent())!.replace('Rs ', ''));
    await payment.getByRole('button', { name: 'Add Payment' }).click();
    await payment.waitFor({ state: 'detached' });
    await rowOf(page, '#L-1').getByText('Paid', { exact: true }).waitFor();
  });

  it("lists the window in the order screen's side panel, and views an order there over the order screen", async () => {
    await page.evaluate(() => (location.hash = '#/dashboard'));
    await page.getByRole('button', { name: 'Open order list' }).click();
    const panel = page.getByRole('dialog', { name: 'Order Information' });
    await panel.getByText('1–10 of 500').waitFor();
    // Looked up on the whole page, as the order screen behind the panel has no such row. H-4 is
    // the fourth history order, hence INV-500003.
    await rowOf(page, '#H-4').getByRole('button', { name: 'View Details' }).click();
    await page.getByRole('dialog', { name: 'Order Details' }).getByText('INV-500003').waitFor();
    // Opening the details closes the list panel, so the two dialogs do not stay stacked.
    await panel.waitFor({ state: 'detached' });
    await page.getByRole('dialog', { name: 'Order Details' }).locator('footer').getByRole('button', { name: 'Close' }).click();
    // The button belongs to the order screen, so finding it shows that closing the details led
    // back there and not to the orders page.
    await page.getByRole('button', { name: 'Open order list' }).waitFor();
  });
});

