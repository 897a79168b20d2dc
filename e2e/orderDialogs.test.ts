// The order dialogs on the order screen in Chromium against the real server: what each dialog
// shows is what the terminal stores and what the server holds after the push.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openOrderScreen, type OrderScreenPage } from './orderScreenPage';

let screen: OrderScreenPage;
let page: Page;

// The order screen is opened once for the file, and the helpers below all work on this page.
beforeAll(async () => {
  screen = await openOrderScreen();
  page = screen.page;
});
afterAll(() => screen?.close());

const dialog = (name: string) => page.getByRole('dialog', { name });
/**
 * Several toasts can be on screen at once, and a Playwright wait fails when its locator matches
 * more than one element, hence the first match.
 */
const toast = (text: string | RegExp) => page.locator('[data-sonner-toast]').filter({ hasText: text }).first();

/**
 * Finds the row by its whole label, so a longer label that merely contains the name does not
 * match, and returns the amount beside it as shown, currency included.
 */
async function figure(name: string): Promise<string> {
  return (await dialog('Order Payment').locator('.od-figures > div').filter({ has: page.locator('dt', { hasText: new RegExp(`^${name}$`) }) }).locator('dd').textContent()) ?? '';
}

/** The stored order the terminal last placed. */
function latestOrder() {
  return page.evaluate(async () => {
    // Relies on the service listing the newest order first.
    const orders = await window.core.orderService.getOfflineOrders();
    return orders[0]!;
  });
}

/** Pushes the order and answers the server's copy of it. */
function pushedCopy(uuid: string) {
  return page.evaluate(async (key) => {
    const { syncService, localDb, apiClient } = window.core;
    // The forced sync is awaited before the record is read, since the order has no server id until
    // the server has accepted it.
    await syncService.syncNow({ force: true });
    const stored = await localDb.get<{ id: number | null; sync_error?: string }>('orders', key);
    // Without an id there is nothing to fetch. The stored record is still returned, so its
    // sync_error is at hand when the comparison fails.
    if (!stored?.id) return { stored, server: null };
    const answer = await apiClient.get(`/orders/${stored.id}/show`);
    return { stored, server: (answer.data as { data: Record<string, unknown> }).data };
  }, uuid);
}

async function addItem(name: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(name) }).first().click();
}

async function placeOrder(): Promise<void> {
  await page.getByRole('button', { name: 'Place Order' }).click();
  // When the dialog does not open, the bare timeout is replaced by an error quoting the toasts,
  // which usually name the reason.
  await dialog('Order Payment')
    .waitFor({ timeout: 10_000 })
    .catch(async () => {
      throw new Error(`No payment dialog; the screen said: ${(await page.locator('[data-sonner-toast]').allTextContents()).join(' | ')}`);
    });
}

/**
 * Adds one tender and returns without waiting for the outcome: a part payment and a final one end
 * differently, so the caller waits for what it expects.
 */
async function pay(method: string, received: string): Promise<void> {
  const payment = dialog('Order Payment');
  await payment.getByRole('radio', { name: method }).click();
  await payment.getByLabel('Received Amount').fill(received);
  await payment.getByRole('button', { name: 'Add Payment' }).click();
}

describe('an item with a variation and options, paid in two tenders', () => {
  it('shows, stores and pushes the same figures', async () => {
    await page.getByRole('button', { name: 'Take-Away' }).click();
    await addItem('Classic Burger');
    const item = dialog('Item Detail');
    await item.getByRole('radio', { name: /Double/ }).click();
    await item.getByRole('checkbox', { name: /Cheese/ }).click();
    // The price on the button follows the chosen variation and option, so it is polled until it
    // settles.
    await expect.poll(() => item.getByRole('button', { name: /Add to cart/ }).textContent()).toBe('Add to cart: Rs 1150.00');
    await item.getByRole('button', { name: /Add to cart/ }).click();
    await placeOrder();

    // The fee of 51 is the pos_fee of 1 plus the service_fee of 50, which the stored order below
    // keeps apart.
    expect([await figure('Gross Amount'), await figure('Total Fee')]).toEqual(['Rs 1150.00', 'Rs 51.00']);
    await pay('Card', '600');
    await toast('Payment added successfully').waitFor();
    const first = await latestOrder();
    expect(first).toMatchObject({ status: 'Partially Paid', payment: 600, gross_amount: 1150, pos_fee: 1, service_fee: 50 });

    // Reopens the part-paid order by its uuid, so the second tender goes to the same order.
    await page.evaluate((uuid) => window.payStoredOrder(uuid), first.uuid!);
    await dialog('Order Payment').waitFor();
    // Read before the cash is added, because the full payment closes the dialog.
    const remaining = await figure('Remaining');
    await pay('Cash', '1000');
    await dialog('Order Payment').waitFor({ state: 'hidden' });
    const paid = await latestOrder();
    expect(remaining).toBe(`Rs ${(paid.net_amount! - 600).toFixed(2)}`);
    expect(paid).toMatchObject({ status: 'Paid', received: 1600 });
    // Each tender records what it settled and what was handed back. Card settles 600 with no
    // change. Cash settles the net amount less 600, and the change is 1600 less the net amount;
    // together these make the 1000 handed over. Rounding to two decimals removes floating-point
    // remainders.
    expect(paid.payments!.map((entry) => [entry.payment_method, entry.payment, entry.return])).toEqual([
      ['Card', 600, 0],
      ['Cash', Number((paid.net_amount! - 600).toFixed(2)), Number((1600 - paid.net_amount!).toFixed(2))],
    ]);

    // The server's copy is compared with the terminal's own stored figures, so a difference in how
    // the two calculate would show here.
    const { server } = await pushedCopy(paid.uuid!);
    expect(server).toMatchObject({ gross_amount: paid.gross_amount, net_amount: paid.net_amount, payment: paid.payment, received: 1600, status: 'Paid' });
  });
});
