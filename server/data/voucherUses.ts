// Voucher uses: one row per order that used a voucher, and the voucher's running count.
import type { Db } from '../db/database';
import type { Discount } from './discounts';
import { rowMapper } from './rows';

export interface VoucherRef {
  id: number;
  code: string | null;
}

const vouchers = rowMapper<Discount>({ flags: ['active', 'is_voucher'] });

export function createVoucherUseRepo(db: Db) {
  const byId = db.prepare('SELECT id, code FROM discounts WHERE id = ? AND restaurant_id = ? AND is_voucher = 1');
  // The code column compares without case, as staff type codes.
  const byCode = db.prepare('SELECT id, code FROM discounts WHERE code = ? AND restaurant_id = ? AND is_voucher = 1');
  const fullByCode = db.prepare('SELECT * FROM discounts WHERE code = ? AND restaurant_id = ? AND is_voucher = 1');
  const insert = db.prepare('INSERT OR IGNORE INTO voucher_uses (discount_id, order_id, code, used_at) VALUES (?, ?, ?, ?)');
  // The limit is checked in the same statement that counts the use, so two orders can never both take the last one.
  const count = db.prepare('UPDATE discounts SET uses = uses + 1 WHERE id = ? AND (use_limit IS NULL OR uses < use_limit)');

  return {
    /** The voucher an order names by its discount id, else by its code; undefined when neither is a voucher. */
    voucherOf(restaurantId: number, discountId: number | null, code: string | null): VoucherRef | undefined {
      const byDiscount = discountId === null ? undefined : (byId.get(discountId, restaurantId) as VoucherRef | undefined);
      return byDiscount ?? (code === null ? undefined : (byCode.get(code.trim(), restaurantId) as VoucherRef | undefined));
    },
    /** The restaurant's voucher of that code (any case), with its dates, minimum and uses. */
    voucherByCode(restaurantId: number, code: string): Discount | undefined {
      const row = fullByCode.get(code, restaurantId);
      return row ? vouchers.fromRow(row) : undefined;
    },
    /**
     * Records the use once per order. False when the order had not used it yet and the voucher's
     * uses are used up: nothing is counted, and the caller refuses the order.
     */
    recordUse(voucherId: number, orderId: number, code: string | null, at: number): boolean {
      if (insert.run(voucherId, orderId, code, at).changes !== 1) return true;
      return count.run(voucherId).changes === 1;
    },
  };
}
