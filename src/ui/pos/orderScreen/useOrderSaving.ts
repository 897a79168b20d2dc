// Saving the order screen's draft (a new order or an edit), handing a new order to payment and
// printing once it is paid.
import { nextTick, ref, shallowRef, type Ref } from 'vue';
import type { CartLine } from '../../../common/cart/cartTypes';
import type { OrderRecord } from '../../../common/orders/orderTypes';
import type { DeliveryAreaRecord, RestaurantRecord } from '../../../common/records';
import { NO_ACTIVE_SHIFT_MESSAGE } from '../../../common/shifts/shiftRecords';
import type { FeeSchedule } from '../../../common/totals/orderTotals';
import { ErrorHandler } from '../../core/errors/ErrorHandler';
import { orderService } from '../../core/orders/OrderService';
import { ShiftService } from '../../core/shifts/ShiftService';
import { PrinterService } from '../../printing/PrinterService';
import { notify } from '../../widgets/notify';
import { draftAfterPlacement, draftForSaving, withoutDiscount, type ScreenDraft } from './orderDraft';

export const SAVE_MESSAGES = {
  emptyCart: 'Please add at least one item to the order',
  noDeliveryArea: 'Please select a delivery area / zone for delivery order',
  noEmployee: 'Please select an employee for Employee-Order',
  updated: 'Order updated successfully',
  updateFailed: 'Failed to update order',
  placeFailed: 'Failed to place order',
  paid: 'Payment added successfully',
  printed: 'Receipt printed successfully',
} as const;

/** The order handed to the payment dialog: the stored order as placement answered it. */
export type HeldOrder = OrderRecord & { _isOffline?: boolean };

/** Why a draft cannot be saved yet, or null. */
export function saveRefusal(
  draft: ScreenDraft,
  lines: readonly CartLine[],
  deliveryAreas: readonly DeliveryAreaRecord[],
): { level: 'error' | 'warning'; message: string } | null {
  // The checks run in order and the first hit is answered, so an empty cart hides a missing area
  // or employee. The level doubles as the name of the notify method that saveOrder calls, so a new
  // level needs a method of that name on notify.
  if (lines.length === 0) return { level: 'error', message: SAVE_MESSAGES.emptyCart };
  // An area is demanded only when the restaurant has some: with an empty deliveryAreas list a
  // delivery order passes without one. Both null and '' count as not chosen.
  if (draft.order_type === 'Delivery' && deliveryAreas.length > 0 && (draft.delivery_area_id === null || draft.delivery_area_id === '')) {
    return { level: 'warning', message: SAVE_MESSAGES.noDeliveryArea };
  }
  if (draft.order_type === 'Employee-Order' && draft.employee_id === '') return { level: 'warning', message: SAVE_MESSAGES.noEmployee };
  return null;
}

/**
 * The getters are called at the moment of use, so a save sees the current props and fees, not
 * those of setup time. The draft ref is shared with the caller and written here: it is replaced
 * after a placement and again after a payment.
 */
