// The terminal's credentials and the flags that decide what it shows: enrolment by setup code,
// the older pairing, unpairing, the PIN change, and clearing on session expiry or revocation.
import { apiClient } from '../api/apiClient';
import { localDb } from '../db/localDb';
import { replaceDeviceRow } from '../db/deviceRow';
import { SINGLE_ROW_ID } from '../db/schema';
import type { LooseRecord, UserRecord } from '../../../common/records';
import { randomUuid } from '../../../common/uuid';
import { isObject } from '../../../common/values';
import { forgetIdleLockedUser } from './browserStorage';
import { profileFromUserRow, readServerPinHash, rebuildCashierProfiles, type CashierProfile } from '../db/cashierProfiles';
import { terminalIsOffline } from '../restaurant/offline';
import { fullPinHash, pinMatchesHash, sha256Hex } from './pinHash';
import { dataOf, isSuccess, refusalError } from './replies';
import { announceSessionEnded } from './sessionEvents';
import { getUserRow, replaceUserRow, userIdOf, writeRestaurantRow } from './terminalRows';

export const ACTIVATION_FAILED_MESSAGE = 'Terminal activation failed. Please check the activation code.';
export const PAIRING_TOKEN_MISSING_MESSAGE = 'Device pairing failed: Missing authentication token.';
export const PAIRING_FAILED_MESSAGE = 'Device pairing failed. Please try again.';
export const UNPAIR_FAILED_MESSAGE = 'Failed to unpair terminal.';
export const CURRENT_PIN_INCORRECT_MESSAGE = 'Current PIN is incorrect.';
export const PIN_UPDATE_FAILED_MESSAGE = 'Failed to update PIN on server.';

export interface PairingInput {
  device_name: string;
  device_id: unknown;
  setup_code: string;
}

export interface UnpairInput {
  email: string;
  password: string;
}

/** `data` of a successful activation: the device token, the device, the restaurant and the profiles. */
export interface ActivationData extends LooseRecord {
  device_token: string;
  device?: unknown;
  restaurant?: unknown;
  profiles?: unknown;
}

/** "pos-", the time in base 36, "-" and random base-36 characters: for a platform without `crypto`. */
function fallbackInstanceId(): string {
  return `pos-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 14)}`;
}

async function readOrMakeInstanceId(): Promise<string> {
  const stored = await localDb.getSetting<string>('clientInstanceId').catch(() => null);
  if (stored) return stored;
  const made = typeof globalThis.crypto?.getRandomValues === 'function' ? randomUuid() : fallbackInstanceId();
  await localDb.setSetting('clientInstanceId', made).catch(() => undefined);
  return made;
}

/** The first call's read-or-make while it runs: two requests at start-up must not make two ids. */
let pendingInstanceId: Promise<string> | null = null;

/** Another cashier's stored row stays as it is: only the same cashier's answer refreshes it. */
function pairedUserRow(stored: UserRecord | undefined, replyUser: LooseRecord): LooseRecord {
  if (stored?.userId === undefined || stored.userId === null) return { ...replyUser, userId: replyUser.id };
  return String(replyUser.id) === String(stored.userId) ? { ...stored, ...replyUser } : stored;
}

export class DeviceAuthService {
  /** Bearer token of the signed-in cashier, or null. */
  static async getToken(): Promise<string | null> {
    return localDb.getSetting<string>('authToken');
  }

  /** Bearer token of the enrolled terminal, or null. */
  static async getDeviceToken(): Promise<string | null> {
    return localDb.getSetting<string>('deviceToken');
  }

  static async setDeviceToken(token: string | null): Promise<void> {
    await localDb.setSetting('deviceToken', token);
  }

  /** Stores the terminal PIN (hashed) and marks the terminal set up and unlocked. */
  static async setPin(pin: string): Promise<void> {
    await localDb.setSetting('pin', await sha256Hex(String(pin)));
    await localDb.setSetting('hasCompletedOnboarding', true);
    await localDb.setSetting('hasPinVerified', true);
  }

