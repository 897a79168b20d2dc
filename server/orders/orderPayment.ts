// POST "/order/payment/create": a payment on an order the server holds. Every refusal is an
// error status, since the terminal counts any 2xx as a payment taken.
import { roundMoney } from '../../src/common/money';
import type { LooseRecord } from '../../src/common/records';
import type { CashierIdentity } from '../auth/guards';
import { ADD_PAYMENT_REFUSED, COMPLEMENTARY_REFUSED, requirePermission } from '../auth/permissions';
import type { StoredOrder } from '../data/orders';
import type { Repositories } from '../data/repositories';
import { refuse, refuseInvalid } from '../http/envelope';
import { createFieldReader } from '../http/fieldReader';
import { bodyFields } from '../http/requestBody';
import { readId, readUuid } from '../http/requestValues';
import { localDateTime } from '../time/localTime';
import { readDiscountType, type PaymentInput } from './orderRequest';
import {
  COMPLEMENTARY_METHOD,
  discountProblem,
  grossAmount,
  paymentStatus,
  remainingAmount,
  settledOf,
  settlePayment,
  sumPayments,
  type OrderDiscount,
} from './orderTotals';
import { paymentMethodNamed, salesTaxRateOf } from './paymentMethods';
import { recordVoucherUse } from './vouchers';

/** Two payments may differ by a cent of rounding between terminal and server. */
const CENT = 0.01;

/** The order named by its server id, or by the uuid it was pushed with. */
function orderByKey(repos: Repositories, restaurantId: number, key: unknown): StoredOrder | undefined {
  const id = readId(key);
  if (id !== null) return repos.orders.byId(restaurantId, id);
  const uuid = readUuid(typeof key === 'string' ? key.trim() : key);
  return uuid === null ? undefined : repos.orders.byUuid(restaurantId, uuid);
}

type PaymentRequest = Omit<PaymentInput, 'created_at'>;

function readPaymentRequest(repos: Repositories, restaurantId: number, fields: LooseRecord, method: string): PaymentRequest {
  const reader = createFieldReader(repos, restaurantId);
  if (!method) reader.fail('payment_method', 'The payment method is required.');
  else if (method !== COMPLEMENTARY_METHOD && !paymentMethodNamed(repos, restaurantId, method)) {
    reader.fail('payment_method', 'The selected payment method is invalid.');
  }
  const money = (field: string) => roundMoney(reader.amount(field, fields[field], 0) ?? 0);
  const request: PaymentRequest = {
    payment_method: method,
    received: money('received'),
    payment: money('payment'),
    return_amount: money('return'),
    discount_type: readDiscountType(reader, 'discount_type', fields.discount_type),
    discount_amount: money('discount_amount'),
    discount_id: reader.owned('discount_id', fields.discount_id, 'discount', 'The selected discount is invalid.'),
    voucher_code: reader.text('voucher_code', fields.voucher_code),
  };
  // Only a complementary settlement applies more than was handed over.
  if (method !== COMPLEMENTARY_METHOD && request.payment > request.received + CENT) {
    reader.fail('payment', 'The payment may not be more than the amount received.');
  }
  reader.assertValid();
  return request;
}

export function addOrderPayment(repos: Repositories, cashier: CashierIdentity, body: unknown, now = Date.now()): StoredOrder {
  const fields = bodyFields(body);
  const method = typeof fields.payment_method === 'string' ? fields.payment_method.trim() : '';
  requirePermission(cashier.user, ['create-payment', 'add-payment'], ADD_PAYMENT_REFUSED);
  if (method === COMPLEMENTARY_METHOD) requirePermission(cashier.user, 'complementary-order', COMPLEMENTARY_REFUSED);
  const found = orderByKey(repos, cashier.restaurantId, fields.order_id) ?? refuse(404, 'Order not found.');
  const request = readPaymentRequest(repos, cashier.restaurantId, fields, method);
  const restaurant = repos.restaurants.byId(cashier.restaurantId)!;

  repos.transaction(() => {
    const order = repos.orders.byId(cashier.restaurantId, found.id)!;
    const lines = repos.orders.linesOf([order.id]);
    const payments = repos.orders.paymentsOf([order.id]);

    // A payment with a discount of its own hands it to the order; its ids, when it has none, stay the order's.
    const takesDiscount = request.discount_type !== null && request.discount_amount > 0;
    const discount: OrderDiscount = takesDiscount ? request : order;
    const problem = takesDiscount ? discountProblem(grossAmount(lines), discount) : null;
    if (problem) refuseInvalid({ discount_amount: [problem] });
    const discountId = takesDiscount ? (request.discount_id ?? order.discount_id) : order.discount_id;
    const voucherCode = takesDiscount ? (request.voucher_code ?? order.voucher_code) : order.voucher_code;

    // Earlier payments keep their tax: this one is taxed at its own method's rate on what it settles.
    const tender = settlePayment(
      { lines, orderType: order.order_type, discount, restaurant },
      settledOf(order, payments.length),
      salesTaxRateOf(repos, restaurant.id, method),
      request.payment,
    );
    const left = tender.due;
    const { totals } = tender;
    // An order of net 0 that nobody has paid yet may still take its (empty) payment and be settled.
    if (payments.length > 0 && left === 0) refuse(422, 'Nothing is left to pay on this order.');
    if (request.payment > left + CENT) {
      refuse(422, `The payment is more than the ${left.toFixed(2)} left to pay. The order may have been paid elsewhere.`);
    }
    if (request.payment === 0 && left > 0) refuseInvalid({ payment: ['The payment must be above 0.'] });

    const shiftId = repos.shifts.openOf(cashier.userId, cashier.terminalId)?.id ?? order.shift_id;
    repos.orders.addPayment(order.id, {
      ...request,
      shift_id: shiftId,
      user_id: cashier.userId,
      created_at: localDateTime(new Date(now), restaurant.time_zone),
      recorded_at: now,
    });
    const sums = sumPayments([...payments, request]);
    repos.orders.setPaymentState(order.id, {
      ...totals,
      discount_type: discount.discount_type,
      discount_amount: discount.discount_amount,
      discount_id: discountId,
      voucher_code: voucherCode,
      payment_method: order.payment_method ?? method,
      ...sums,
      remaining_amount: remainingAmount(totals.net_amount, sums.payment),
      status: paymentStatus(sums.payment, totals.net_amount, payments.length + 1),
      updated_at: now,
    });
    if (takesDiscount) recordVoucherUse(repos, restaurant.id, order.id, discountId, voucherCode, now);
  });
  return repos.orders.byId(cashier.restaurantId, found.id)!;
}
