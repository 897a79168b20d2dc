// The discount dialog's rules: the notice about the discount the order already carries, the
// checks of a manual discount and what the order is handed.
import { roundMoney } from '../../../../common/money';
import type { DiscountChoice } from '../../orderScreen/orderDraft';
import type { VerifiedVoucher } from '../voucher/verifyVoucher';

export type DiscountKind = DiscountChoice['type'];

export const DISCOUNT_MESSAGES = {
  auto: 'An auto discount is already applied on one or more items in the cart. Only one discount is allowed per order. To use a manual or voucher discount, remove those items and add them again without the item discount.',
  voucher: 'A voucher discount is already applied. Applying a new discount will replace it.',
  other: 'A discount is already applied on this order. Applying a new discount will replace it.',
  invalidValue: 'Please enter a valid discount amount.',
  percentageAbove100: 'Percentage discount cannot exceed 100%.',
} as const;

export const flatAboveGross = (currency: string, gross: number): string =>
  `Flat discount cannot exceed order amount (${currency} ${gross.toFixed(2)}).`;

export function discountNotice(source: string, discountType: string | null, discountAmount: number): string | null {
  const kind = source.toLowerCase();
  if (kind === 'auto') return DISCOUNT_MESSAGES.auto;
  if (!discountType || discountAmount <= 0) return null;
  return kind === 'voucher' ? DISCOUNT_MESSAGES.voucher : DISCOUNT_MESSAGES.other;
}

/** Why the manual discount cannot be applied, or null. A gross of 0 sets no bound on a flat value. */
export function manualDiscountRefusal(type: DiscountKind, value: number | null, gross: number, currency: string): string | null {
  if (value === null || !(value > 0)) return DISCOUNT_MESSAGES.invalidValue;
  if (type === 'Percentage' && value > 100) return DISCOUNT_MESSAGES.percentageAbove100;
  if (type === 'Flat' && gross > 0 && value > gross) return flatAboveGross(currency, gross);
  return null;
}

export function manualChoice(type: DiscountKind, value: number): DiscountChoice {
  return { type, value: roundMoney(value) };
}

/** The voucher reaches the order with its id and the code as the cashier typed it. */
export function voucherChoice(voucher: VerifiedVoucher, typedCode: string): DiscountChoice {
  return { type: voucher.type, value: voucher.value, discount_id: voucher.id, voucher_code: typedCode };
}

export function discountPreview(type: DiscountKind, value: number, currency: string): string {
  return type === 'Percentage' ? `${value}% off` : `${currency} ${value} off`;
}
