// The payment dialog's state: the methods and the chosen one with its tax rate, the form, the
// figures, the voucher check, and recording one payment at a time through the order service.
import { computed, ref, watch } from 'vue';
import type { OrderRecord, PaymentInput } from '../../../../common/orders/orderTypes';
import type { PaymentMethodRecord } from '../../../../common/records';
import { paymentMethodRepository } from '../../../core/db/PaymentMethodRepository';
import { errorMessage } from '../../../core/api/requestFailure';
import { orderService } from '../../../core/orders/OrderService';
import { readSalesTaxRate } from '../../../core/totals/totalsRules';
import { usePermissions } from '../../../frame/permissions/usePermissions';
import { PrinterService } from '../../../printing/PrinterService';
import { notify } from '../../../widgets/notify';
import type { FeeConfig } from '../../orderScreen/feeConfig';
import { verifyVoucher } from '../voucher/verifyVoucher';
import {
  addQuickAmount,
  buildPayment,
  complementaryOffered,
  defaultMethod,
  isRecordedLocally,
  listedMethods,
  methodMatches,
  paymentFigures,
  receivedBalance,
  startingDiscount,
  type PaymentForm,
} from './paymentForm';

export const PAYMENT_DIALOG_MESSAGES = {
  noPaymentPermission: 'You do not have permission to add payments',
  noComplementaryPermission: 'You do not have permission to mark orders as complementary',
  noMethod: 'Please select a payment method',
  noReceived: 'Received amount must be greater than 0',
  added: 'Payment added successfully',
  complementary: 'Order marked as complementary',
  failed: 'Failed to add payment',
  broken: 'Something went wrong',
  noVoucherPermission: 'You do not have permission to apply vouchers.',
  voucherOffline: 'Vouchers cannot be validated offline. An active internet connection is required.',
  voucherApplied: 'Voucher applied successfully!',
  printing: 'Printing order...',
  printed: 'Order printed successfully!',
  printFailed: 'Print failed',
  printBroken: 'Failed to print order',
} as const;

export interface PaymentDialogProps {
  /**
   * Turning true starts a fresh form through `reset`; turning false clears nothing, so old entries
   * stay until the next opening.
   */
  modelValue: boolean;
  order: OrderRecord;
  /**
   * May be empty, in which case `loadMethods` reads the list from the payment method repository
   * instead.
   */
  paymentMethods: PaymentMethodRecord[];
  config: FeeConfig;
}

export interface PaymentSuccess {
  payment: PaymentInput;
  /**
   * Null when the order service reports success without handing back an order.
   */
  order: OrderRecord | null;
}

/**
 * Opening the dialog resets the form and loads the methods; choosing a method starts the read of
 * its tax rate, and `figures` follows the form and that rate. Both payment buttons end in
 * `record`, which reports through `success` and then `close`. Printing and recording share
 * `busyWith`, so neither starts while the other runs.
 */
