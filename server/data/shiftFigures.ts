// Sums behind a shift's summary, each one query over the shift's orders, payments or expenses.
import type { Db } from '../db/database';

/** "Cancelled" orders are the voids: left out of sales, counted apart. */
export interface ShiftOrderFigures {
  total_orders: number;
  paid_count: number;
  partially_paid_count: number;
  unpaid_count: number;
  unpaid_amount: number;
  gross_amount: number;
  discount: number;
  sales_tax: number;
  net_amount: number;
  void_count: number;
  void_amount: number;
}

export interface OrderTypeFigures {
  order_type: string;
  count: number;
  net_amount: number;
}

export interface PaymentMethodFigures {
  payment_method: string;
  /** The restaurant's `method_type` of that method; null for a method it no longer has. */
  method_type: string | null;
  count: number;
  amount: number;
}

export function createShiftFigureRepo(db: Db) {
  const orders = db.prepare(
    `SELECT COUNT(*) AS total_orders,
       COUNT(*) FILTER (WHERE status = 'Paid') AS paid_count,
       COUNT(*) FILTER (WHERE status = 'Partially Paid') AS partially_paid_count,
       COUNT(*) FILTER (WHERE status = 'Pending') AS unpaid_count,
       TOTAL(remaining_amount) FILTER (WHERE status = 'Pending') AS unpaid_amount,
       TOTAL(gross_amount) FILTER (WHERE status <> 'Cancelled') AS gross_amount,
       TOTAL(discount) FILTER (WHERE status <> 'Cancelled') AS discount,
       TOTAL(sales_tax) FILTER (WHERE status <> 'Cancelled') AS sales_tax,
       TOTAL(net_amount) FILTER (WHERE status <> 'Cancelled') AS net_amount,
       COUNT(*) FILTER (WHERE status = 'Cancelled') AS void_count,
       TOTAL(net_amount) FILTER (WHERE status = 'Cancelled') AS void_amount
     FROM orders WHERE shift_id = ?`,
  );
  const byOrderType = db.prepare(
    `SELECT order_type, COUNT(*) AS count, TOTAL(net_amount) AS net_amount
     FROM orders WHERE shift_id = ? AND status <> 'Cancelled'
     GROUP BY order_type ORDER BY MIN(id)`,
  );
  const byPaymentMethod = db.prepare(
    `SELECT p.payment_method, m.method_type, COUNT(*) AS count, TOTAL(p.payment) AS amount
     FROM payments p
     JOIN shifts s ON s.id = p.shift_id
     LEFT JOIN payment_methods m ON m.restaurant_id = s.restaurant_id AND m.method_name = p.payment_method
     WHERE p.shift_id = ?
     GROUP BY p.payment_method ORDER BY MIN(p.id)`,
  );
  // An expense carries no shift: it is the shift's when its cashier paid it on that terminal while
  // the shift was open, even if it reached the server later (recorded offline). The expense form
  // dates to the minute, so one paid in the minute the shift started is dated before its start.
  const expenses = db
    .prepare<[number]>(
      `SELECT TOTAL(e.amount) FROM expenses e JOIN shifts s ON s.id = ?
       WHERE e.user_id = s.user_id AND e.terminal_id = s.terminal_id
         AND e.date >= s.shift_start - s.shift_start % 60000 AND (s.shift_end IS NULL OR e.date <= s.shift_end)`,
    )
    .pluck();

  return {
    orders(shiftId: number): ShiftOrderFigures {
      return orders.get(shiftId) as ShiftOrderFigures;
    },
    byOrderType(shiftId: number): OrderTypeFigures[] {
      return byOrderType.all(shiftId) as OrderTypeFigures[];
    },
    /** Payments taken into the shift's drawer, per method, in the order first used. */
    byPaymentMethod(shiftId: number): PaymentMethodFigures[] {
      return byPaymentMethod.all(shiftId) as PaymentMethodFigures[];
    },
    /** Sum of the expenses paid during the shift. */
    expenses(shiftId: number): number {
      return expenses.get(shiftId) as number;
    },
  };
}
