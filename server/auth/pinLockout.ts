// PIN misses per cashier and terminal: five in a row lock that cashier on that terminal for five
// minutes; a success forgets them. Kept in memory, like the rate limits.

const MAX_PIN_MISSES = 5;
export const PIN_LOCK_SECONDS = 300;

export interface PinMiss {
  /** Misses left before the lock; 0 once locked. */
  attemptsRemaining: number;
  /** Length of the lock this miss started; 0 when none. */
  lockedSeconds: number;
}

export interface PinLockout {
  /**
   * Seconds left of the key's lock (0 when none), else counts the attempt as a miss up front, so
   * that PINs checked at the same time cannot add up to more than the allowed misses.
   */
  begin(key: string): number;
  /** The attempt's PIN was wrong. */
  miss(key: string): PinMiss;
  /** The PIN was right, or a new PIN was set. */
  reset(key: string): void;
}

export function createPinLockout(now: () => number = Date.now): PinLockout {
  const entries = new Map<string, { misses: number; lockedUntil: number }>();

  const entryOf = (key: string) => {
    let entry = entries.get(key);
    if (!entry || (entry.lockedUntil > 0 && entry.lockedUntil <= now())) {
      entry = { misses: 0, lockedUntil: 0 };
      entries.set(key, entry);
    }
    return entry;
  };

  return {
    begin(key) {
      const entry = entryOf(key);
      if (entry.lockedUntil > 0) return Math.ceil((entry.lockedUntil - now()) / 1000);
      // As many checks as misses are left are already running.
      if (entry.misses >= MAX_PIN_MISSES) return PIN_LOCK_SECONDS;
      entry.misses += 1;
      return 0;
    },
    miss(key) {
      const entry = entryOf(key);
      if (entry.misses >= MAX_PIN_MISSES) {
        entry.misses = 0;
        entry.lockedUntil = now() + PIN_LOCK_SECONDS * 1000;
        return { attemptsRemaining: 0, lockedSeconds: PIN_LOCK_SECONDS };
      }
      return { attemptsRemaining: MAX_PIN_MISSES - entry.misses, lockedSeconds: 0 };
    },
    reset(key) {
      entries.delete(key);
    },
  };
}
