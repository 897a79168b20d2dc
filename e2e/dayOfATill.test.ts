// A day of a till, from a fresh activation code to the shift report: what the cashier sees at
// each step is what the terminal stores and what the server holds. The page runs in Chromium
// against the real server, prints through the desktop shell's own modules, and a second till of
// the same restaurant sells in the middle of the day.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { OrderRecord } from '../src/common/orders/orderTypes';
import { startChildTerminal, type ChildTerminal } from '../src/ui/core/sync/testing/childTerminal';
import { readReceipt } from '../src/templates/testing/decodeEscPos';
import { DEMO_STAFF, secondTillOfDemoRestaurant, serverExpensesTitled, serverOpenShiftOf, serverOrderRecord, serverShift } from './backOffice';
import { addCashier } from './backOfficePages';
import { addItems, chooseType, localRecords, readAmount, shownAmount } from './orderScreenKit';
import { exposeShellPrinting, SHELL_PRINTER, startShellPrinting } from './shellPrinting';
import { openTerminal, unlock, type TerminalPage } from './terminalPage';
import { setUpTerminal } from './tillPage';

/**
 * addCashier returns early when this email is already in the database, so a changed PIN here has
 * no effect on a database that still holds her. The server's open shift is looked up by this email
 * too, so a shift run for her by another test would mix with this one.
 */
const cashier = { name: 'Samina Qadir', email: 'samina@harbour-kitchen.test', pin: '8462' };
/** The drawer's float at the start of the day. */
const FLOAT = 5500;
// Not in Groceries: the expenses page's own test exports today's Groceries.
const EXPENSE = { title: 'Ice for the drinks', category: 'Repairs', amount: 250 };

/**
 * Assigned in beforeAll and shared by the tests below, which carry on from whatever screen the
 * previous one left open.
 */
let terminal: TerminalPage;
let page: Page;
/** The server's id of the cashier's shift. */
let shiftId: number;
/**
 * The printed jobs are read by position: a step notes the length before it prints and looks at
 * what was added after that.
 */
const shell = startShellPrinting();
/** What the realtime connection brought the page. */
const realtimeFrames: string[] = [];

// ---- what the cashier sees ----

const toast = (text: string) => page.locator('[data-sonner-toast]').filter({ hasText: text }).first();
/**
 * A function rather than a ready locator, because page has no value until beforeAll has run.
 */
const paymentDialog = () => page.getByRole('dialog', { name: 'Order Payment' });

/**
 * The exact name keeps an entry such as "Shift" from matching a longer link text that contains it,
 * and the navigation scope keeps links in the page body out.
 */
async function openFromRail(entry: string): Promise<void> {
  await page.getByRole('complementary', { name: 'Navigation' }).getByRole('link', { name: entry, exact: true }).click();
}

/**
 * The keys are the labels of the note fields. Without the exact match, "100" would also find the
 * field labelled "1000", as a label is otherwise matched by substring. Number-like keys are
 * visited in ascending order, so 100 is filled before 1000 however the object is written.
 */
async function countNotes(notes: Record<string, number>): Promise<void> {
  for (const [note, counted] of Object.entries(notes)) await page.getByRole('dialog').getByLabel(note, { exact: true }).fill(String(counted));
}

/**
 * Finds the row of the dialog's figures whose term is exactly this name and reads the amount
 * beside it. The name goes into a regular expression unescaped, so it must not contain characters
 * with a special meaning there.
 */
async function dialogFigure(name: string): Promise<number> {
  const row = paymentDialog().locator('.od-figures > div').filter({ has: page.locator('dt', { hasText: new RegExp(`^${name}$`) }) });
  return readAmount(await row.locator('dd').innerText());
}

/** Places the cart's order; the payment dialog opens on it. Answers the stored order's uuid and what the screen asked for. */
async function placeOrder(): Promise<{ uuid: string; net: number }> {
  // Both the amount and the known uuids are taken before the click: the amount is what the cart
  // asked for, to be compared with the dialog, and the uuids are what tells the new order from
  // those already stored.
  const net = await shownAmount(page, 'Amount to Pay');
  const before = new Set((await localRecords<OrderRecord>(page, 'orders')).map((order) => order.uuid));
  await page.getByRole('button', { name: 'Place Order' }).click();
  await paymentDialog().waitFor();
  expect(await dialogFigure('Net Amount')).toBe(net);
  // Orders of other tills reach this one through the pull too: this till's order is the one of this shift.
  const placed = (await localRecords<OrderRecord>(page, 'orders')).filter((order) => !before.has(order.uuid) && order.shift_id === shiftId);
  // Needs shiftId from the test that starts the shift; while it is unset, an order that carries a
  // shift id is filtered out and this fails.
  expect(placed).toHaveLength(1);
  return { uuid: placed[0]!.uuid!, net };
}

