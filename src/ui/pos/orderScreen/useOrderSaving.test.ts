/*
 * Checks which drafts are refused before saving, then how saving and payment act on the replies of
 * the order service and the printer. Both services are replaced by spies per test, and setUp
 * builds useOrderSaving over fixed options and returns it with the cart-clearing spy.
 * Notifications are silenced but recorded, which is how the tests read what the cashier would be
 * told. The spies are restored after each test, so call counts do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import type { CartLine } from '../../../common/cart/cartTypes';
import { orderService } from '../../core/orders/OrderService';
import { PrinterService } from '../../printing/PrinterService';
import { notify } from '../../widgets/notify';
import { newDraft, type ScreenDraft } from './orderDraft';
import { SAVE_MESSAGES, saveRefusal, useOrderSaving } from './useOrderSaving';

const line = { identifier: '1_null__p100.00', id: 1, item_name: 'Tea', price: 100, quantity: 1, total: 100 } as CartLine;
/**
 * Only delivery is on: the 100 line plus this 150 gives the net_amount of 250 in the reply used
 * below.
 */
const fees = { pos: { on: false, amount: 0 }, service: { on: false, amount: 0 }, convenience: { on: false, amount: 0 }, delivery: { on: true, amount: 150 } };

describe('what stops a save', () => {
  const areas = [{ id: 2, name: 'Gulberg' }];
  // A null message means the save may go on. A delivery needs an area only while there are areas
  // to choose from, so the same draft is refused in the second row and accepted in the third.
  it.each([
    ['an empty cart', newDraft('Take-Away'), [], areas, SAVE_MESSAGES.emptyCart],
    ['a delivery without its area', newDraft('Delivery'), [line], areas, SAVE_MESSAGES.noDeliveryArea],
    ['a delivery while no areas exist', newDraft('Delivery'), [line], [], null],
    ['an employee order without an employee', newDraft('Employee-Order'), [line], areas, SAVE_MESSAGES.noEmployee],
    ['a dine-in order with a line', newDraft('Dine-In'), [line], areas, null],
  ])('%s', (_case, draft, lines, deliveryAreas, message) => {
    expect(saveRefusal(draft, lines, deliveryAreas)?.message ?? null).toBe(message);
  });
});

describe('saving and paying on the order screen', () => {
  beforeEach(() => {
    for (const level of ['success', 'error', 'warning', 'info'] as const) vi.spyOn(notify, level).mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The default draft is a delivery that also holds table 4, a leftover that the saved order must
  // drop.
  function setUp(draft: ScreenDraft = { ...newDraft('Delivery'), delivery_area_id: 2, delivery_address: '12 Mall Road', table_id: 4 }) {
    const clearCart = vi.fn();
    const saving = useOrderSaving({
      restaurant: () => ({ id: 1 }),
      deliveryAreas: () => [{ id: 2 }],
      draft: ref(draft),
      lines: ref([line]),
      fees: () => fees,
      shiftRequired: ref(true),
      editing: () => false,
      clearCart,
      onShiftRefused: vi.fn(),
      onUpdated: vi.fn(),
    });
    return { saving, clearCart };
  }

  it('places one order for a double click, with the fees shown and without the fields of other types', async () => {
    // The promise executor runs at once, so finish is already set when the mock is installed.
    // Holding the reply back keeps the first save pending while the second click arrives.
    let finish!: (value: unknown) => void;
    const place = vi.spyOn(orderService, 'placeOrder').mockReturnValue(new Promise((resolve) => (finish = resolve)) as never);
    const { saving, clearCart } = setUp();
    const first = saving.saveOrder();
    const second = saving.saveOrder();
    finish({ success: true, message: 'Order saved', data: { uuid: 'u-1', order_no: 'T1-1', net_amount: 250 } });
    await Promise.all([first, second]);
    expect(place).toHaveBeenCalledTimes(1);
    // Reads what the service was handed: the table is emptied for a delivery, and the fees equal
    // the schedule from the options.
    expect(place.mock.calls[0]![0]).toMatchObject({ order_type: 'Delivery', delivery_area_id: 2, table_id: '', fees });
    // The mocked reply carries no _isOffline, so the flag has to be added on the way to the held
    // order.
    expect(saving.heldOrder.value).toMatchObject({ uuid: 'u-1', _isOffline: false });
    expect(clearCart).toHaveBeenCalledTimes(1);
  });

  it('treats a refusal that names the shift as a missing shift', async () => {
    // The refusal arrives as a resolved reply, not a rejection, so it is the success flag that has
    // to be acted on.
    vi.spyOn(orderService, 'placeOrder').mockResolvedValue({ success: false, message: 'No active shift. Please start your shift before placing orders.' });
    const { saving } = setUp();
    await saving.saveOrder();
    expect(notify.error).toHaveBeenCalledWith('No active shift. Please start your shift before placing orders.');
  });

  it.each([
    ['a print that worked', { success: true, results: {}, message: 'Print completed' }, SAVE_MESSAGES.printed],
    ['a print that failed', { success: false, results: {}, message: 'The customer receipt did not print: paper out' }, 'The customer receipt did not print: paper out'],
  ])('after payment reports %s as it happened', async (_case, printed, expected) => {
    vi.spyOn(PrinterService, 'printBoth').mockResolvedValue(printed as never);
    const { saving } = setUp();
    await saving.handlePaymentSuccess({ order: { uuid: 'u-1' } });
    // Success and error calls are pooled because the print outcome may land in either, while the
    // payment message is expected in both rows. Order and extra messages do not matter.
    expect([...vi.mocked(notify.success).mock.calls, ...vi.mocked(notify.error).mock.calls].flat()).toEqual(
      expect.arrayContaining([expected, SAVE_MESSAGES.paid]),
    );
    // In the failing row the paper-out text must not be accompanied by a claim that printing
    // worked.
    if (!printed.success) expect(notify.success).not.toHaveBeenCalledWith(SAVE_MESSAGES.printed);
    // Holds in both rows: a failed print does not keep the paid order held.
    expect(saving.heldOrder.value).toBeNull();
  });
});
