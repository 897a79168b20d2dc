// The cashier's open shift on a terminal, as profiles and unlock answers carry it.
import type { Repositories } from '../data/repositories';

export function openShiftRecord(_repos: Repositories, _userId: number, _terminalId: number): Record<string, unknown> | null {
  // Shifts are not kept yet: no cashier has an open shift.
  return null;
}
