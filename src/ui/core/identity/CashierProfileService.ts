// The cashiers of the lock screen: their profiles, the refresh from the server, the PIN unlock
// online or offline with the local lockout, and the first PIN set with the account password.
import { apiClient } from '../api/apiClient';
import type { ApiErrorBody } from '../api/types';
import { localDb } from '../db/localDb';
import { SINGLE_ROW_ID } from '../db/schema';
import { answeredBody, answeredStatus } from '../api/requestFailure';
import type { Id, RestaurantRecord } from '../../../common/records';
import { isObject, isPresent } from '../../../common/values';
import { forgetIdleLockedUser, installationStorage } from './browserStorage';
import { profileFromUserRow, rebuildCashierProfiles, type CashierProfile } from '../db/cashierProfiles';
import { DeviceAuthService } from './DeviceAuthService';
import { terminalIsOffline } from '../restaurant/offline';
import { pinMatchesHash, shortPinHash } from './pinHash';
import {
  lockMinutesLeft,
  lockSecondsLeft,
  MAX_OFFLINE_PIN_ATTEMPTS,
  parseLockoutEntry,
  PIN_LOCK_SECONDS,
  PIN_LOCKOUT_KEY_PREFIX,
  type PinLockoutEntry,
} from './pinLockout';
import { dataOf, isSuccess, messageOf, refusalError } from './replies';
import { readSignInData, storeSignedInCashier, type SignInData } from './signedInCashier';
import { getUserRow, replaceUserRow, userIdOf, writeRestaurantRow } from './terminalRows';

export const PROFILE_NOT_FOUND_MESSAGE = 'Profile not found on this terminal.';
export const PIN_NOT_CONFIGURED_MESSAGE = 'PIN is not configured yet. Connect to the internet to complete first-time setup.';
export const PROFILE_LOCKED_MESSAGE = 'Too many incorrect PIN attempts. Profile locked for 5 minutes.';
export const FIRST_TIME_PIN_FAILED_MESSAGE = 'Failed to verify password and set PIN.';
/** A 2xx answer that neither confirms the PIN nor carries a token unlocks nothing. */
export const UNLOCK_NOT_CONFIRMED_MESSAGE = 'The server did not confirm the PIN. Please try again.';
/** Offline, a right PIN still needs a session token from an earlier online unlock to work with. */
export const OFFLINE_UNLOCK_NO_SESSION_MESSAGE =
  'This cashier has not signed in online on this terminal yet. Connect to the internet to unlock.';

/** At PIN unlock, a 401 whose message says so means the terminal itself is gone. */
const TERMINAL_REVOKED_TEXT = /unpaired|deactivated|verification failed/i;

/**
 * `offline` is set when the stored hash decided the unlock; the online unlock and the first-time
 * PIN leave it out, so a caller tests for its presence rather than for false.
 */
export interface PinUnlockSuccess {
  success: true;
  user: CashierProfile;
  offline?: true;
}

/**
 * The optional fields tell the lock screen which kind of refusal it got. The flags are typed
 * `true` and left out otherwise. A plain refusal, such as a profile that is not stored here,
 * carries just the message.
 */
export interface PinUnlockRefusal {
  success: false;
  message: string;
  lockedSeconds?: number;
  attemptsRemaining?: number;
  needsPinSetup?: true;
  revoked?: true;
  unassigned?: true;
}

export type PinUnlockResult = PinUnlockSuccess | PinUnlockRefusal;

/**
 * `profiles` is what the local store holds after the attempt, so the lock screen can keep showing
 * cashiers when a refresh fails. The exception is `revoked`, which comes with an empty list.
 */
export interface ProfileSyncResult {
  ok: boolean;
  profiles: CashierProfile[];
  offline?: true;
  noDeviceToken?: true;
  revoked?: true;
  error?: unknown;
}

/**
 * The two numbers exclude each other: a lock gives its length with 0 attempts left, and a counted
 * miss gives 0 seconds with at least 1 attempt left.
 */
export interface PinFailureResult {
  lockedSeconds: number;
  attemptsRemaining: number;
}

export interface FirstTimePinInput {
  userId: Id;
  password: string;
  pin: string;
}

/**
 * A missing or unreadable date counts as 0, so such a profile loses to one with a real login.
 * Passing NaN on would make every comparison in `dedupeProfiles` false.
 */