  static async getPin(): Promise<string | null> {
    return localDb.getSetting<string>('pin');
  }

  static async setPinVerified(verified: boolean): Promise<void> {
    await localDb.setSetting('hasPinVerified', verified);
  }

  static async isPinVerified(): Promise<boolean> {
    return (await localDb.getSetting<boolean>('hasPinVerified')) ?? false;
  }

  static async getCurrentUser(): Promise<UserRecord | undefined> {
    return getUserRow();
  }

  static getOrCreateClientInstanceId(): Promise<string> {
    pendingInstanceId ??= readOrMakeInstanceId().finally(() => {
      pendingInstanceId = null;
    });
    return pendingInstanceId;
  }

  /** Enrols the terminal with a setup code from the back office; answers the activation data. */
  static async activateTerminal(setupCode: unknown): Promise<ActivationData> {
    const clientInstanceId = await DeviceAuthService.getOrCreateClientInstanceId();
    const setup_code = setupCode === undefined || setupCode === null ? '' : String(setupCode).trim();
    const { data: body } = await apiClient.post('/device/activate', { setup_code, client_instance_id: clientInstanceId });
    const data = dataOf(body);
    if (!isSuccess(body) || typeof data.device_token !== 'string' || data.device_token === '') {
      throw refusalError(body, ACTIVATION_FAILED_MESSAGE);
    }

    // The device row first: a token stored without its row would leave the terminal enrolled
    // without a device id, and the single-use code is spent.
    await replaceDeviceRow(data.device);
    await localDb.setSetting('deviceToken', data.device_token);
    await localDb.setSetting('authToken', null);
    await localDb.setSetting('hasPinVerified', false);
    await localDb.setSetting('hasCompletedOnboarding', false);
    // A new enrolment (maybe for another restaurant) ends whatever session was open.
    announceSessionEnded();
    const restaurant = isObject(data.restaurant) ? data.restaurant : null;
    if (restaurant) await writeRestaurantRow(restaurant, 'replace');
    await rebuildCashierProfiles(Array.isArray(data.profiles) ? data.profiles : [], {
      carryOver: false,
      fallbackRestaurantId: (restaurant?.id as CashierProfile['restaurant_id'] | undefined) ?? null,
    });
    return data as ActivationData;
  }

  /** The older pairing: a signed-in cashier pairs the terminal chosen in the set-up wizard. */
  static async pairDevice({ device_name, device_id, setup_code }: PairingInput): Promise<true> {
    const { data: body } = await apiClient.post('/handshake', { device_name, device_id, setup_code, device_type: 'POS' });
    if (!isSuccess(body)) throw refusalError(body, PAIRING_FAILED_MESSAGE);
    const data = dataOf(body);
    const token = data.token;
    if (typeof token !== 'string' || token === '') throw new Error(PAIRING_TOKEN_MISSING_MESSAGE);

    const replyUser = isObject(data.user) ? data.user : {};
    const user = pairedUserRow(await getUserRow(), replyUser);
    await replaceUserRow(user, { userId: (user.userId ?? user.id) as UserRecord['userId'] });
    await localDb.setSetting('authToken', token);
    await replaceDeviceRow(data.device, { setup_code });
    const restaurant = isObject(data.restaurant) ? data.restaurant : null;
    if (restaurant) await writeRestaurantRow(restaurant, 'replace');

    const userId = replyUser.id as CashierProfile['id'] | undefined;
    const profile = userId === undefined ? undefined : await localDb.get<CashierProfile>('cashierProfiles', userId);
    if (profile) {
      await localDb.set('cashierProfiles', {
        ...profile,
        restaurant_id: (restaurant?.id as CashierProfile['restaurant_id'] | undefined) ?? profile.restaurant_id ?? null,
        token,
        lastLoginAt: new Date().toISOString(),
      } satisfies CashierProfile);
    }
    return true;
  }

