// The order dialogs on the order screen in Chromium against the real server: what each dialog
// shows is what the terminal stores and what the server holds after the push.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openOrderScreen, type OrderScreenPage } from './orderScreenPage';

let screen: OrderScreenPage;
let page: Page;

beforeAll(async () => {
  screen = await openOrderScreen();
  page = screen.page;
});
afterAll(() => screen?.close());

const dialog = (name: string) => page.getByRole('dialog', { name });
const toast = (text: string | RegExp) => page.locator('[data-sonner-toast]').filter({ hasText: text }).first();

async function figure(name: string): Promise<string> {
  return (await dialog('Order Payment').locator('.od-figures > div').filter({ has: page.locator('dt', { hasText: new RegExp(`^${name}$`) }) }).locator('dd').textContent()) ?? '';
}

/** The stored order the terminal last placed. */
function latestOrder() {
  return page.evaluate(async () => {
    const orders = await window.core.orderService.getOfflineOrders();
    return orders[0]!;
  });
}

/** Pushes the order and answers the server's copy of it. */
function pushedCopy(uuid: string) {
  return page.evaluate(async (key) => {
    const { syncService, localDb, apiClient } = window.core;
    await syncService.syncNow({ force: true });
    const stored = await localDb.get<{ id: number | null; sync_error?: string }>('orders', key);
    if (!stored?.id) return { stored, server: null };
    const answer = await apiClient.get(`/orders/${stored.id}/show`);
    return { stored, server: (answer.data as { data: Record<string, unknown> }).data };
  }, uuid);
}

/** A new order of that type on the order screen. */
async function startOrder(type: string): Promise<void> {
  await page.evaluate(() => window.showOrderScreen());
  await page.getByRole('button', { name: type, exact: true }).click();
}

async function addItem(name: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(name) }).first().click();
}

async function placeOrder(): Promise<void> {
  await page.getByRole('button', { name: 'Place Order' }).click();
  await dialog('Order Payment')
    .waitFor({ timeout: 10_000 })
    .catch(async () => {
      throw new Error(`No payment dialog; the screen said: ${(await page.locator('[data-sonner-toast]').allTextContents()).join(' | ')}`);
    });
}

async function pay(method: string, received: string): Promise<void> {
  const payment = dialog('Order Payment');
  await payment.getByRole('radio', { name: method }).click();
  await payment.getByLabel('Received Amount').fill(received);
  await payment.getByRole('button', { name: 'Add Payment' }).click();
}

describe('an item with a variation and options, paid in two tenders', () => {
  it('shows, stores and pushes the same figures', async () => {
    await startOrder('Take-Away');
    await addItem('Classic Burger');
    const item = dialog('Item Detail');
    await item.getByRole('radio', { name: /Double/ }).click();
    await item.getByRole('checkbox', { name: /Cheese/ }).click();
    await expect.poll(() => item.getByRole('button', { name: /Add to cart/ }).textContent()).toBe('Add to cart: Rs 1150.00');
    await item.getByRole('button', { name: /Add to cart/ }).click();
    await placeOrder();

    expect([await figure('Gross Amount'), await figure('Total Fee')]).toEqual(['Rs 1150.00', 'Rs 51.00']);
    await pay('Card', '600');
    await toast('Payment added successfully').waitFor();
    const first = await latestOrder();
    expect(first).toMatchObject({ status: 'Partially Paid', payment: 600, gross_amount: 1150, pos_fee: 1, service_fee: 50 });

    await page.evaluate((uuid) => window.payStoredOrder(uuid), first.uuid!);
    await dialog('Order Payment').waitFor();
    const remaining = await figure('Remaining');
    await pay('Cash', '1000');
    await dialog('Order Payment').waitFor({ state: 'hidden' });
    const paid = await latestOrder();
    expect(remaining).toBe(`Rs ${(paid.net_amount! - 600).toFixed(2)}`);
    expect(paid).toMatchObject({ status: 'Paid', received: 1600 });
    expect(paid.payments!.map((entry) => [entry.payment_method, entry.payment, entry.return])).toEqual([
      ['Card', 600, 0],
      ['Cash', Number((paid.net_amount! - 600).toFixed(2)), Number((1600 - paid.net_amount!).toFixed(2))],
    ]);

    const { server } = await pushedCopy(paid.uuid!);
    expect(server).toMatchObject({ gross_amount: paid.gross_amount, net_amount: paid.net_amount, payment: paid.payment, received: 1600, status: 'Paid' });
  });
});

