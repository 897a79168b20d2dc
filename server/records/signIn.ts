// What a cashier's sign-in on a terminal answers (PIN unlock, first-time PIN, older pairing).
import type { Repositories } from '../data/repositories';
import type { StaffUser } from '../data/staff';
import type { Terminal } from '../data/terminals';
import { openShiftRecord } from './openShift';
import { deviceRecord, restaurantRecord } from './restaurant';

export function userRecord(user: StaffUser) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    is_owner: user.is_owner,
    profile_photo_url: user.profile_photo_url,
    permissions: user.permissions,
    restaurant_id: user.restaurant_id,
  };
}

/** The new cashier token with the cashier, the terminal and the restaurant as the terminal stores them. */
export function signInRecord(repos: Repositories, origin: string, user: StaffUser, terminal: Terminal, token: string) {
  const restaurant = repos.restaurants.byId(terminal.restaurant_id)!;
  return {
    token,
    user: userRecord(user),
    permissions: user.permissions,
    shift: openShiftRecord(repos, user.id, terminal.id),
    restaurant: restaurantRecord(restaurant, origin),
    device: deviceRecord(terminal),
    pin_offline_hash: user.pin_offline_hash,
  };
}
