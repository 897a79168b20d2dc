// The cashier's open shift on a terminal, as profiles and unlock answers carry it.
import type { Repositories } from '../data/repositories';
import { shiftRecord, type ShiftRecord } from './shift';

export function openShiftRecord(repos: Repositories, userId: number, terminalId: number): ShiftRecord | null {
  const shift = repos.shifts.openOf(userId, terminalId);
  return shift ? shiftRecord(repos, shift) : null;
}
