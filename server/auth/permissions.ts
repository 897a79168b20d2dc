import type { StaffUser } from '../data/staff';
import { refuse } from '../http/envelope';

/** An empty permission list grants everything. */
function hasPermission(user: Pick<StaffUser, 'permissions'>, permission: string): boolean {
  return user.permissions.length === 0 || user.permissions.includes(permission);
}

/** 403 unless the user holds one of the permissions. */
export function requirePermission(user: Pick<StaffUser, 'permissions'>, ...anyOf: string[]): void {
  if (!anyOf.some((permission) => hasPermission(user, permission))) {
    refuse(403, 'You do not have permission to do this.');
  }
}