function lastLoginTime(profile: CashierProfile): number {
  const time = profile.lastLoginAt ? Date.parse(profile.lastLoginAt) : 0;
  return Number.isNaN(time) ? 0 : time;
}

/** One profile per id, in store order: a later one wins when it has a PIN the first lacks, or a later login. */
function dedupeProfiles(profiles: CashierProfile[]): CashierProfile[] {
  const byId = new Map<string, CashierProfile>();
  for (const profile of profiles) {
    // Ids are compared as text, so 7 and "7" count as one cashier.
    const key = String(profile.id);
    const kept = byId.get(key);
    // Replacing the value of an existing Map key keeps its first position. Example: a row without
    // a PIN is replaced by a later row with one, even if that one has the older login; between two
    // rows with PINs the later login wins, and on a tie the first stays.
    if (!kept || (profile.hasPin && !kept.hasPin) || lastLoginTime(profile) > lastLoginTime(kept)) byId.set(key, profile);
  }
  return [...byId.values()];
}

/** 0 for a cashier with an open shift, else 1; a profile stored without the flag has none open. */
function shiftRank(profile: CashierProfile): number {
  return profile.hasActiveShift === true ? 0 : 1;
}

/** Cashiers with an open shift first, then by name. */
function sortProfiles(profiles: CashierProfile[]): CashierProfile[] {
  // Sorting works on a copy because `sort` reorders its array in place. The rank difference
  // decides first; when it is 0 the names are compared, with a missing name treated as empty text.
  return [...profiles].sort((a, b) => shiftRank(a) - shiftRank(b) || (a.name ?? '').localeCompare(b.name ?? ''));
}

/**
 * Guards numbers taken from a server reply: 0.2 becomes 1 and 300 stays 300, while 0, negatives,
 * NaN, Infinity and numeric strings give null so that the caller can use its default.
 */
function positiveWhole(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.ceil(value) : null;
}

function lockoutKey(userId: Id): string {
  return PIN_LOCKOUT_KEY_PREFIX + String(userId);
}

/**
 * Storage that is missing, empty or throws on access ends in the same `parseLockoutEntry(null)`
 * result, so a storage problem does not stop an unlock attempt with an exception.
 */
function readLockout(userId: Id): PinLockoutEntry {
  try {
    return parseLockoutEntry(installationStorage()?.getItem(lockoutKey(userId)) ?? null);
  } catch {
    return parseLockoutEntry(null);
  }
}

function writeLockout(userId: Id, entry: PinLockoutEntry): void {
  try {
    installationStorage()?.setItem(lockoutKey(userId), JSON.stringify(entry));
  } catch {
    // storage refused: the server's own lockout still applies online
  }
}

export class CashierProfileService {
  /** The profiles of the terminal's restaurant, one per cashier, sorted for the lock screen. */
  static async getProfiles(): Promise<CashierProfile[]> {
    // A failed read is logged and answered with an empty list, so callers cannot tell it from a
    // terminal without cashiers.
    try {
      const [profiles, restaurant] = await Promise.all([
        localDb.getAll<CashierProfile>('cashierProfiles'),
        localDb.get<RestaurantRecord>('restaurant', SINGLE_ROW_ID),
      ]);
      const restaurantId = restaurant?.restaurant_id;
      // Rows without a restaurant id are kept, and without a stored restaurant id nothing is
      // filtered out. Filtering comes before deduplication; otherwise a row of another restaurant
      // with a later login could displace the right one and then be dropped itself.
      const ofRestaurant = isPresent(restaurantId)
        ? profiles.filter((profile) => !isPresent(profile.restaurant_id) || String(profile.restaurant_id) === String(restaurantId))
        : profiles;
      return sortProfiles(dedupeProfiles(ofRestaurant));
    } catch (error) {
      console.error('Failed to load cashier profiles:', error);
      return [];
    }
  }

