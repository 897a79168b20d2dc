// Voucher uses: one row per order that used a voucher, and the voucher's running count.
import type { Db } from '../db/database';

export interface VoucherRef {
  id: number;
  code: string | null;
}

export function createVoucherUseRepo(db: Db) {
  const byId = db.prepare('SELECT id, code FROM discounts WHERE id = ? AND restaurant_id = ? AND is_voucher = 1');
  // The code column compares without case, as staff type codes.
  const byCode = db.prepare('SELECT id, code FROM discounts WHERE code = ? AND restaurant_id = ? AND is_voucher = 1');
  const insert = db.prepare('INSERT OR IGNORE INTO voucher_uses (discount_id, order_id, code, used_at) VALUES (?, ?, ?, ?)');
  const count = db.prepare('UPDATE discounts SET uses = uses + 1 WHERE id = ?');

  return {
    /** The voucher an order names by its discount id, else by its code; undefined when neither is a voucher. */
    voucherOf(restaurantId: number, discountId: number | null, code: string | null): VoucherRef | undefined {
      const byDiscount = discountId === null ? undefined : (byId.get(discountId, restaurantId) as VoucherRef | undefined);
      return byDiscount ?? (code === null ? undefined : (byCode.get(code.trim(), restaurantId) as VoucherRef | undefined));
    },
    /** Records the use once per order. */
    recordUse(voucherId: number, orderId: number, code: string | null, at: number): void {
      if (insert.run(voucherId, orderId, code, at).changes === 1) count.run(voucherId);
    },
  };
}
