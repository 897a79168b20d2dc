// What an online PIN unlock and a first-time PIN store from the server's answer: the cashier's
// profile, the auth token, the device row and the user row.
import { localDb } from '../db/localDb';
import type { Id, LooseRecord } from '../../../common/records';
import { readServerPinHash, type CashierProfile } from '../db/cashierProfiles';
import { fullPinHash } from './pinHash';
import { dataOf, isSuccess } from './replies';
import { isObject } from '../../../common/values';
import { mergeDeviceRow } from '../db/deviceRow';
import { replaceUserRow } from './terminalRows';

/** `data` of a 2xx answer of "/device/pin-unlock" or "/device/first-time-pin". */
export interface SignInData extends LooseRecord {
  token: string;
  user?: unknown;
  permissions?: unknown;
  shift?: unknown;
  restaurant?: unknown;
  device?: unknown;
  pin_offline_hash?: unknown;
}

/** The answer's data when it signed the cashier in: `success` true and a token. */
export function readSignInData(body: unknown): SignInData | null {
  if (!isSuccess(body)) return null;
  const data = dataOf(body);
  return typeof data.token === 'string' && data.token !== '' ? (data as SignInData) : null;
}

function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : undefined;
}

export interface SignInOptions {
  /** The cashier the terminal asked for (the answer's user id takes its place). */
  userId: Id;
  /** The PIN just set: without a server hash, its full-form hash is kept (else the stored hash). */
  newPin?: string;
}

export async function storeSignedInCashier(data: SignInData, { userId, newPin }: SignInOptions): Promise<CashierProfile> {
  const user = isObject(data.user) ? data.user : {};
  const restaurant = isObject(data.restaurant) ? data.restaurant : {};
  const shift = isObject(data.shift) ? data.shift : null;
  const id = (user.id as Id | undefined) ?? userId;
  const stored = await localDb.get<CashierProfile>('cashierProfiles', id);
  const permissions = textList(data.permissions) ?? textList(user.permissions) ?? [];
  const restaurantId = (restaurant.id ?? user.restaurant_id ?? stored?.restaurant_id ?? null) as Id | null;
  const fallbackHash = newPin === undefined ? (stored?.pinHash ?? null) : await fullPinHash(newPin, id);

  const profile: CashierProfile = {
    ...stored,
    id,
    restaurant_id: restaurantId,
    name: (user.name as string | undefined) ?? stored?.name,
    email: (user.email as string | undefined) ?? stored?.email,
    role: (user.role as string | undefined) || stored?.role || 'Cashier',
    is_owner: Boolean(user.is_owner ?? stored?.is_owner),
    profile_photo_url: (user.profile_photo_url as string | null | undefined) ?? stored?.profile_photo_url ?? null,
    token: data.token,
    pinHash: readServerPinHash(data.pin_offline_hash) ?? fallbackHash,
    hasPin: true,
    permissions,
    activeShift: shift,
    hasActiveShift: shift !== null,
    lastLoginAt: new Date().toISOString(),
  };
  await localDb.set('cashierProfiles', profile);
  await localDb.setSetting('authToken', data.token);
  if (isObject(data.device)) await mergeDeviceRow(data.device);
  await replaceUserRow(user, { userId: id, restaurant_id: restaurantId, activeShift: shift, permissions });
  return profile;
}
