// PIN hashes for the offline check: SHA-256 of texts built from the PIN and the cashier's user id.
import { PIN_HASH_SUFFIX } from '../config';
import type { Id } from '../../../common/records';

/** SHA-256 of the text's UTF-8 bytes as 64 lowercase hexadecimal characters. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** "PIN:userId:suffix": the form the server sends as `pin_offline_hash`. */
export function fullPinHash(pin: string, userId: Id, suffix: string = PIN_HASH_SUFFIX): Promise<string> {
  return sha256Hex(`${pin}:${userId}:${suffix}`);
}

/** "PIN:userId": the form the set-up wizard stores. */
export function shortPinHash(pin: string, userId: Id): Promise<string> {
  return sha256Hex(`${pin}:${userId}`);
}

/** Whether either hash form of (pin, userId) equals the stored hash. */
export async function pinMatchesHash(pin: string, userId: Id, hash: string | null | undefined): Promise<boolean> {
  if (!hash) return false;
  const [full, short] = await Promise.all([fullPinHash(pin, userId), shortPinHash(pin, userId)]);
  return hash === full || hash === short;
}
