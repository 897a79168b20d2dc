import type { Repositories } from '../data/repositories';

/** Records that the order used the voucher it names by discount id or by code, if it names one. */
export function recordVoucherUse(
  repos: Repositories,
  restaurantId: number,
  orderId: number,
  discountId: number | null,
  code: string | null,
  at: number,
): void {
  const voucher = repos.voucherUses.voucherOf(restaurantId, discountId, code);
  if (voucher) repos.voucherUses.recordUse(voucher.id, orderId, code ?? voucher.code, at);
}