  /**
   * Tries the cheap local conditions before the request: offline first, then a missing device
   * token. Expected failures come back as a result with `ok: false` instead of being raised.
   */
  static async syncProfilesFromServer(): Promise<ProfileSyncResult> {
    if (await terminalIsOffline()) return { ok: false, offline: true, profiles: await CashierProfileService.getProfiles() };
    // A failed token read is treated like having no token, so the sync ends with `noDeviceToken`
    // and no request is sent.
    const deviceToken = await DeviceAuthService.getDeviceToken().catch(() => null);
    if (!deviceToken) return { ok: false, noDeviceToken: true, profiles: await CashierProfileService.getProfiles() };
    try {
      const { data: body } = await apiClient.get('/device/profiles');
      const entries = isSuccess(body) ? dataOf(body).profiles : undefined;
      // An unsuccessful reply, or one whose `profiles` is not an array, returns before the
      // rebuild, so the stored profiles stay as they were. An empty array does pass and goes on to
      // the rebuild.
      if (!Array.isArray(entries)) return { ok: false, profiles: await CashierProfileService.getProfiles() };
      await rebuildCashierProfiles(entries, { carryOver: true });
      return { ok: true, profiles: await CashierProfileService.getProfiles() };
    } catch (error) {
      // The REST client has already cleared the terminal on a 401 here.
      if (answeredStatus(error) === 401) return { ok: false, revoked: true, profiles: [] };
      // Covers a request without an answer, other error statuses and a failed rebuild alike; the
      // cause is handed on in `error`.
      return { ok: false, error, profiles: await CashierProfileService.getProfiles() };
    }
  }

  static getLockoutKey(userId: Id): string {
    return lockoutKey(userId);
  }

  static getLocalLockoutRemainingSeconds(userId: Id): number {
    return lockSecondsLeft(readLockout(userId), Date.now());
  }

  /** Counts an offline miss, or (with `serverSeconds`) takes over the server's lock. */
  static recordLocalPinFailure(userId: Id, serverSeconds?: number): PinFailureResult {
    const now = Date.now();
    // The server's lock replaces the local count. With 90 seconds the entry ends 90,000 ms from
    // now, and later attempts are refused locally until then. Zero or a missing value falls
    // through to counting a miss.
    if (serverSeconds !== undefined && serverSeconds > 0) {
      writeLockout(userId, { attempts: 0, lockedUntil: now + serverSeconds * 1000 });
      return { lockedSeconds: serverSeconds, attemptsRemaining: 0 };
    }
    const attempts = readLockout(userId).attempts + 1;
    // The count goes back to 0 as the lock is set, so a full set of attempts is available once it
    // has run out. If the limit were 5, the fourth miss would leave 1 attempt and the fifth would
    // lock.
    if (attempts >= MAX_OFFLINE_PIN_ATTEMPTS) {
      writeLockout(userId, { attempts: 0, lockedUntil: now + PIN_LOCK_SECONDS * 1000 });
      return { lockedSeconds: PIN_LOCK_SECONDS, attemptsRemaining: 0 };
    }
    writeLockout(userId, { attempts, lockedUntil: 0 });
    return { lockedSeconds: 0, attemptsRemaining: MAX_OFFLINE_PIN_ATTEMPTS - attempts };
  }

  static clearLocalPinFailures(userId: Id): void {
    try {
      installationStorage()?.removeItem(lockoutKey(userId));
    } catch {
      // nothing to clear
    }
  }

  /**
   * A failed read and an absent row both give null, so `unlockWithPin` reports either one as a
   * profile not found.
   */
  static async getProfile(id: Id): Promise<CashierProfile | null> {
    try {
      return (await localDb.get<CashierProfile>('cashierProfiles', id)) ?? null;
    } catch {
      return null;
    }
  }

  static async saveProfile(profile: CashierProfile): Promise<boolean> {
    try {
      await localDb.set('cashierProfiles', profile);
      return true;
    } catch (error) {
      console.error('Failed to save cashier profile:', error);
      return false;
    }
  }

  /** Sets a first (or forgotten) PIN with the account password; raises the server's message on refusal. */
  static async completeFirstTimePin({ userId, password, pin }: FirstTimePinInput): Promise<PinUnlockSuccess> {
    const { data: body } = await apiClient.post('/device/first-time-pin', { user_id: userId, password, pin: String(pin) });
    const data = readSignInData(body);
    // Raised before any local write, so a refused password leaves the stored profile, the
    // restaurant row and the terminal PIN unchanged.
    if (!data) throw refusalError(body, FIRST_TIME_PIN_FAILED_MESSAGE);
    const profile = await storeSignedInCashier(data, { userId, newPin: String(pin) });
    if (isObject(data.restaurant)) await writeRestaurantRow(data.restaurant, 'merge');
    await DeviceAuthService.setPin(String(pin));
    // The lockout is cleared after the writes above have succeeded; if one of them raises, the
    // earlier count of misses stays in force.
    CashierProfileService.clearLocalPinFailures(profile.id);
    forgetIdleLockedUser();
    return { success: true, user: profile };
  }