export function useOrderSaving(options: {
  restaurant: () => RestaurantRecord;
  deliveryAreas: () => readonly DeliveryAreaRecord[];
  draft: Ref<ScreenDraft>;
  lines: Ref<CartLine[]>;
  fees: () => FeeSchedule;
  shiftRequired: Ref<boolean>;
  editing: () => boolean;
  clearCart: () => void;
  onShiftRefused: () => void;
  onUpdated: (order: OrderRecord) => void;
}) {
  const saving = ref(false);
  // Being a shallowRef, it reacts when the whole order is swapped, not when a field inside it
  // changes; replace the object to update what is shown.
  const heldOrder = shallowRef<HeldOrder | null>(null);

  function refuseForShift(message: string | undefined): void {
    notify.error(message || NO_ACTIVE_SHIFT_MESSAGE);
    options.onShiftRefused();
  }

  /** The screen's own shift gate, for edits (placement asks the gate itself, once). */
  async function shiftGatePasses(): Promise<boolean> {
    // Without a shift rule the service is not asked at all.
    if (!options.shiftRequired.value) return true;
    const gate = await ShiftService.assertCanPlaceOrder(options.restaurant());
    if (gate.ok) return true;
    refuseForShift(gate.message);
    return false;
  }

  async function update(saved: ReturnType<typeof draftForSaving>): Promise<void> {
    // The key is read from the live draft, not from the saved copy; the uuid wins and the id
    // serves when the uuid is empty.
    const key = String(options.draft.value.uuid || options.draft.value.id);
    const result = await orderService.updateOrder(key, saved);
    // A refused update returns before the cart is cleared, so the cashier keeps the lines and can
    // try again.
    if (!result.success) {
      notify.error(result.message || SAVE_MESSAGES.updateFailed);
      return;
    }
    notify.success(SAVE_MESSAGES.updated);
    options.clearCart();
    if (result.data) options.onUpdated(result.data);
  }

  async function place(saved: ReturnType<typeof draftForSaving>): Promise<void> {
    // The id is taken out here, so placement receives a draft without one.
    const { id: _id, ...draft } = saved;
    const result = await orderService.placeOrder(draft);
    if (!result.success) {
      // The refusal is recognised by its wording, in upper or lower case: with shifts required,
      // "No active shift" goes through refuseForShift, while a text without "shift" is just shown
      // as an error. Changing the service's wording can therefore change which path is taken.
      if (options.shiftRequired.value && /shift/i.test(result.message ?? '')) refuseForShift(result.message);
      else notify.error(result.message || SAVE_MESSAGES.placeFailed);
      return;
    }
    if (result.message) notify.success(result.message);
    const stored = result.data as OrderRecord;
    // The stored order is the draft as placement kept it, with its number, totals and lines.
    heldOrder.value = {
      ...stored,
      items: stored.items ?? (stored.details as OrderRecord['items']) ?? draft.items ?? undefined,
      _isOffline: result.offline === true,
    };
    options.clearCart();
    // Waits a tick so that watchers set off by the emptied cart run against the old draft first.
    // The draft is read again after the wait, so whatever they changed in it is carried into
    // draftAfterPlacement.
    await nextTick();
    options.draft.value = draftAfterPlacement(options.draft.value);
  }

  async function saveOrder(): Promise<void> {
    // Set before the first wait: a double click or a double Enter never saves twice.
    if (saving.value) return;
    // Refusals come before the flag is raised, so this early return has nothing to reset.
    const refusal = saveRefusal(options.draft.value, options.lines.value, options.deliveryAreas());
    if (refusal) {
      notify[refusal.level](refusal.message);
      return;
    }
    saving.value = true;
    try {
      if (options.editing() && !(await shiftGatePasses())) return;
      // Built after the shift gate has answered, so it takes the draft, lines and fees as they
      // stand then.
      const saved = draftForSaving(options.draft.value, options.lines.value, options.fees());
      if (options.editing()) await update(saved);
      else await place(saved);
    } catch (error) {
      notify.error(ErrorHandler.showError(error, { fileName: 'Cashier', functionName: 'saveOrder', userAction: 'Saving order' }));
    } finally {
      saving.value = false;
    }
  }

  /** After payment the paid order prints; the toast says what printing really did. */
  async function handlePaymentSuccess(event: { payment?: unknown; order?: OrderRecord | null }): Promise<void> {
    try {
      if (event.order) {
        heldOrder.value = event.order;
        // Awaited, so the order stays held until printing has ended. A reported print failure
        // shows its own error but does not stop the payment message or the clearing below.
        const printed = await PrinterService.printBoth(event.order);
        if (printed.success) notify.success(SAVE_MESSAGES.printed);
        else notify.error(printed.message || printed.error || 'The receipt did not print.');
      }
      notify.success(SAVE_MESSAGES.paid);
      heldOrder.value = null;
      options.draft.value = withoutDiscount(options.draft.value);
    } catch (error) {
      notify.error(ErrorHandler.showError(error, { fileName: 'Cashier', functionName: 'handlePaymentSuccess', userAction: 'Processing payment success' }));
    }
  }

  // closePayment just lets go of the held order; it neither prints nor touches the draft.
  return { saving, heldOrder, saveOrder, handlePaymentSuccess, closePayment: () => (heldOrder.value = null) };
}
