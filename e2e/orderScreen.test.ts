// The order screen at the till: orders of each type placed against the real server, the refusals
// a cashier meets, and the figures the screen shows equal to the stored order's and the server's.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STAFF, endOpenShiftOf, openShiftFor, serverOrder } from './backOffice';
import { addItems, chooseType, localRecords, shownAmount } from './orderScreenKit';
import { apiPath, type TerminalPage } from './terminalPage';
import { openTill } from './tillPage';

/**
 * Drives one signed-in till through a chain of tests that share a single page, so they must run in
 * the order written. The first needs a cashier without a shift and opens one at its end, which the
 * tests that place orders depend on. Those read the figures off the screen, place the order,
 * compare them with the record in the browser's local store, and add the uuid and figures to
 * `placed`. A later test walks that list, compares the same figures with the server's copy and
 * counts the create requests.
 */
const manager = DEMO_STAFF[0]!;
let terminal: TerminalPage;
let page: Page;

/**
 * localRecords only casts what IndexedDB returns to this shape, so nothing checks a record against
 * it at run time.
 */
interface StoredOrder {
  uuid: string;
  order_type: string;
  net_amount: number;
  gross_amount: number;
  pos_fee: number;
  service_fee: number;
  delivery_fee: number;
  /**
   * Unknown because the empty value differs by field: the tests expect '' for the table of a
   * delivery, but null for the area of a take-away order.
   */
  table_id: unknown;
  delivery_area_id: unknown;
  delivery_address: unknown;
  employee_id: unknown;
  id: number | null;
  created_at: string;
  special_instruction: string;
}

/**
 * Every order this test places carries this mark in its special instructions: orders of earlier
 * tests reach the till too, by the pull from the server, and are no business of this one.
 */
const MARK = `order-screen-${Date.now()}`;

/**
 * storedOrders finds orders by this mark alone. A refusal test that skipped it would count zero
 * even if an order had been stored.
 */
async function markOrder(): Promise<void> {
  await page.getByPlaceholder('Special Instructions...').fill(MARK);
}

async function storedOrders(): Promise<StoredOrder[]> {
  return (await localRecords<StoredOrder>(page, 'orders')).filter((order) => order.special_instruction === MARK);
}

async function clearCart(): Promise<void> {
  const clear = page.getByRole('button', { name: 'Clear Cart' });
  // count() answers at once instead of waiting, so a cart without the button is passed over rather
  // than running into a timeout.
  if (await clear.count()) await clear.click();
  await page.getByText('Your cart is empty').waitFor();
}

/** Places the order, then waits for the payment hand-off and leaves the order unpaid. */
async function placeOrder(): Promise<StoredOrder> {
  // Counted first, so that the later read can prove exactly one new record and not merely that
  // some record exists.
  const before = (await storedOrders()).length;
  await markOrder();
  await page.getByRole('button', { name: 'Place Order' }).click();
  await page.getByRole('dialog').waitFor();
  const orders = await storedOrders();
  expect(orders).toHaveLength(before + 1);
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).first().click();
  // The next test adds its items to this same cart, so it must be empty before this returns.
  await page.getByText('Your cart is empty').waitFor();
  return newest(orders);
}

function newest(orders: StoredOrder[]): StoredOrder {
  // Sorts a copy, since sort works in place. Text order equals time order as long as the
  // timestamps share one format. An empty list would give undefined, so callers check the length
  // first.
  return [...orders].sort((a, b) => b.created_at.localeCompare(a.created_at))[0]!;
}

/** What each placed order showed on the screen, checked against the server's copy at the end. */
const placed: Array<{ uuid: string; expected: Record<string, unknown> }> = [];

beforeAll(async () => {
  // Done before the till opens, so that the first test meets a cashier without a shift.
  await endOpenShiftOf(manager.email);
  terminal = await openTill(manager);
  page = terminal.page;
});
// terminal is still undefined when beforeAll fails before openTill has returned.
afterAll(() => terminal?.close());