async function exactCashPayment(): Promise<void> {
  const payment = dialog('Order Payment');
  await payment.getByRole('radio', { name: 'Cash' }).click();
  await payment.getByRole('button', { name: 'Exact' }).click();
  await payment.getByRole('button', { name: 'Add Payment' }).click();
  await payment.waitFor({ state: 'hidden' });
}

async function burgerWithVoucher(code: string): Promise<void> {
  await startOrder('Take-Away');
  await addItem('Classic Burger');
  await dialog('Item Detail').getByRole('radio', { name: /Single/ }).click();
  await dialog('Item Detail').getByRole('button', { name: /Add to cart/ }).click();
  await page.getByRole('button', { name: 'Add Discount' }).click();
  await dialog('Apply Discount').getByLabel('Voucher Code').fill(code);
  await dialog('Apply Discount').getByRole('button', { name: 'Apply', exact: true }).click();
}

describe('a single-use voucher', () => {
  it('is verified, applied, paid and redeemed once; a second order carrying it is refused with the reason', async () => {
    await burgerWithVoucher('firstorder');
    await dialog('Apply Discount').waitFor({ state: 'hidden' });
    await placeOrder();
    expect([await figure('Gross Amount'), await figure('Discount'), await figure('Net Amount')]).toEqual(['Rs 850.00', '-Rs 150.00', 'Rs 751.00']);
    await exactCashPayment();
    const first = await latestOrder();
    expect(first).toMatchObject({ discount_type: 'Flat', discount_amount: 150, discount: 150, net_amount: 751, voucher_code: 'firstorder', status: 'Paid' });

    // Verified again before the first order reached the server, so it is still unused there.
    await burgerWithVoucher('FIRSTORDER');
    await dialog('Apply Discount').waitFor({ state: 'hidden' });
    await placeOrder();
    await exactCashPayment();
    const second = await latestOrder();

    const { server } = await pushedCopy(first.uuid!);
    expect(server).toMatchObject({ discount: 150, net_amount: 751, voucher_code: 'firstorder', discount_id: first.discount_id, payment: 751, status: 'Paid' });
    const refused = await pushedCopy(second.uuid!);
    expect(refused.server).toBeNull();
    expect(refused.stored).toMatchObject({
      sync_failed: true,
      sync_error: 'Validation Error: The voucher FIRSTORDER has already been used and cannot be applied to this order.',
    });

    await burgerWithVoucher('FIRSTORDER');
    await expect.poll(() => dialog('Apply Discount').getByRole('alert').textContent()).toBe('This voucher has already been used.');
    await dialog('Apply Discount').getByRole('button', { name: 'Cancel' }).click();
    // The refused voucher left the order without a discount.
    await page.getByRole('button', { name: 'Add Discount' }).waitFor();
    await page.getByRole('button', { name: 'Place Order' }).click();
    await exactCashPayment();
  });
});

describe('a complementary order', () => {
  it('is settled in full with nothing received, as stored and as the server holds it', async () => {
    await startOrder('Take-Away');
    await addItem('Espresso');
    await placeOrder();
    const net = await figure('Net Amount');
    await dialog('Order Payment').getByRole('button', { name: 'Mark this order as complementary' }).click();
    await page.getByRole('dialog', { name: 'Mark as Complementary?' }).getByRole('button', { name: 'Yes' }).click();
    await toast('Order marked as complementary').waitFor();
    const settled = await latestOrder();
    expect(`Rs ${settled.net_amount!.toFixed(2)}`).toBe(net);
    expect(settled).toMatchObject({ status: 'Paid', received: 0, payment: settled.net_amount, payment_method: 'Complementary' });
    const { server } = await pushedCopy(settled.uuid!);
    expect(server).toMatchObject({ status: 'Paid', received: 0, payment: settled.net_amount, net_amount: settled.net_amount, payment_method: 'Complementary' });
  });
});

describe('an order the server already holds', () => {
  it('shows a payment the server refuses as a failure and keeps the dialog open', async () => {
    await startOrder('Take-Away');
    await addItem('Espresso');
    await placeOrder();
    await dialog('Order Payment').getByRole('button', { name: 'Close' }).click();
    const placed = await latestOrder();
    const { stored } = await pushedCopy(placed.uuid!);
    // Another terminal settles it meanwhile.
    await page.evaluate(
      (id) => window.core.apiClient.post('/order/payment/create', { order_id: id, payment_method: 'Cash', received: 351, payment: 351, return: 0, discount_type: null, discount_amount: 0 }),
      stored!.id,
    );

    await page.evaluate((uuid) => window.payStoredOrder(uuid), placed.uuid!);
    await pay('Cash', '351');
    await toast('Nothing is left to pay on this order.').waitFor();
    expect(await dialog('Order Payment').getByRole('button', { name: 'Add Payment' }).isEnabled()).toBe(true);
    await dialog('Order Payment').getByRole('button', { name: 'Close' }).click();
  });
});