  /**
   * Runs from the local lock through the stored profile to the server or the stored hash. Refusals
   * are returned as results, but a failing local write while storing the session still raises.
   */
  static async unlockWithPin(userId: Id, pin: string): Promise<PinUnlockResult> {
    // The local lock is checked before anything else, online too, so a lock taken over from a 429
    // holds without asking the server again.
    const lockedSeconds = CashierProfileService.getLocalLockoutRemainingSeconds(userId);
    if (lockedSeconds > 0) {
      return {
        success: false,
        lockedSeconds,
        message: `Too many incorrect attempts. Try again in ${lockMinutesLeft(lockedSeconds)} minute(s).`,
      };
    }
    const profile = await CashierProfileService.getProfile(userId);
    if (!profile) return { success: false, message: PROFILE_NOT_FOUND_MESSAGE };

    const deviceToken = await DeviceAuthService.getDeviceToken().catch(() => null);
    // The server is asked only when the terminal is online and has a device token. If either is
    // missing, the stored hash decides, with local counting of misses.
    if (!(await terminalIsOffline()) && deviceToken) {
      let body: unknown;
      try {
        ({ data: body } = await apiClient.post('/device/pin-unlock', { user_id: profile.id, pin: String(pin) }));
      } catch (error) {
        const refusal = await CashierProfileService.readUnlockRefusal(profile.id, error);
        // Without an answer (no network, time-out) the stored hash decides.
        return refusal ?? CashierProfileService.unlockOffline(profile, String(pin));
      }
      const data = readSignInData(body);
      // A 2xx that confirms nothing is not a reason to fall back to the stored hash.
      if (!data) {
        // The server's own text is shown only for an explicit `success: false`. Any other unusable
        // 2xx might carry a success message, which would mislead beside a failed unlock.
        const refused = isObject(body) && body.success === false;
        return { success: false, message: refused ? messageOf(body, UNLOCK_NOT_CONFIRMED_MESSAGE) : UNLOCK_NOT_CONFIRMED_MESSAGE };
      }
      return CashierProfileService.unlockOnline(profile, data);
    }
    return CashierProfileService.unlockOffline(profile, String(pin));
  }

  /** The wizard's optional PIN step: a short-form hash for the cashier, and the terminal unlocked. */
  static async registerUserPin(userId: Id, pin: string): Promise<boolean> {
    const profile = await CashierProfileService.getProfile(userId);
    // An existing profile keeps its other fields. A missing one is built from the signed-in user's
    // row, and a different user id ends the call with false before anything is written.
    let base = profile;
    if (!base) {
      const user = await getUserRow().catch(() => undefined);
      // Only the signed-in cashier's own row may stand in for a missing profile.
      if (!user || String(userIdOf(user)) !== String(userId)) return false;
      base = profileFromUserRow(user, userId, await DeviceAuthService.getToken());
    }
    // The fields after the spread override those of `base`, so an earlier hash is replaced. The
    // user id goes into the hash, so it has to be the id the profile is stored under.
    await localDb.set('cashierProfiles', {
      ...base,
      id: userId,
      pinHash: await shortPinHash(String(pin), userId),
      hasPin: true,
      lastLoginAt: new Date().toISOString(),
    } satisfies CashierProfile);
    await DeviceAuthService.setPinVerified(true);
    return true;
  }