describe('the order screen', () => {
  it('refuses an order while the cashier has no open shift, with the way to the shift page', async () => {
    await addItems(page, 'Espresso');
    await markOrder();
    await page.getByRole('button', { name: 'Place Order' }).click();
    await page.getByText('No active shift. Please start your shift before placing orders.').first().waitFor();
    const confirm = page.getByRole('dialog', { name: 'No active shift' });
    await confirm.getByRole('button', { name: 'Close' }).click();
    expect(await storedOrders()).toHaveLength(0);
    // Opened only once the refusal is proved; the orders placed further down need it.
    await openShiftFor(manager.email);
  });

  // Each prepare function leaves one thing missing. The comma expression awaits its two steps from
  // left to right. The employee case adds no item itself and starts from the cart the delivery
  // case left.
  it.each([
    ['an empty cart', async () => clearCart(), 'Please add at least one item to the order'],
    ['a delivery without its area', async () => (await chooseType(page, 'Delivery'), await addItems(page, 'Espresso')), 'Please select a delivery area / zone for delivery order'],
    ['an employee order without the employee', async () => chooseType(page, 'Employee-Order'), 'Please select an employee for Employee-Order'],
  ])('refuses %s with its reason and stores nothing', async (_case, prepare, message) => {
    await prepare();
    await markOrder();
    await page.getByRole('button', { name: 'Place Order' }).click();
    await page.getByText(message).first().waitFor();
    expect(await storedOrders()).toHaveLength(0);
  });

  it('saves a dine-in order once for a double click, with the figures shown, and pushes it once', async () => {
    await clearCart();
    await chooseType(page, 'Dine-In');
    await page.getByLabel('Table').selectOption({ label: 'Table 1' });
    await addItems(page, 'Espresso', 'Espresso', 'Cola');
    // Read before the order is placed, because placing it empties the cart these totals are worked
    // out from.
    const shown = { net: await shownAmount(page, 'Amount to Pay'), gross: await shownAmount(page, 'Sub Total'), fees: await shownAmount(page, 'Tax & Fee') };

    const before = (await storedOrders()).length;
    await markOrder();
    // Two clicks in quick succession must still give one record, so the steps of placeOrder are
    // written out here with dblclick. That only one create request went out is checked later,
    // through `placed`.
    await page.getByRole('button', { name: 'Place Order' }).dblclick();
    await page.getByRole('dialog').waitFor();
    const orders = await storedOrders();
    expect(orders).toHaveLength(before + 1);
    const stored = newest(orders);
    expect(stored).toMatchObject({ order_type: 'Dine-In', net_amount: shown.net, gross_amount: shown.gross, delivery_address: '' });
    // A sum of three floating-point numbers, so it is compared to within 0.005 instead of exactly.
    expect(stored.pos_fee + stored.service_fee + stored.delivery_fee).toBeCloseTo(shown.fees, 2);
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).first().click();

    placed.push({ uuid: stored.uuid, expected: { net_amount: shown.net, gross_amount: shown.gross, order_type: 'Dine-In' } });
  });

  it('charges a delivery area its fee, and nothing once the sub total reaches its free-delivery threshold', async () => {
    await chooseType(page, 'Delivery');
    await page.getByLabel('Delivery area').selectOption({ label: 'Clifton' });
    await addItems(page, 'Espresso');
    // With one Espresso at 300 this reading still includes the area's fee of 150. Nine more make
    // 10 × 300 = 3000, exactly the threshold, which shows that reaching it is enough. The
    // difference of 150 holds only while the other fees do not change with the sub total.
    const feesWithArea = await shownAmount(page, 'Tax & Fee');
    await addItems(page, ...Array.from({ length: 9 }, () => 'Espresso'));
    expect(await shownAmount(page, 'Sub Total')).toBe(3000);
    // Clifton delivers free from 3,000: only the restaurant's own fees remain.
    expect(await shownAmount(page, 'Tax & Fee')).toBeCloseTo(feesWithArea - 150, 2);
    const shown = await shownAmount(page, 'Amount to Pay');
    const stored = await placeOrder();
    expect(stored).toMatchObject({ order_type: 'Delivery', delivery_fee: 0, net_amount: shown, table_id: '' });
    placed.push({ uuid: stored.uuid, expected: { delivery_fee: 0, net_amount: shown } });
  });

  it('saves a delivery below the threshold with the area fee the screen showed', async () => {
    await chooseType(page, 'Delivery');
    await page.getByLabel('Delivery area').selectOption({ label: 'Clifton' });
    // A single Espresso keeps the sub total at 300, well below 3000, so the fee of 150 applies.
    await addItems(page, 'Espresso');
    const shown = await shownAmount(page, 'Amount to Pay');
    const stored = await placeOrder();
    expect(stored).toMatchObject({ delivery_fee: 150, net_amount: shown });
    placed.push({ uuid: stored.uuid, expected: { delivery_fee: 150, net_amount: shown } });
  });

  // `void` drops the list that selectOption returns, so both callbacks yield undefined and share
  // one type.
  it.each([
    ['Take-Away', async () => undefined],
    ['Employee-Order', async () => void (await page.getByLabel('Employee').selectOption({ label: 'Bilal Ahmed' }))],
  ])('saves a %s order', async (type, fillFields) => {
    await chooseType(page, type);
    await fillFields();
    await addItems(page, 'Cola');
    const shown = await shownAmount(page, 'Amount to Pay');
    const stored = await placeOrder();
    // The test before chose Clifton; null proves that its area is not carried into an order of
    // another type.
    expect(stored).toMatchObject({ order_type: type, net_amount: shown, delivery_area_id: null });
    placed.push({ uuid: stored.uuid, expected: { order_type: type, net_amount: shown } });
  });

  it('pushes every placed order once, and the server keeps the figures the screen showed', async () => {
    // The network coming back sends everything that waits at once.
    await terminal.context.setOffline(true);
    await terminal.context.setOffline(false);
    // postDataJSON gives null for a request without a body, hence the optional access.
    const createsOf = (uuid: string) =>
      terminal.apiRequests.filter((request) => apiPath(request) === '/orders/create' && request.postDataJSON()?.uuid === uuid).length;
    for (const { uuid, expected } of placed) {
      // toMatchObject does not retry, so the order must have arrived before its figures are
      // compared.
      await expect.poll(() => serverOrder(uuid), { timeout: 45_000 }).toBeDefined();
      expect(await serverOrder(uuid)).toMatchObject(expected);
      // The page's request may reach this test after the server has already stored the order.
      await expect.poll(() => createsOf(uuid)).toBeGreaterThan(0);
    }
    // Counted again after the loop, so a repeat of an early order sent while later ones were
    // awaited is caught too. The five placed orders must give [1, 1, 1, 1, 1].
    expect(placed.map(({ uuid }) => createsOf(uuid))).toEqual(placed.map(() => 1));
  });

  it('raised no uncaught error in the page', () => {
    // Stands last so that it also covers errors collected during the tests before it.
    expect(terminal.pageErrors).toEqual([]);
  });
});
