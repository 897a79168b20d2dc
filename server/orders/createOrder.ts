// POST "/orders/create": stores a pushed order once, however often the terminal sends it.
import type { CashierIdentity } from '../auth/guards';
import type { StoredOrder } from '../data/orders';
import type { Repositories } from '../data/repositories';
import type { Restaurant } from '../data/restaurants';
import { readOrderKey, readOrderRequest, type OrderInput, type OrderKey } from './orderRequest';
import { paymentStatus, remainingAmount, sumPayments, totalsWithPayments } from './orderTotals';
import { salesTaxRateOf } from './paymentMethods';
import { recordVoucherUse } from './vouchers';

export interface CreateOrderResult {
  order: StoredOrder;
  /** False when the order was known already: nothing was stored. */
  created: boolean;
}

/** The stored copy of a re-sent order: by uuid in the restaurant, else by the terminal's number. */
function knownOrder(repos: Repositories, cashier: CashierIdentity, key: OrderKey): StoredOrder | undefined {
  return key.uuid !== null
    ? repos.orders.byUuid(cashier.restaurantId, key.uuid)
    : repos.orders.byTerminalNumber(cashier.terminalId, key.order_no);
}

export function createOrder(repos: Repositories, cashier: CashierIdentity, body: unknown, now = Date.now()): CreateOrderResult {
  const key = readOrderKey(body);
  // A repeat is answered before any check, so that it is recognised even if the catalogue has changed since.
  const known = knownOrder(repos, cashier, key);
  if (known) return { order: known, created: false };

  const restaurant = repos.restaurants.byId(cashier.restaurantId)!;
  const input = readOrderRequest(repos, restaurant, key, body);
  const orderId = repos.transaction(() => storeOrder(repos, cashier, restaurant, input, now));
  return { order: repos.orders.byId(cashier.restaurantId, orderId)!, created: true };
}

function storeOrder(repos: Repositories, cashier: CashierIdentity, restaurant: Restaurant, input: OrderInput, now: number): number {
  const { lines, payments, ...fields } = input;
  const totals = totalsWithPayments(
    { lines, orderType: input.order_type, discount: input, restaurant },
    payments.map((payment) => ({ taxRate: salesTaxRateOf(repos, restaurant.id, payment.payment_method), payment: payment.payment })),
  );
  const sums = sumPayments(payments);

  const orderId = repos.orders.insert({
    ...fields,
    ...totals,
    ...sums,
    restaurant_id: restaurant.id,
    terminal_id: cashier.terminalId,
    user_id: cashier.userId,
    invoice_no: null,
    order_platform: 'POS',
    room_id: null,
    status: paymentStatus(sums.payment, totals.net_amount, payments.length),
    payment_method: payments[0]?.payment_method ?? null,
    remaining_amount: remainingAmount(totals.net_amount, sums.payment),
    received_at: now,
    updated_at: now,
  });
  for (const line of lines) repos.orders.addLine(orderId, line);
  for (const payment of payments) {
    repos.orders.addPayment(orderId, { ...payment, shift_id: input.shift_id, user_id: cashier.userId, recorded_at: now });
  }
  recordVoucherUse(repos, restaurant.id, orderId, input.discount_id, input.voucher_code, now);
  return orderId;
}