  /** Unpairs the terminal with an administrator's credentials, then clears it. */
  static async unpairTerminal({ email, password }: UnpairInput): Promise<true> {
    const { data: body } = await apiClient.post('/device/unpair', { email: String(email ?? '').trim(), password });
    if (!isSuccess(body)) throw refusalError(body, UNPAIR_FAILED_MESSAGE);
    await DeviceAuthService.clearLocalTerminalState();
    return true;
  }

  /**
   * Back to "not enrolled": tokens, flags, the device and user rows and the cashier profiles go.
   * The restaurant row, catalogue, orders, shifts, expenses, printers, `pin`, `clientInstanceId`
   * and every other setting stay.
   */
  static async clearLocalTerminalState(): Promise<void> {
    await localDb.setSetting('deviceToken', null);
    await localDb.setSetting('authToken', null);
    await localDb.setSetting('hasCompletedOnboarding', false);
    await localDb.setSetting('hasPinVerified', false);
    forgetIdleLockedUser();
    await Promise.all([
      localDb.delete('device', SINGLE_ROW_ID).catch(() => undefined),
      localDb.delete('user', SINGLE_ROW_ID).catch(() => undefined),
      localDb.clear('cashierProfiles').catch(() => undefined),
    ]);
    announceSessionEnded();
  }

  static async handleDeviceRevokedByAdmin(): Promise<void> {
    await DeviceAuthService.clearLocalTerminalState();
  }

  /** Ends the cashier's session: its token goes from the store and from its profile. */
  static async handleSessionExpired(): Promise<void> {
    const userId = userIdOf(await getUserRow().catch(() => undefined));
    if (userId !== undefined) {
      try {
        const profile = await localDb.get<CashierProfile>('cashierProfiles', userId);
        if (profile) await localDb.set('cashierProfiles', { ...profile, token: null });
      } catch {
        // the session still ends below
      }
    }
    await localDb.setSetting('authToken', null);
    await localDb.setSetting('hasPinVerified', false);
    announceSessionEnded();
  }

  /** Locks the terminal: both tokens stay, so the next PIN unlock needs no activation. */
  static async logout(): Promise<void> {
    await localDb.setSetting('hasPinVerified', false);
  }

  /** Changes the signed-in cashier's PIN: checked here, then on the server when online. */
  static async changePin(oldPin: string, newPin: string): Promise<true> {
    const user = await getUserRow();
    const userId = userIdOf(user);
    const profile = userId === undefined ? undefined : await localDb.get<CashierProfile>('cashierProfiles', userId);
    // The terminal-wide PIN is only a stand-in for a cashier whose profile holds no hash: it must
    // not let one cashier's PIN change another's.
    let matches: boolean;
    if (userId !== undefined && profile?.pinHash) {
      matches = await pinMatchesHash(oldPin, userId, profile.pinHash);
    } else {
      const terminalPin = await DeviceAuthService.getPin();
      matches = Boolean(terminalPin) && (await sha256Hex(oldPin)) === terminalPin;
    }
    if (!matches) throw new Error(CURRENT_PIN_INCORRECT_MESSAGE);

    let serverHash: string | null = null;
    if (!(await terminalIsOffline())) {
      const { data: body } = await apiClient.post('/device/change-pin', { old_pin: oldPin, new_pin: newPin });
      if (!isSuccess(body)) throw refusalError(body, PIN_UPDATE_FAILED_MESSAGE);
      serverHash = readServerPinHash(dataOf(body).pin_offline_hash) ?? readServerPinHash((body as LooseRecord).pin_offline_hash);
    }

    await DeviceAuthService.setPin(newPin);
    if (userId !== undefined && user) {
      const base = profile ?? profileFromUserRow(user, userId, await DeviceAuthService.getToken());
      await localDb.set('cashierProfiles', {
        ...base,
        id: userId,
        pinHash: serverHash ?? (await fullPinHash(newPin, userId)),
        hasPin: true,
        lastLoginAt: new Date().toISOString(),
      } satisfies CashierProfile);
    }
    return true;
  }
}
