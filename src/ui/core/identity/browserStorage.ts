// The page's key-value storages: per installation (lockout counters) and per window (markers).

/** Set by the idle auto-lock: the cashier whose PIN pad the lock screen reopens. */
export const IDLE_LOCKED_USER_KEY = 'idleLockedUserId';

/** Per installation; null where the platform has none. */
export function installationStorage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

/** Per window; null where the platform has none. */
export function windowStorage(): Storage | null {
  return typeof sessionStorage === 'undefined' ? null : sessionStorage;
}

/** Forgets which cashier the idle lock locked out (after an unlock, or when the terminal is cleared). */
export function forgetIdleLockedUser(): void {
  try {
    windowStorage()?.removeItem(IDLE_LOCKED_USER_KEY);
  } catch {
    // storage refused: nothing to forget
  }
}
