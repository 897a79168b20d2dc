/*
 * Decides whether a user may go on, from the permission names the user holds. requirePermission
 * returns silently or refuses, asking hasPermission about the accepted names until one fits.
 */
import type { StaffUser } from '../data/staff';
import { refuse } from '../http/envelope';

export const CREATE_ITEM_REFUSED = 'You do not have permission to create items.';
export const ADD_PAYMENT_REFUSED = 'You do not have permission to add payments';
export const COMPLEMENTARY_REFUSED = 'You do not have permission to mark orders as complementary';

/** An empty permission list grants everything. */
function hasPermission(user: Pick<StaffUser, 'permissions'>, permission: string): boolean {
  // Names are compared exactly, including case.
  return user.permissions.length === 0 || user.permissions.includes(permission);
}

/** 403 with `message` unless the user holds one of the permissions. */
export function requirePermission(
  user: Pick<StaffUser, 'permissions'>,
  anyOf: string | readonly string[],
  message = 'You do not have permission to do this.',
): void {
  // Wraps a single name so that both forms go through the same loop. An empty list refuses
  // everyone, since some() finds nothing in it.
  const permissions = typeof anyOf === 'string' ? [anyOf] : anyOf;
  if (!permissions.some((permission) => hasPermission(user, permission))) refuse(403, message);
}
