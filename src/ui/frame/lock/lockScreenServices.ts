// What the lock screen calls: the core's credential and profile services, the router and toasts.
import type { RouteLocationRaw } from 'vue-router';
import {
  CashierProfileService,
  DeviceAuthService,
  errorMessage,
  IDLE_LOCKED_USER_KEY,
  localDb,
  orderPullService,
  restaurantService,
  serverMessage,
  SINGLE_ROW_ID,
  type CashierProfile,
  type DeviceRecord,
  type FirstTimePinInput,
  type PinUnlockResult,
  type ProfileSyncResult,
  type RestaurantRecord,
  type UnpairInput,
} from '../../core';
import { notify } from '../../widgets/notify';

/**
 * All that the lock screen reaches outside itself goes through this interface, so tests can
 * replace the whole set with mocks.
 */
export interface LockScreenServices {
  readDevice(): Promise<DeviceRecord | undefined>;
  readRestaurant(): Promise<RestaurantRecord | undefined>;
  getDeviceToken(): Promise<string | null>;
  getProfiles(): Promise<CashierProfile[]>;
  syncProfilesFromServer(): Promise<ProfileSyncResult>;
  activateTerminal(code: string): Promise<unknown>;
  unlockWithPin(userId: CashierProfile['id'], pin: string): Promise<PinUnlockResult>;
  completeFirstTimePin(input: FirstTimePinInput): Promise<unknown>;
  unpairTerminal(input: UnpairInput): Promise<unknown>;
  isSetUpFinished(): Promise<boolean>;
  /** Started without waiting; a failure is ignored. */
  startOrderCatchup(): void;
  /**
   * Text or null, although profile ids may be numbers; a comparison has to allow for that.
   */
  idleLockedUserId(): string | null;
  navigate(to: RouteLocationRaw): unknown;
  notify: Pick<typeof notify, 'success' | 'warning' | 'error'>;
}

/** The server's message, else the failure's own, else the screen's fixed text. */
export function failureText(error: unknown, fallback: string): string {
  // Only null and undefined fall through to the next source; an empty string would be shown as it
  // is.
  return serverMessage(error) ?? errorMessage(error) ?? fallback;
}

export function terminalLockScreenServices(navigate: LockScreenServices['navigate']): LockScreenServices {
  // Several methods are handed over as bare references, so they are called without their own
  // service as "this" and must not rely on it.
  return {
    readDevice: () => localDb.get<DeviceRecord>('device', SINGLE_ROW_ID),
    readRestaurant: () => localDb.get<RestaurantRecord>('restaurant', SINGLE_ROW_ID),
    getDeviceToken: DeviceAuthService.getDeviceToken,
    getProfiles: CashierProfileService.getProfiles,
    syncProfilesFromServer: CashierProfileService.syncProfilesFromServer,
    activateTerminal: DeviceAuthService.activateTerminal,
    unlockWithPin: CashierProfileService.unlockWithPin,
    completeFirstTimePin: CashierProfileService.completeFirstTimePin,
    unpairTerminal: DeviceAuthService.unpairTerminal,
    // Strictly true: a missing setting or any other value counts as unfinished.
    isSetUpFinished: async () => (await restaurantService.getSetting('hasCompletedOnboarding')) === true,
    // The catch is needed because nobody awaits this promise; without it a failure would surface
    // as an unhandled rejection.
    startOrderCatchup: () => void orderPullService.runHistoricalCatchup(false).catch(() => undefined),
    idleLockedUserId: () => {
      try {
        return sessionStorage.getItem(IDLE_LOCKED_USER_KEY);
      } catch {
        // Storage access can throw. Null reads as "nobody was idle-locked", so the screen simply
        // opens without a PIN pad.
        return null;
      }
    },
    navigate,
    notify,
  };
}