/** Pays in the dialog; answers the customer's receipt the payment printed, as text lines. */
async function pay(method: string, received?: number): Promise<string[]> {
  // Noted before the payment is added, so that the receipt it prints falls after this position.
  const printed = shell.jobs.length;
  await paymentDialog().getByRole('radio', { name: method }).click();
  // Left out, the amount already in the field stays, which lets a test type or pick the amount
  // itself before calling this. A received amount of 0 would still be typed.
  if (received !== undefined) await paymentDialog().getByLabel('Received Amount').fill(String(received));
  await paymentDialog().getByRole('button', { name: 'Add Payment' }).click();
  await paymentDialog().waitFor({ state: 'hidden' });
  // The job is looked for after the page reports the print; reading the list when the dialog
  // closes could find it still missing.
  await toast('Receipt printed successfully').waitFor();
  return customerReceipt(printed);
}

/**
 * Decoded at 42 columns, the width the shift report is read at as well. The first four characters
 * of a decoded line are a prefix to the text and are cut off, so the lines can be compared with
 * plain text.
 */
const printedText = (job: (typeof shell.jobs)[number]) => readReceipt(job.job, 42).map((line) => line.slice(4).trim());

/** The one customer's receipt among the jobs printed since then (the kitchen ticket prints beside it). */
function customerReceipt(since: number): string[] {
  // A job is taken for the kitchen's when one of its lines is exactly "Kitchen Receipt". Expecting
  // one remaining job also catches a receipt printed twice.
  const receipts = shell.jobs.slice(since).map(printedText).filter((lines) => !lines.includes('Kitchen Receipt'));
  expect(receipts).toHaveLength(1);
  return receipts[0]!;
}

// ---- what the terminal stores ----

const storedOrder = async (uuid: string) => (await localRecords<OrderRecord>(page, 'orders')).find((order) => order.uuid === uuid);
/**
 * For orders known to be on this terminal. Where an order may still be on its way, poll
 * storedOrder instead, which answers undefined until it arrives.
 */
const stored = async (uuid: string) => (await storedOrder(uuid))!;

/** The day's orders of this till, by what the cashier did with them. */
const day: Record<'dineIn' | 'takeAway' | 'delivery' | 'employee', string> = { dineIn: '', takeAway: '', delivery: '', employee: '' };

beforeAll(async () => {
  // She has to be in the server's database before the terminal is unlocked under her name.
  await addCashier(cashier);
  terminal = await openTerminal({ prepare: (opened) => exposeShellPrinting(opened, shell) });
  page = terminal.page;
  // Attached before the terminal is set up, because the page reports a socket when it opens and an
  // earlier one would go unseen. A frame's payload may be text or bytes; String makes both
  // searchable as text.
  page.on('websocket', (socket) => socket.on('framereceived', (frame) => realtimeFrames.push(String(frame.payload))));
});
// The terminal is undefined when beforeAll failed before opening it, and closing must not hide
// that first error.
afterAll(() => terminal?.close());

