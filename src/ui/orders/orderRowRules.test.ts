/*
 * Calls the row rules directly on small hand-made orders and compares the answers, without
 * mounting a component or replacing a module. One builder gives a local pending order that owes
 * 500, the other turns it into an order read from the server, and a test overrides the fields its
 * case depends on. The first group covers the actions and the sync state of a row, the second the
 * texts and counts in its cells.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from '../../common/orders/orderTypes';
import { canEditOrder, canNameForSync, dateParts, hasServerConflict, idDisplay, lineCount, moneyText, needsPayment, showsSync, syncHint, toOrderRow } from './orderRowRules';

/**
 * The overrides are spread last so they win. Left alone, the order owes 500 and has no payments
 * list, so both payment and editing are open to it.
 */
const makeOrder = (fields: Partial<OrderRecord> = {}): OrderRecord => ({ uuid: 'u-1', order_no: 'T1-7', status: 'Pending', net_amount: 500, payment: 0, ...fields });
const serverOrder = (fields: Partial<OrderRecord> = {}) => makeOrder({ id: 42, _source: 'server', sync_ready: false, ...fields });

describe('row actions', () => {
  // The two booleans are the expected payment and edit answers. With 100 of 500 paid the order
  // still owes, so payment stays open, but one entry in its payments list is enough to close
  // editing.
  it.each([
    ['a pending unpaid order', makeOrder(), true, true],
    ['a placed unpaid order', makeOrder({ status: 'Placed' }), true, true],
    ['a paid order', makeOrder({ status: 'Paid', payment: 500 }), false, false],
    ['a pending order with a part payment', makeOrder({ payment: 100, payments: [{ payment: 100 } as never] }), true, false],
    ['a completed order still owing', makeOrder({ status: 'Completed', payment: 100 }), false, false],
    ['a partially paid order', makeOrder({ status: 'Partially Paid', payment: 100, payments: [{ payment: 100 } as never] }), true, false],
    ['an order paid in full but still pending', makeOrder({ payment: 500 }), false, false],
  ])('%s: Add Payment %s, Edit Order %s', (_case, order, pay, edit) => {
    expect(needsPayment(order)).toBe(pay);
    expect(canEditOrder(order)).toBe(edit);
  });

  it('offers Sync on an order still to be pushed and names a failed push with its error', () => {
    const waiting = toOrderRow(makeOrder());
    expect(waiting._isOffline).toBe(true);
    expect(showsSync(waiting)).toBe(true);
    expect(syncHint(makeOrder({ sync_failed: true, sync_error: 'Table is closed' }))).toEqual({ failed: true, text: 'Sync failed: Table is closed' });
    expect(syncHint(makeOrder({ sync_failed: true }))).toEqual({ failed: true, text: 'Click to retry' });
    expect(syncHint(makeOrder())).toEqual({ failed: false, text: 'Sync order to server' });
    expect(showsSync(toOrderRow(serverOrder()))).toBe(false);
  });

  it('raises Sync only for a row it can name', () => {
    expect(canNameForSync({ order_no: 'T1-1' })).toBe(true);
    expect(canNameForSync({ uuid: '', id: null })).toBe(false);
  });

  it('marks a server conflict only while the row holds changes of its own', () => {
    // The snapshot is null in both cases because the rule reads just the conflict time and the
    // dirty flag.
    expect(hasServerConflict(serverOrder({ _sync: { is_dirty: true, server_snapshot: null, server_conflict_at: '2027-01-01T10:00:00Z' } }))).toBe(true);
    expect(hasServerConflict(serverOrder({ _sync: { is_dirty: false, server_snapshot: null, server_conflict_at: '2027-01-01T10:00:00Z' } }))).toBe(false);
  });
});

describe('cells', () => {
  it('shows the invoice number, else the order number after "#"', () => {
    expect(idDisplay(makeOrder({ invoice_no: 'INV-9' }))).toBe('INV-9');
    expect(idDisplay(makeOrder())).toBe('#T1-7');
  });

  it.each([
    [{ details: [{}] as never }, 1],
    [{ items: [{}, {}] as never }, 2],
    [{ items_count: 4 }, 4],
    [{}, 0],
  ])('counts the lines of %j as %i', (fields, count) => {
    expect(lineCount(makeOrder(fields as Partial<OrderRecord>))).toBe(count);
  });

  it('writes amounts with two decimals and no grouping, a missing one as 0', () => {
    expect(moneyText('Rs', 12345.5)).toBe('Rs 12345.50');
    expect(moneyText('Rs', undefined)).toBe('Rs 0.00');
  });

  it.each([undefined, '', 'yesterday', 'not a date'])('shows "-" and no time for the unreadable date %j', (value) => {
    expect(dateParts(value)).toEqual({ date: '-', time: '' });
  });

  // The expected hour holds in any time zone, since the text is both read and written as local
  // time. The locale passed in shapes the time alone; the date keeps its fixed day-month-year
  // form.
  it('reads a zoneless date as local time and writes day, short month, year', () => {
    expect(dateParts('2027-01-05 21:07:00', 'en-US')).toEqual({ date: '05 Jan 2027', time: '09:07 PM' });
  });
});
