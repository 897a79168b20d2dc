/*
 * Opens, finds and ends cashier shifts, where an open shift is a row whose `shift_end` is null.
 * Values pass through one row mapper on the way in and out, so callers work with booleans and
 * objects while the table holds 0/1 and JSON text. The rule of one open shift per cashier and
 * terminal rests on the database's unique index, and `open` and `end` report a lost race by their
 * return value instead of checking beforehand.
 */
import type { Db } from '../db/database';
import { insertedId, rowMapper } from './rows';

/** Note value ("5000" … "10") → count. */
export type Denominations = Record<string, number>;

export interface ShiftRow {
  id: number;
  restaurant_id: number;
  terminal_id: number;
  user_id: number;
  /** Milliseconds since the epoch. */
  shift_start: number;
  shift_end: number | null;
  opening_balance: number;
  closing_balance: number | null;
  enable_cash_denomination: boolean;
  denominations: Denominations;
  closing_denominations: Denominations | null;
  remarks: string | null;
}

export type NewShift = Pick<
  ShiftRow,
  'terminal_id' | 'user_id' | 'shift_start' | 'opening_balance' | 'enable_cash_denomination' | 'denominations'
>;

/**
 * `shift_end` is narrowed to a number because ending a shift must set it. The table's CHECK wants
 * `shift_end` and `closing_balance` both null or both set, so a null `closing_balance` makes the
 * update throw.
 */
export type ShiftClosing = Pick<ShiftRow, 'closing_balance' | 'closing_denominations' | 'remarks'> & { shift_end: number };

const shifts = rowMapper<ShiftRow>({
  flags: ['enable_cash_denomination'],
  json: ['denominations', 'closing_denominations'],
});

export function createShiftRepo(db: Db) {
  // The restaurant comes from the terminal, and the cashier must be of the same restaurant.
  const insert = db.prepare(
    `INSERT INTO shifts (restaurant_id, terminal_id, user_id, shift_start, opening_balance, enable_cash_denomination, denominations)
     SELECT t.restaurant_id, t.id, u.id, @shift_start, @opening_balance, @enable_cash_denomination, @denominations
     FROM terminals t JOIN users u ON u.restaurant_id = t.restaurant_id
     WHERE t.id = @terminal_id AND u.id = @user_id`,
  );
  // The partial unique index `shifts_open` lets at most one row match, so `get` needs no ordering.
  const open = db.prepare('SELECT * FROM shifts WHERE user_id = ? AND terminal_id = ? AND shift_end IS NULL');
  const byId = db.prepare('SELECT * FROM shifts WHERE id = ?');
  // The `shift_end IS NULL` condition keeps the first closing: a second attempt matches no row and
  // leaves the stored balance and remarks alone.
  const close = db.prepare(
    `UPDATE shifts SET shift_end = @shift_end, closing_balance = @closing_balance,
       closing_denominations = @closing_denominations, remarks = @remarks
     WHERE id = @id AND shift_end IS NULL`,
  );

  return {
    /** The new shift's id; null when the cashier has an open shift on the terminal already. */
    open(shift: NewShift): number | null {
      try {
        const result = insert.run(shifts.toParams(shift));
        // The INSERT takes its row from a join, so an unknown terminal, an unknown user or two
        // different restaurants insert nothing without an SQL error. The change count is the one
        // sign of it.
        if (result.changes !== 1) throw new Error('The cashier and the terminal are not of one restaurant');
        return insertedId(result);
      } catch (error) {
        // Only the unique violation becomes null. Other failures, such as a negative
        // `opening_balance` breaking its CHECK, are thrown on to the caller.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
        throw error;
      }
    },
    openOf(userId: number, terminalId: number): ShiftRow | undefined {
      const row = open.get(userId, terminalId);
      return row ? shifts.fromRow(row) : undefined;
    },
    byId(id: number): ShiftRow | undefined {
      const row = byId.get(id);
      return row ? shifts.fromRow(row) : undefined;
    },
    /** False when the shift had been ended already. */
    end(id: number, closing: ShiftClosing): boolean {
      // An id that matches no shift also gives false, since zero rows change.
      return close.run(shifts.toParams({ id, ...closing })).changes === 1;
    },
  };
}
