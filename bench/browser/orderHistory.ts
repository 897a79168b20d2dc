// A long order history in the page's local database, written in one transaction, for the
// benchmarks that work on a full `orders` store.
import type { Page } from 'playwright-core';
import './pageGlobals';

/** When the orders were saved: from `start`, `spacingMs` apart (by default from 2024-01-01, a minute apart). */
export interface HistoryTimes {
  start: number;
  spacingMs: number;
}

/** Stores `count` orders of the server's shape, each with three lines and a payment (about 2 KB). */
export async function seedOrderHistory(page: Page, count: number, times: HistoryTimes = { start: Date.UTC(2024, 0, 1), spacingMs: 60_000 }): Promise<void> {
  await page.evaluate(async ({ total, start, spacingMs }) => {
    const line = (id: number, price: number, quantity: number) => ({
      id,
      identifier: `${id}_3_11,12`,
      item_name: `Item ${id}`,
      price,
      quantity,
      originalPrice: price,
      variations: [{ id: 3, name: 'Regular', variation_name: 'Regular' }],
      selectedVariation: 3,
      modifiers: [{ id: 10, modifier_name: 'Extras', options: [{ id: 11, option_name: 'Cheese', price: 50 }, { id: 12, option_name: 'Sauce', price: 20 }] }],
      selectedModifiers: { 10: [11, 12] },
      total: price * quantity,
      notes: '',
      dealSelections: {},
    });
    const orders = Array.from({ length: total }, (_, i) => {
      const details = [line(1 + (i % 40), 450, 2), line(41 + (i % 25), 120, 1), line(70 + (i % 9), 300, 3)];
      const net = 1920;
      return {
        uuid: crypto.randomUUID(),
        id: 100_000 + i,
        order_no: `T1-${i + 1}`,
        invoice_no: `INV-${100_000 + i}`,
        order_type: i % 3 === 0 ? 'Dine-In' : 'Take-Away',
        status: 'Paid',
        created_at: new Date(start + i * spacingMs).toISOString(),
        customer_name: `Customer ${i % 500}`,
        contact_no: '03001234567',
        table_id: i % 3 === 0 ? 1 + (i % 12) : null,
        gross_amount: net,
        discount: 0,
        net_amount: net,
        payments: [{ id: i + 1, payment_method: 'Cash', received: 2000, payment: net, return: 80, created_at: new Date(start + i * spacingMs).toISOString() }],
        received: 2000,
        payment: net,
        return: 80,
        remaining_amount: 0,
        details,
        items_count: details.length,
        _source: 'server',
        sync_ready: false,
        sync_failed: false,
        _sync: { is_dirty: false, server_snapshot: null, last_merged_at: new Date(start).toISOString() },
      };
    });
    await window.core.localDb.replaceAll('orders', orders);
  }, { total: count, ...times });
}
