// Vouchers: the check a terminal asks for while an order is built or paid, and the use recorded
// with the order that carries one.
import { roundMoney } from '../../src/common/money';
import type { CashierIdentity } from '../auth/guards';
import type { Discount } from '../data/discounts';
import type { Repositories } from '../data/repositories';
import { refuse, refuseInvalid } from '../http/envelope';
import { bodyFields } from '../http/requestBody';
import { localDateTime } from '../time/localTime';

export const VOUCHER_REFUSALS = {
  unknown: 'Invalid voucher code.',
  inactive: 'This voucher is not active.',
  notYet: 'This voucher is not valid yet.',
  expired: 'This voucher has expired.',
  usedUp: 'This voucher has already been used.',
  belowMinimum: (minimum: number) => `This voucher needs an order of at least ${minimum.toFixed(2)}.`,
} as const;

export const usedUpOnOrder = (code: string) => `The voucher ${code} has already been used and cannot be applied to this order.`;

/** Why the voucher cannot apply now to an order of `amount`, or null. `localNow` is the restaurant's clock. */
export function voucherProblem(voucher: Discount, amount: number, localNow: string): string | null {
  if (!voucher.active) return VOUCHER_REFUSALS.inactive;
  if (voucher.start_date !== null && localNow < voucher.start_date) return VOUCHER_REFUSALS.notYet;
  if (voucher.end_date !== null && localNow > voucher.end_date) return VOUCHER_REFUSALS.expired;
  if (voucher.use_limit !== null && voucher.uses >= voucher.use_limit) return VOUCHER_REFUSALS.usedUp;
  if (amount < voucher.minimum_order) return VOUCHER_REFUSALS.belowMinimum(voucher.minimum_order);
  return null;
}

function readAmount(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return 0;
}

/** POST "/vouchers/verify": changes nothing; the use is recorded when the order is created. */
export function verifyVoucher(repos: Repositories, cashier: CashierIdentity, body: unknown, now = Date.now()) {
  const fields = bodyFields(body);
  const code = typeof fields.code === 'string' ? fields.code.trim() : '';
  if (code === '') refuseInvalid({ code: ['The voucher code is required.'] });
  const voucher = repos.voucherUses.voucherByCode(cashier.restaurantId, code) ?? refuse(422, VOUCHER_REFUSALS.unknown);
  const restaurant = repos.restaurants.byId(cashier.restaurantId)!;
  const problem = voucherProblem(voucher, roundMoney(readAmount(fields.amount)), localDateTime(new Date(now), restaurant.time_zone));
  if (problem) refuse(422, problem);
  return { id: voucher.id, discount_type: voucher.discount_type, discount: voucher.discount };
}

/**
 * Records that the order used the voucher it names by discount id or by code, if it names one.
 * Runs inside the transaction that stores the order: a voucher whose uses are used up refuses
 * the whole order, so nothing of it is kept.
 */
export function recordVoucherUse(
  repos: Repositories,
  restaurantId: number,
  orderId: number,
  discountId: number | null,
  code: string | null,
  at: number,
): void {
  const voucher = repos.voucherUses.voucherOf(restaurantId, discountId, code);
  if (!voucher) return;
  if (!repos.voucherUses.recordUse(voucher.id, orderId, code ?? voucher.code, at)) {
    refuseInvalid({ voucher_code: [usedUpOnOrder((code ?? voucher.code ?? '').trim())] });
  }
}
