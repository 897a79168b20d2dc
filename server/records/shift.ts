// A shift as the terminal keeps it: times as UTC instants "YYYY-MM-DDTHH:MM:SS.sssZ".
import type { Repositories } from '../data/repositories';
import type { ShiftRow } from '../data/shifts';

/**
 * Maps a stored shift row to the terminal's shape. An open shift keeps shift_end null, since new
 * Date(null) would give 1970. A date that can't be parsed makes toISOString throw. The terminal_id
 * becomes its device_id, or null without a terminal row.
 */
export function shiftRecord(repos: Repositories, shift: ShiftRow) {
  return {
    id: shift.id,
    shift_start: new Date(shift.shift_start).toISOString(),
    shift_end: shift.shift_end === null ? null : new Date(shift.shift_end).toISOString(),
    opening_balance: shift.opening_balance,
    closing_balance: shift.closing_balance,
    enable_cash_denomination: shift.enable_cash_denomination,
    denominations: shift.denominations,
    remarks: shift.remarks,
    user_id: shift.user_id,
    device_id: repos.terminals.byId(shift.terminal_id)?.device_id ?? null,
  };
}

export type ShiftRecord = ReturnType<typeof shiftRecord>;
