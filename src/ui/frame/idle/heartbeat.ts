// Tells the back office every five minutes that the terminal is alive; a 401 ends the cashier's sign-in.
import { answeredStatus } from '../../core';

export const HEARTBEAT_INTERVAL_MS = 300_000;
export const HEARTBEAT_FIRST_PING_MS = 5000;

/**
 * Everything the heartbeat needs from outside, passed in so that tests can replace it.
 * `isOfflineMode` may answer directly or by a promise, as the result is awaited.
 */
export interface HeartbeatDependencies {
  isOfflineMode(): boolean | Promise<boolean>;
  getDeviceToken(): Promise<string | null>;
  getToken(): Promise<string | null>;
  get(path: string): Promise<unknown>;
  handleSessionExpired(): Promise<void>;
  currentRouteName(): unknown;
  goToLogin(): unknown;
}

export function createHeartbeatService(deps: HeartbeatDependencies) {
  let intervalId: ReturnType<typeof setInterval> | null = null;
  let intervalMs = HEARTBEAT_INTERVAL_MS;
  // True while a 401 is being handled, so overlapping pings end the session once.
  let isHandlingAuthError = false;

  // Stops the timer before the first await, so no periodic ping starts while the session ends. The
  // flag is cleared even after a failure, so a later 401 is handled again.
  async function endSession(): Promise<void> {
    if (isHandlingAuthError) return;
    isHandlingAuthError = true;
    try {
      service.stop();
      await deps.handleSessionExpired();
      if (deps.currentRouteName() !== 'login') await deps.goToLogin();
    } catch {
      // the sign-in is over either way; the lock screen follows the next navigation
    } finally {
      isHandlingAuthError = false;
    }
  }

  // The methods call each other through `service`, not `this`, so they also work when passed on
  // detached.
  const service = {
    start(interval = HEARTBEAT_INTERVAL_MS): void {
      // Clears the previous interval, so a repeated start replaces it instead of adding one.
      service.stop();
      intervalMs = interval;
      intervalId = setInterval(() => void service.ping(), intervalMs);
      setTimeout(() => void service.ping(), HEARTBEAT_FIRST_PING_MS);
    },

    stop(): void {
      if (intervalId !== null) clearInterval(intervalId);
      intervalId = null;
    },

    async ping(): Promise<void> {
      if (await deps.isOfflineMode()) return;
      // A failed read counts as no device token; a cashier token can still carry the ping, then to
      // "/ping".
      const deviceToken = await deps.getDeviceToken().catch(() => null);
      const authToken = await deps.getToken();
      if (!deviceToken && !authToken) {
        service.stop();
        return;
      }
      try {
        // An answer, `success` true or false, ends the ping.
        await deps.get(deviceToken ? '/device/status' : '/ping');
      } catch (error) {
        // Other failures are dropped and the timer keeps running, so the next interval tries
        // again.
        if (answeredStatus(error) === 401) await endSession();
      }
    },

    pingNow(): Promise<void> {
      return service.ping();
    },

    getIntervalSeconds(): number {
      return intervalMs / 1000;
    },

    isRunning(): boolean {
      return intervalId !== null;
    },
  };
  return service;
}

export type HeartbeatService = ReturnType<typeof createHeartbeatService>;
