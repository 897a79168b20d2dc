/*
 * Covers which orders may be reopened, with the exact refusal texts, and where the offered order
 * types come from.
 */
import { describe, expect, it } from 'vitest';
import { editRefusal, NOT_FOUND_REFUSAL, offeredOrderTypes } from './editOrderRules';

describe('editRefusal', () => {
  // The payment case is a pending order, so its text shows that payments are checked before the
  // status. An empty payment list does not block a placed order.
  it.each([
    ['no order', null, NOT_FOUND_REFUSAL],
    ['a pending order with a payment', { status: 'Pending', payments: [{ payment: 10 }] }, 'This order has payments and cannot be edited. Only pending or placed orders without payments can be edited.'],
    ['a partially paid order without a payment list', { status: 'Partially Paid' }, 'Orders with status "Partially Paid" cannot be edited. Only pending or placed orders without payments can be edited.'],
    ['a pending order', { status: 'Pending' }, null],
    ['a placed order', { status: 'Placed', payments: [] }, null],
  ])('%s', (_case, order, refusal) => expect(editRefusal(order as never)).toBe(refusal));
});

// An empty list counts as none, so the stored types are read.
it('offers the restaurant’s own order types, else the stored list', async () => {
  const stored = async () => ['Dine-In'];
  await expect(offeredOrderTypes(['Delivery'], stored)).resolves.toEqual(['Delivery']);
  await expect(offeredOrderTypes([], stored)).resolves.toEqual(['Dine-In']);
});
