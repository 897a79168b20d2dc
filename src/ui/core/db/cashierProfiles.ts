// Cashier profiles as the terminal keeps them, and their rebuild from the server's list.
import { localDb } from './localDb';
import type { Id, LooseRecord, UserRecord } from '../../../common/records';
import { isObject, isPresent } from '../../../common/values';

export interface CashierProfile {
  id: Id;
  restaurant_id: Id | null;
  name?: string;
  email?: string;
  role: string;
  is_owner: boolean;
  profile_photo_url: string | null;
  token: string | null;
  pinHash: string | null;
  hasPin: boolean;
  permissions: string[];
  activeShift: LooseRecord | null;
  hasActiveShift: boolean;
  lastLoginAt: string | null;
}

export interface ProfileRebuildOptions {
  /** Restaurant id for entries that carry none (the reply's restaurant, when it has one). */
  fallbackRestaurantId?: Id | null;
  /**
   * Whether what the terminal already knows survives: the token, the PIN hash when the server
   * sends none, the last login, and (with `keepLocalHasPin`) a PIN the terminal has seen set.
   */
  carryOver: boolean;
  keepLocalHasPin?: boolean;
}

/** The `pin_offline_hash` a server sent, or null when it sent none (null keeps the terminal's hash). */
export function readServerPinHash(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function buildCashierProfile(
  entry: LooseRecord,
  previous: CashierProfile | undefined,
  options: ProfileRebuildOptions,
): CashierProfile {
  const old = options.carryOver ? previous : undefined;
  const restaurantId = [entry.restaurant_id, options.fallbackRestaurantId, old?.restaurant_id].find(isPresent);
  const serverHash = readServerPinHash(entry.pin_offline_hash);
  const serverHasPin = Boolean(entry.has_pin);
  return {
    id: entry.id as Id,
    restaurant_id: (restaurantId as Id | undefined) ?? null,
    name: entry.name as string | undefined,
    email: entry.email as string | undefined,
    role: (entry.role as string | undefined) || 'Cashier',
    is_owner: Boolean(entry.is_owner),
    profile_photo_url: (entry.profile_photo_url as string | null | undefined) ?? null,
    token: old?.token ?? null,
    pinHash: serverHash ?? old?.pinHash ?? null,
    hasPin: options.keepLocalHasPin ? serverHasPin || Boolean(old?.hasPin) : serverHasPin,
    permissions: Array.isArray(entry.permissions) ? (entry.permissions as string[]) : [],
    activeShift: (entry.active_shift as LooseRecord | null | undefined) ?? null,
    hasActiveShift: Boolean(entry.has_active_shift),
    lastLoginAt: old?.lastLoginAt ?? null,
  };
}

/**
 * Replaces every stored profile by the server's list in one transaction, so that a failure
 * never leaves the lock screen without cashiers.
 */
export async function rebuildCashierProfiles(entries: unknown[], options: ProfileRebuildOptions): Promise<CashierProfile[]> {
  const previous = new Map<string, CashierProfile>();
  if (options.carryOver) {
    for (const profile of await localDb.getAll<CashierProfile>('cashierProfiles')) previous.set(String(profile.id), profile);
  }
  const profiles = entries
    .filter((entry): entry is LooseRecord => isObject(entry) && isPresent(entry.id))
    .map((entry) => buildCashierProfile(entry, previous.get(String(entry.id)), options));
  await localDb.replaceAll('cashierProfiles', profiles);
  return profiles;
}

/** A profile for the signed-in cashier when the terminal holds none yet (PIN change, wizard PIN). */
export function profileFromUserRow(user: UserRecord, id: Id, token: string | null): CashierProfile {
  return {
    id,
    restaurant_id: user.restaurant_id ?? null,
    name: user.name || 'Cashier',
    email: user.email ?? '',
    role: user.role || 'Cashier',
    is_owner: Boolean(user.is_owner),
    profile_photo_url: user.profile_photo_url ?? null,
    token,
    pinHash: null,
    hasPin: false,
    permissions: Array.isArray(user.permissions) ? user.permissions : [],
    activeShift: user.activeShift ?? null,
    hasActiveShift: Boolean(user.activeShift),
    lastLoginAt: null,
  };
}
