// What the signed-in cashier may do, from the user row written at unlock.
//
// Fail closed: nothing is granted until the row has been read, nor when the read failed or found
// no row (no cashier is signed in). An empty list is the server's way of saying "everything", so
// a row with an empty list grants every permission, as the server's own checks do.
import type { UserRecord } from '../../../common/records';

export type PermissionGrant = { kind: 'none' } | { kind: 'all' } | { kind: 'listed'; permissions: ReadonlySet<string> };

export const NO_PERMISSIONS: PermissionGrant = { kind: 'none' };

/** The permission strings of a stored row; the unlock writes an empty list when the server sent none. */
export function permissionList(row: UserRecord | undefined): string[] {
  const listed = row?.permissions;
  return Array.isArray(listed) ? listed : [];
}

export function grantOfUserRow(row: UserRecord | undefined): PermissionGrant {
  if (!row) return NO_PERMISSIONS;
  const permissions = permissionList(row);
  return permissions.length === 0 ? { kind: 'all' } : { kind: 'listed', permissions: new Set(permissions) };
}

export function grants(grant: PermissionGrant, permission: string): boolean {
  if (grant.kind === 'all') return true;
  return grant.kind === 'listed' && grant.permissions.has(permission);
}

/** Either permission suffices ("create-payment" or "add-payment"). */
export function grantsAny(grant: PermissionGrant, permissions: readonly string[]): boolean {
  return permissions.some((permission) => grants(grant, permission));
}