  /** The result for a refused PIN unlock, or null when the server did not answer. */
  private static async readUnlockRefusal(userId: Id, error: unknown): Promise<PinUnlockRefusal | null> {
    const status = answeredStatus(error);
    // Null is the one result that lets `unlockWithPin` try the stored hash. Any answered status, a
    // 500 included, must therefore produce a refusal.
    if (status === null) return null;
    const body: ApiErrorBody = answeredBody(error) ?? {};
    switch (status) {
      case 422:
        // A 422 without this flag leaves the switch and gets the general refusal at the end.
        if (body.needs_pin_setup) {
          return { success: false, needsPinSetup: true, message: messageOf(body, 'Please set up your 4-digit PIN first.') };
        }
        break;
      case 429: {
        // Without a usable `locked_seconds` the local lock length applies. The same value is
        // stored and returned, so the screen's countdown matches what the next attempt will meet.
        const seconds = positiveWhole(body.locked_seconds) ?? PIN_LOCK_SECONDS;
        CashierProfileService.recordLocalPinFailure(userId, seconds);
        return { success: false, lockedSeconds: seconds, message: messageOf(body, 'Too many failed attempts. Please wait 5 minutes.') };
      }
      case 401: {
        // The fallback text does not match the revocation pattern, so a 401 without a message
        // counts as a wrong PIN and does not end the terminal's enrolment.
        const message = messageOf(body, 'Incorrect PIN. Please try again.');
        if (TERMINAL_REVOKED_TEXT.test(message)) {
          // A failure while clearing the terminal is swallowed so that the caller still learns of
          // the revocation.
          await DeviceAuthService.handleDeviceRevokedByAdmin().catch(() => undefined);
          return { success: false, revoked: true, message };
        }
        const remaining = body.attempts_remaining;
        // The type test keeps a remaining count of 0, which a truthiness test would drop.
        return typeof remaining === 'number' ? { success: false, attemptsRemaining: remaining, message } : { success: false, message };
      }
      case 403:
        // Refreshes the stored cashiers after the denial, since access may have changed on the
        // server. Its outcome does not alter the refusal.
        await CashierProfileService.syncProfilesFromServer().catch(() => undefined);
        return { success: false, unassigned: true, message: messageOf(body, 'Access denied for this terminal.') };
    }
    return { success: false, message: messageOf(body, 'Unable to verify PIN right now.') };
  }

  private static async unlockOnline(profile: CashierProfile, data: SignInData): Promise<PinUnlockSuccess> {
    const user = await storeSignedInCashier(data, { userId: profile.id });
    await DeviceAuthService.setPinVerified(true);
    CashierProfileService.clearLocalPinFailures(user.id);
    forgetIdleLockedUser();
    return { success: true, user };
  }

  private static async unlockOffline(profile: CashierProfile, pin: string): Promise<PinUnlockResult> {
    // A profile without a usable hash asks for PIN setup and does not count as a miss, because
    // there was nothing to compare the PIN with.
    if (!profile.hasPin || !profile.pinHash) return { success: false, needsPinSetup: true, message: PIN_NOT_CONFIGURED_MESSAGE };
    if (!(await pinMatchesHash(pin, profile.id, profile.pinHash))) {
      const { lockedSeconds, attemptsRemaining } = CashierProfileService.recordLocalPinFailure(profile.id);
      if (lockedSeconds > 0) return { success: false, lockedSeconds, message: PROFILE_LOCKED_MESSAGE };
      return { success: false, attemptsRemaining, message: `Incorrect PIN. ${attemptsRemaining} attempt(s) remaining.` };
    }
    // An unlocked terminal without any session token could not push, pull or sign anything.
    if (!profile.token && !(await DeviceAuthService.getToken())) {
      return { success: false, message: OFFLINE_UNLOCK_NO_SESSION_MESSAGE };
    }

    CashierProfileService.clearLocalPinFailures(profile.id);
    // The cashier's own token becomes the session token. Without one, the check above has already
    // made sure that the terminal holds some token, and that one stays in place.
    if (profile.token) await localDb.setSetting('authToken', profile.token);
    await replaceUserRow(
      {},
      {
        userId: profile.id,
        restaurant_id: profile.restaurant_id,
        name: profile.name,
        email: profile.email,
        role: profile.role,
        profile_photo_url: profile.profile_photo_url,
        permissions: profile.permissions ?? [],
        activeShift: profile.activeShift,
      },
    );
    // Set after the token and user row are stored, so a failed write there does not leave the
    // terminal marked as unlocked without its cashier.
    await DeviceAuthService.setPinVerified(true);
    forgetIdleLockedUser();
    // The new login time is saved with the profile, where `dedupeProfiles` uses it to choose
    // between rows of the same cashier.
    const user: CashierProfile = { ...profile, lastLoginAt: new Date().toISOString() };
    await localDb.set('cashierProfiles', user);
    return { success: true, offline: true, user };
  }
}