describe('a new customer on a delivery order', () => {
  it('travels with its phone number and address to the stored order and the server', async () => {
    await startOrder('Delivery');
    await page.getByLabel('Delivery area').selectOption({ label: 'Clifton' });
    await page.getByRole('button', { name: '+ Add Customer' }).click();
    const customer = dialog('Add Customer');
    await customer.getByLabel('Contact No').fill('0333 1112223');
    await customer.getByLabel('Customer Name').fill('Hamza Qureshi');
    await customer.getByLabel('Delivery Address').fill('Flat 2, Block C');
    await customer.getByRole('button', { name: 'Save & Close' }).click();
    await page.getByText(/Hamza Qureshi \(0333/).waitFor();
    await addItem('Espresso');
    await placeOrder();
    const shown = [await figure('Gross Amount'), await figure('Total Fee'), await figure('Net Amount')];
    await exactCashPayment();

    const paid = await latestOrder();
    expect(shown).toEqual([`Rs ${paid.gross_amount!.toFixed(2)}`, `Rs ${(paid.pos_fee! + paid.service_fee! + paid.delivery_fee!).toFixed(2)}`, `Rs ${paid.net_amount!.toFixed(2)}`]);
    expect(paid).toMatchObject({ customer_name: 'Hamza Qureshi', delivery_address: 'Flat 2, Block C', customer_id: null, delivery_fee: 150, status: 'Paid' });
    expect(String(paid.contact_no).replace(/\D/g, '')).toBe('03331112223');
    const { server } = await pushedCopy(paid.uuid!);
    expect(server).toMatchObject({ customer_name: 'Hamza Qureshi', contact_no: paid.contact_no, delivery_address: 'Flat 2, Block C', net_amount: paid.net_amount, delivery_fee: 150 });
  });
});

describe('a deal', () => {
  it("goes into the cart with every included item's choice, at the price the dialog showed", async () => {
    await startOrder('Take-Away');
    await addItem('Burger Meal');
    const item = dialog('Item Detail');
    await item.getByText('Includes: Classic Burger, Fries, Cola').waitFor();
    await item.getByRole('button', { name: /Add to cart/ }).click();
    await toast('Please select a variation for deal item: Classic Burger').waitFor();
    await item.getByRole('radiogroup', { name: 'Classic Burger variations' }).getByRole('radio', { name: /Double/ }).click();
    const shown = await item.getByRole('button', { name: /Add to cart/ }).textContent();
    await item.getByRole('button', { name: /Add to cart/ }).click();
    await placeOrder();
    await exactCashPayment();

    const paid = await latestOrder();
    const [line] = paid.details as Array<{ price: number; dealSelections: Record<string, { itemName: string; variationName: string | null }> }>;
    expect(shown).toBe(`Add to cart: Rs ${line!.price.toFixed(2)}`);
    const choices = Object.values(line!.dealSelections).map((entry) => [entry.itemName, entry.variationName]);
    expect(choices.sort()).toEqual([
      ['Classic Burger', 'Double'],
      ['Cola', null],
      ['Fries', null],
    ]);
    const { server } = await pushedCopy(paid.uuid!);
    expect(server).toMatchObject({ gross_amount: paid.gross_amount, net_amount: paid.net_amount, status: 'Paid' });
  });
});

describe('an automatic item discount', () => {
  it('leaves no room for a manual discount on the same order', async () => {
    await startOrder('Take-Away');
    await addItem('Fresh Lime');
    await page.getByRole('button', { name: 'Add Discount' }).click();
    const discount = dialog('Apply Discount');
    await discount.getByRole('note').filter({ hasText: 'An auto discount is already applied' }).waitFor();
    expect(await discount.getByRole('button', { name: 'Apply Discount' }).isDisabled()).toBe(true);
    await discount.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Place Order' }).click();
    await exactCashPayment();
    expect(await latestOrder()).toMatchObject({ discount: 0, gross_amount: 212.5 });
  });
});
