// Cashier profiles of a terminal as the terminal reads them (activation, bootstrap, profile sync).
import type { Repositories } from '../data/repositories';
import type { StaffUser } from '../data/staff';
import { openShiftRecord } from './openShift';

function cashierProfileRecord(user: StaffUser, activeShift: Record<string, unknown> | null) {
  return {
    id: user.id,
    restaurant_id: user.restaurant_id,
    name: user.name,
    email: user.email,
    role: user.role,
    is_owner: user.is_owner,
    profile_photo_url: user.profile_photo_url,
    has_pin: user.pin_hash !== null,
    // Sent for every cashier with a PIN (the two are set together), so that the terminal can unlock offline.
    pin_offline_hash: user.pin_offline_hash,
    permissions: user.permissions,
    active_shift: activeShift,
    has_active_shift: activeShift !== null,
  };
}

/** The active cashiers assigned to the terminal, each with its open shift on that terminal. */
export function terminalProfiles(repos: Repositories, terminalId: number) {
  return repos.staff
    .assignedToTerminal(terminalId)
    .map((user) => cashierProfileRecord(user, openShiftRecord(repos, user.id, terminalId)));
}