export function usePaymentDialog(props: PaymentDialogProps, events: { close: () => void; success: (event: PaymentSuccess) => void }) {
  const { hasPermission } = usePermissions();
  const methods = ref<PaymentMethodRecord[]>([]);
  const form = ref<PaymentForm>({ payment_method: null, received: 0, discount_type: 'Flat', discount_amount: 0 });
  // Null while the rate is unknown, which differs from 0, the value a failed read is given.
  const rate = ref<number | null>(null);
  /** The method whose rate `rate` holds; until it is the chosen one, the figures are not final. */
  const rateOf = ref<string | null>(null);
  const voucherCode = ref('');
  const checkingVoucher = ref(false);
  /** Which work holds the dialog busy, so that each button names its own. */
  const busyWith = ref<'payment' | 'printing' | null>(null);
  const busy = computed(() => busyWith.value !== null);
  const discountOpen = ref(false);
  const complementaryOpen = ref(false);

  const methodLocked = computed(() => props.config.has_existing_payment_method === true);
  const discountLocked = computed(() => props.config.has_existing_discount === true);
  const manualDiscountAllowed = computed(() => hasPermission('apply-discount') && props.config.add_discount !== false);
  const voucherAllowed = computed(() => hasPermission('apply-voucher'));

  async function loadMethods(): Promise<void> {
    // A list from the props is used without waiting, so `methods` and the default are set in the
    // same turn. A failed repository read counts as an empty list instead of rejecting, which
    // matters because callers do not await this function.
    const source = props.paymentMethods.length > 0 ? props.paymentMethods : await paymentMethodRepository.getAll().catch(() => []);
    methods.value = listedMethods(source);
    form.value.payment_method = defaultMethod(methods.value, props.order, methodLocked.value);
  }

  function takeOrderDiscount(): void {
    // Overlays the discount on the existing form, so a method already chosen and an amount already
    // typed survive a change of the order.
    Object.assign(form.value, startingDiscount(props.order));
  }

  function reset(): void {
    // The method is cleared here and picked again by `loadMethods`. If the same name is back
    // before the watchers run, the rate watcher sees no change and the rate already held stays
    // valid.
    form.value = { payment_method: null, received: 0, ...startingDiscount(props.order) };
    voucherCode.value = '';
    discountOpen.value = false;
    complementaryOpen.value = false;
    void loadMethods();
  }

  // `immediate` covers a dialog that is created already open, where no change of `modelValue`
  // would follow.
  watch(
    () => props.modelValue,
    (open) => {
      if (open) reset();
    },
    { immediate: true },
  );
  // A closed dialog ignores the new list, since `reset` loads the methods on the next opening.
  watch(() => props.paymentMethods, () => props.modelValue && void loadMethods());
  watch(methods, (listed) => {
    const chosen = form.value.payment_method;
    // A locked method is kept even when the list does not contain it; an unlocked one that is no
    // longer listed gives way to the default.
    if (chosen !== null && !methodLocked.value && !listed.some((method) => methodMatches(method, chosen))) {
      form.value.payment_method = defaultMethod(listed, props.order, false);
    }
  });
  // Reacts when the order object is replaced, not when a field inside it changes. The new order's
  // starting discount then overwrites what the form held, an applied voucher included.
  watch(() => props.order, takeOrderDiscount);

  // The rate the order service will charge for this method; a late answer for another method is dropped.
  watch(
    () => form.value.payment_method,
    async (name) => {
      // Cleared before the read, so that the previous method's rate cannot enter the new method's
      // figures and `rateReady` is false meanwhile.
      rate.value = null;
      rateOf.value = null;
      if (name === null) return;
      // A failed read gives rate 0 and still counts as an answer: `rateOf` is set below and the
      // payment button can be enabled.
      const found = await readSalesTaxRate(name).catch(() => 0);
      if (form.value.payment_method !== name) return;
      rate.value = found;
      rateOf.value = name;
    },
    { immediate: true },
  );

  const figures = computed(() => paymentFigures(props.order, form.value, props.config, rate.value));
  const balance = computed(() => receivedBalance(figures.value, form.value.received));
  // The null check is needed because with no method chosen both sides are null, and the comparison
  // alone would call that ready.
  const rateReady = computed(() => form.value.payment_method !== null && rateOf.value === form.value.payment_method);
  // Mirrors the amount and rate checks in `record`, but not its permission check, so a user
  // without permission can press the button and gets the message.
  const canAddPayment = computed(() => !busy.value && rateReady.value && (form.value.received ?? 0) > 0);
  const showComplementary = computed(() =>
    complementaryOffered(props.order, figures.value, methodLocked.value, hasPermission('complementary-order')),
  );

  function chooseMethod(name: string): void {
    if (methodLocked.value || busy.value) return;
    form.value.payment_method = name;
  }

  function addQuick(amount: number): void {
    form.value.received = addQuickAmount(form.value.received, amount);
  }

  async function applyVoucher(): Promise<void> {
    const code = voucherCode.value;
    // A blank code, a check already running and a locked discount end silently; the refusals below
    // tell the user why.
    if (code.trim() === '' || checkingVoucher.value || discountLocked.value) return;
    if (!voucherAllowed.value) return notify.error(PAYMENT_DIALOG_MESSAGES.noVoucherPermission);
    if (!navigator.onLine || isRecordedLocally(props.order, props.config)) return notify.warning(PAYMENT_DIALOG_MESSAGES.voucherOffline);
    checkingVoucher.value = true;
    try {
      // The voucher is checked against the gross amount as it stands at the click.
      const check = await verifyVoucher(code, figures.value.gross_amount);
      if (!check.ok) return notify.error(check.message);
      // Type and value replace whatever discount the form held, and `figures` recomputes from
      // them. A voucher of type Percentage and value 10 leaves 'Percentage' and 10 in the form,
      // just as if typed by hand.
      form.value.discount_type = check.voucher.type;
      form.value.discount_amount = check.voucher.value;
      notify.success(PAYMENT_DIALOG_MESSAGES.voucherApplied);
    } finally {
      // Runs on the early return for a refused voucher too, so another code can be tried.
      checkingVoucher.value = false;
    }
  }

  async function record(complementary: boolean): Promise<void> {
    if (busy.value) return;
    // A complementary order needs its own permission but no method, received amount or rate; those
    // checks belong to the ordinary payment.
    if (complementary) {
      if (!hasPermission('complementary-order')) return notify.error(PAYMENT_DIALOG_MESSAGES.noComplementaryPermission);
    } else {
      if (!hasPermission('create-payment') && !hasPermission('add-payment')) return notify.error(PAYMENT_DIALOG_MESSAGES.noPaymentPermission);
      if (form.value.payment_method === null) return notify.warning(PAYMENT_DIALOG_MESSAGES.noMethod);
      if ((form.value.received ?? 0) <= 0) return notify.warning(PAYMENT_DIALOG_MESSAGES.noReceived);
      // The amounts are worked out with the method's tax; they wait for its rate.
      if (!rateReady.value) return;
    }
    // Set before the first await, so a second click is stopped by the guard at the top and cannot
    // record the payment twice.
    busyWith.value = 'payment';
    try {
      const payment = buildPayment(form.value, figures.value, complementary);
      const result = await orderService.recordPayment(props.order, payment);
      // A refusal comes back as a result and a breakdown as an exception. Either way the dialog
      // stays open with its entries, ready for another try.
      if (!result.success) {
        notify.error(result.message || PAYMENT_DIALOG_MESSAGES.failed);
        return;
      }
      notify.success(complementary ? PAYMENT_DIALOG_MESSAGES.complementary : PAYMENT_DIALOG_MESSAGES.added);
      complementaryOpen.value = false;
      // Emitted before `close`, so the parent has the payment and the updated order before it is
      // asked to shut the dialog.
      events.success({ payment, order: (result.data as OrderRecord | undefined) ?? null });
      events.close();
    } catch (error) {
      notify.error(errorMessage(error) ?? PAYMENT_DIALOG_MESSAGES.broken);
    } finally {
      busyWith.value = null;
    }
  }

  async function printOrder(): Promise<void> {
    if (busy.value) return;
    busyWith.value = 'printing';
    notify.info(PAYMENT_DIALOG_MESSAGES.printing);
    try {
      // Prints the order as the props hold it; a discount or amount entered in the form but not
      // recorded is not passed on.
      const printed = await PrinterService.printBoth(props.order);
      if (printed.success) notify.success(PAYMENT_DIALOG_MESSAGES.printed);
      else notify.error(printed.message || PAYMENT_DIALOG_MESSAGES.printFailed);
    } catch {
      notify.error(PAYMENT_DIALOG_MESSAGES.printBroken);
    } finally {
      busyWith.value = null;
    }
  }

  return {
    methods,
    form,
    figures,
    balance,
    voucherCode,
    checkingVoucher,
    busy,
    busyWith,
    discountOpen,
    complementaryOpen,
    methodLocked,
    discountLocked,
    manualDiscountAllowed,
    voucherAllowed,
    canAddPayment,
    showComplementary,
    chooseMethod,
    addQuick,
    // Copies the remaining amount at the click; a later change of method or discount does not move
    // it.
    exact: () => (form.value.received = figures.value.remaining),
    clear: () => (form.value.received = 0),
    applyVoucher,
    addPayment: () => record(false),
    markComplementary: () => record(true),
    printOrder,
  };
}