// The tests form one sequence and can't be run singly or reordered: opening the shift sets
// shiftId, the four sales fill in day, and the hand-over and the report read those uuids back.
describe('a day of a till', () => {
  it('is activated with a fresh code and set up by the wizard with the shell’s printer', async () => {
    await setUpTerminal(page);
    const printers = await localRecords<{ config: { printerName: string } }>(page, 'printers');
    expect(printers.map((printer) => printer.config.printerName)).toContain(SHELL_PRINTER);
  });

  it('opens for the cashier with her PIN and starts her shift with the drawer counted', async () => {
    await unlock(page, cashier.name, cashier.pin);
    await page.getByRole('searchbox', { name: 'Search for items' }).waitFor();
    await openFromRail('Shift');
    await page.getByRole('button', { name: 'Start Work Shift' }).click();
    await page.getByRole('dialog', { name: 'Start New Shift' }).waitFor();
    // 4 × 1000 + 2 × 500 + 5 × 100 = 5500, the float the dialog must work out as the opening
    // balance.
    await countNotes({ '1000': 4, '500': 2, '100': 5 });
    await expect(page.getByRole('dialog').getByLabel('Opening Balance').inputValue()).resolves.toBe(String(FLOAT));
    await page.getByRole('button', { name: 'Confirm & Start Shift' }).click();
    await toast('Shift started successfully!').waitFor();
    await page.getByText('Active Shift', { exact: true }).waitFor();
    const shift = (await serverOpenShiftOf(cashier.email))!;
    expect(shift).toMatchObject({ opening_balance: FLOAT, enable_cash_denomination: true });
    // From here on placeOrder can tell this till's orders from those of other tills by their
    // shift.
    shiftId = shift.id;
  });

  it('takes a dine-in order at a table, paid in cash with change, and prints its receipt', async () => {
    await openFromRail('POS');
    await chooseType(page, 'Dine-In');
    await page.getByLabel('Table').selectOption({ label: 'Table 1' });
    await addItems(page, 'Espresso', 'Espresso', 'Cola');
    const { uuid, net } = await placeOrder();
    // The cash is entered here rather than through pay, so that the change can be read while the
    // dialog is still open.
    await paymentDialog().getByRole('radio', { name: 'Cash' }).click();
    await paymentDialog().getByLabel('Received Amount').fill('1000');
    // Compared to two decimals because subtracting amounts with a fraction may leave a tiny
    // floating-point remainder.
    const change = readAmount(await paymentDialog().getByRole('status').innerText());
    expect(change).toBeCloseTo(1000 - net, 2);
    // Called without an amount, so the 1000 typed above is what gets submitted.
    const receipt = await pay('Cash');

    day.dineIn = uuid;
    const order = await stored(uuid);
    expect(order).toMatchObject({ order_type: 'Dine-In', status: 'Paid', net_amount: net, received: 1000 });
    // The payment entry holds the order's net amount, not the 1000 handed over; the rest is its
    // return. The cash total of the shift report relies on this.
    expect(order.payments!.map((entry) => [entry.payment_method, entry.payment, entry.return])).toEqual([['Cash', net, change]]);
    expect(receipt).toEqual(expect.arrayContaining(['Paid Order', 'Table: Table 1', 'Order Type: Dine-In', `Order No: ${order.order_no}`]));
    expect(receipt).toContainEqual(`TOTAL: ${net.toFixed(2)}`);
  });

  it('takes a take-away order paid partly by card, the rest left for cash', async () => {
    await chooseType(page, 'Take-Away');
    await addItems(page, 'Cola', 'Cola');
    const { uuid } = await placeOrder();
    // Only 100 is paid, so the order stays partially paid and its receipt still says unpaid. The
    // report later counts these 100 under Card, outside the drawer's cash.
    const receipt = await pay('Card', 100);
    day.takeAway = uuid;
    expect(await stored(uuid)).toMatchObject({ order_type: 'Take-Away', status: 'Partially Paid', payment: 100 });
    expect(receipt).toContain('UnPaid Order');
  });

  it('takes a delivery to an area with its fee, paid with the exact cash', async () => {
    await chooseType(page, 'Delivery');
    await page.getByLabel('Delivery area').selectOption({ label: 'Clifton' });
    await addItems(page, 'Espresso');
    const { uuid, net } = await placeOrder();
    await paymentDialog().getByRole('radio', { name: 'Cash' }).click();
    await paymentDialog().getByRole('button', { name: 'Exact' }).click();
    // Waiting for this text makes sure the exact amount has reached the field before pay submits
    // it.
    await paymentDialog().getByRole('status').filter({ hasText: 'Perfect amount' }).waitFor();
    const receipt = await pay('Cash');
    day.delivery = uuid;
    expect(await stored(uuid)).toMatchObject({ order_type: 'Delivery', status: 'Paid', delivery_fee: 150, net_amount: net, received: net });
    expect(receipt).toEqual(expect.arrayContaining(['Paid Order', 'Order Type: Delivery']));
  });

  it('gives an employee a complementary meal', async () => {
    await chooseType(page, 'Employee-Order');
    await page.getByLabel('Employee').selectOption({ label: 'Bilal Ahmed' });
    await addItems(page, 'Espresso');
    const { uuid, net } = await placeOrder();
    // This payment doesn't go through pay, so the position in the job list has to be noted here.
    const printed = shell.jobs.length;
    await paymentDialog().getByRole('button', { name: 'Mark this order as complementary' }).click();
    await page.getByRole('dialog', { name: 'Mark as Complementary?' }).getByRole('button', { name: 'Yes' }).click();
    await toast('Order marked as complementary').waitFor();
    await toast('Receipt printed successfully').waitFor();
    day.employee = uuid;
    // The meal counts as fully paid although nothing was received. Its method keeps it out of the
    // cash expected in the drawer.
    expect(await stored(uuid)).toMatchObject({ order_type: 'Employee-Order', status: 'Paid', payment_method: 'Complementary', received: 0, payment: net });
    expect(customerReceipt(printed)).toEqual(expect.arrayContaining(['Paid Order', 'Payment Method: Complementary']));
  });

  it('records an expense paid from the drawer', async () => {
    await openFromRail('Expenses');
    // The categories are loaded when an option exists. Options of a closed list don't count as
    // visible, hence the wait for "attached".
    await page.locator('option', { hasText: EXPENSE.category }).first().waitFor({ state: 'attached' });
    await page.getByRole('button', { name: 'Add Expense' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Expense' });
    await dialog.getByLabel('Category *').selectOption({ label: EXPENSE.category });
    await dialog.getByLabel('Title *').fill(EXPENSE.title);
    await dialog.getByLabel('Amount *').fill(String(EXPENSE.amount));
    await dialog.getByLabel('Payment Method *').selectOption({ label: 'Cash' });
    await dialog.getByRole('button', { name: 'Create' }).click();
    await toast('Expense created').waitFor();
    await page.getByRole('row').filter({ hasText: EXPENSE.title }).getByText('Online').waitFor();
    // Comparing with a list of one also fails if the server recorded the expense twice.
    expect(await serverExpensesTitled(EXPENSE.title)).toEqual([expect.objectContaining({ amount: EXPENSE.amount, payment_method: 'Cash' })]);
  });

  it('receives an order sold at the restaurant’s second till as it happens', async () => {
    // This order is deliberately kept out of day: it belongs to another till and must not enter
    // this shift's figures.
    const till = await secondTillOfDemoRestaurant(DEMO_STAFF[1]!.email, 'Cola');
    let other: ChildTerminal | undefined;
    try {
      other = await startChildTerminal();
      await other.call({ name: 'setUp', args: { apiBaseUrl: inject('apiBaseUrl'), token: till.token, requestTimeoutMs: 10_000, orderPrefix: till.orderPrefix } });
      const [uuid] = await other.call<string[]>({ name: 'placeAndPay', args: { line: { ...till.item, quantity: 1 }, count: 1 } });
      // The sale stays with the second till until it is pushed; the server lookup below depends on
      // this step.
      await other.call({ name: 'push' });
      const sold = await serverOrderRecord(uuid!);
      expect(sold).toMatchObject({ status: 'Paid' });
      // Polled, since the order arrives on its own time. Matching the server's id shows that the
      // local copy is the server's order and not just one with the same uuid.
      await expect.poll(() => storedOrder(uuid!), { timeout: 15_000 }).toMatchObject({ id: sold!.id, status: 'Paid', net_amount: sold!.net_amount });
      // It came over the realtime connection, not a later pull.
      expect(realtimeFrames.some((frame) => frame.includes('OrderCreated') && frame.includes(uuid!))).toBe(true);
    } finally {
      // The child terminal is ended even when an expectation fails; it is undefined if starting it
      // was what failed.
      await other?.close();
    }
  });

  it('hands every order of the day to the server as the cashier saw it', async () => {
    // The network dropping and coming back sends everything that waits at once.
    await terminal.context.setOffline(true);
    await terminal.context.setOffline(false);
    for (const uuid of Object.values(day)) {
      const order = await stored(uuid);
      // An order the server doesn't hold yet counts as 0 payments instead of throwing, so the poll
      // goes on. The remaining fields are compared after the payments are in, as status and paid
      // amount depend on them.
      await expect.poll(async () => (await serverOrderRecord(uuid))?.payments?.length ?? 0, { timeout: 30_000 }).toBe(order.payments!.length);
      expect(await serverOrderRecord(uuid)).toMatchObject({
        order_type: order.order_type,
        status: order.status,
        gross_amount: order.gross_amount,
        net_amount: order.net_amount,
        payment: order.payment,
      });
    }
  });

  it('prints the shift report with the day’s payments and the expense, and ends the shift with the drawer counted', async () => {
    const orders = await Promise.all(Object.values(day).map(stored));
    // Works on payment entries, not orders, so its length is the number of payments by a method:
    // two by cash (dine-in and delivery) and one by card.
    const paidBy = (method: string) => orders.flatMap((order) => order.payments ?? []).filter((entry) => entry.payment_method === method);
    const total = (entries: ReturnType<typeof paidBy>) => entries.reduce((sum, entry) => sum + Number(entry.payment), 0);
    const cash = total(paidBy('Cash'));
    // With cash sales of 1234.50, for example, the drawer should hold 5500 + 1234.50 − 250 =
    // 6484.50.
    const cashInHand = FLOAT + cash - EXPENSE.amount;

    await openFromRail('Shift');
    await page.getByRole('heading', { name: 'Order Status Summary' }).waitFor();
    const cashRow = page.locator('.shift-row').filter({ hasText: 'Cash in Hand' }).locator('dd');
    // The page shows whole amounts, so the expected figure is rounded here; the report and the
    // server are held to the exact one.
    await expect.poll(async () => readAmount(await cashRow.innerText())).toBe(Math.round(cashInHand));

    await page.getByRole('button', { name: 'Print Report' }).click();
    await toast('Shift report printed successfully').waitFor();
    const report = printedText(shell.jobs.at(-1)!);
    // Parentheses in the label are escaped, or "Cash (2)" would be read as a group and match "Cash
    // 2". The amount must follow after at least one space, with two decimals, and end the line.
    const line = (label: string, amount: number) => expect(report).toContainEqual(expect.stringMatching(new RegExp(`^${label.replace(/[()]/g, '\\$&')} +${amount.toFixed(2)}$`)));
    expect(report).toContainEqual(expect.stringMatching(new RegExp(`^User +${cashier.name}$`)));
    line('Opening Balance', FLOAT);
    line('Total Expense', EXPENSE.amount);
    line('Cash In Hand', cashInHand);
    line('Complementary', total(paidBy('Complementary')));
    line(`Cash (${paidBy('Cash').length})`, cash);
    line(`Card (${paidBy('Card').length})`, total(paidBy('Card')));
    line('Gross Sale', orders.reduce((sum, order) => sum + Number(order.gross_amount), 0));
    // The count is fixed at 1 because the day has one order of each type; a second order of a type
    // would need its amounts summed.
    for (const order of orders) line(`${order.order_type} (1)`, Number(order.net_amount));

    const open = (await serverOpenShiftOf(cashier.email))!;
    // Read before the shift ends, to check the server's own calculation of an open shift against
    // the same figures as the printed report.
    const figures = (await serverShift(open.id))!.summary;
    expect(figures).toMatchObject({ opening_balance: FLOAT, total_expenses: EXPENSE.amount, cash_in_hand: cashInHand });

    await page.getByRole('button', { name: 'End Shift' }).click();
    await page.getByRole('dialog', { name: 'End Shift' }).waitFor();
    // The float stays in notes of 1000 and 500; the day's cash is counted in notes of 100, its coins kept aside.
    await countNotes({ '1000': 5, '500': 1, '100': Math.floor((cashInHand - FLOAT) / 100) });
    // Taken from the dialog, which adds up the notes. For 6484.50 in hand, the 984.50 above the
    // float gives 9 notes of 100, so the drawer is counted at 5500 + 900 = 6400.
    const closing = Number(await page.getByRole('dialog').getByLabel('Closing Balance').inputValue());
    await page.getByRole('button', { name: 'End Shift Now' }).click();
    await toast('Shift ended successfully!').waitFor();
    await page.getByText('Ready to start your day?').waitFor();
    const ended = (await serverShift(open.id))!;
    expect(ended.shift).toMatchObject({ closing_balance: closing });
    expect(ended.shift.shift_end).not.toBeNull();
    // In the same example the difference is 6400 − 6484.50 = −84.50, negative because less was
    // counted than expected. Rounding to two decimals removes floating-point remainders before the
    // exact comparison.
    expect(ended.summary).toMatchObject({ status_label: 'Closed', difference: Number((closing - cashInHand).toFixed(2)) });
  });

  // Stays last, so that it covers errors from the whole day.
  it('raised no uncaught error in the page', () => {
    expect(terminal.pageErrors).toEqual([]);
  });
});
