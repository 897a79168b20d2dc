// Offline PIN misses per cashier, kept in the installation's storage as JSON
// {attempts, lockedUntil}; an unreadable entry counts as none.
import { isObject } from '../../../common/values';

export interface PinLockoutEntry {
  /** Misses counted since the last lock or success. */
  attempts: number;
  /** End of the lock in milliseconds since the epoch; 0 when none. */
  lockedUntil: number;
}

export const PIN_LOCKOUT_KEY_PREFIX = 'pos_pin_lockout_';
/** Offline misses that lock the profile. */
export const MAX_OFFLINE_PIN_ATTEMPTS = 5;
/** Length of a local lock, and of a server lock that states none. */
export const PIN_LOCK_SECONDS = 300;

const NO_LOCKOUT: Readonly<PinLockoutEntry> = Object.freeze({ attempts: 0, lockedUntil: 0 });

function wholeNonNegative(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

export function parseLockoutEntry(raw: string | null): PinLockoutEntry {
  if (!raw) return { ...NO_LOCKOUT };
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!isObject(parsed)) return { ...NO_LOCKOUT };
    return { attempts: wholeNonNegative(parsed.attempts), lockedUntil: wholeNonNegative(parsed.lockedUntil) };
  } catch {
    return { ...NO_LOCKOUT };
  }
}

/** Whole seconds left of the lock at `now`, a started second counting as one. */
export function lockSecondsLeft(entry: PinLockoutEntry, now: number): number {
  return entry.lockedUntil > now ? Math.ceil((entry.lockedUntil - now) / 1000) : 0;
}

/** Minutes shown for a lock, a started minute counting as one. */
export function lockMinutesLeft(seconds: number): number {
  return Math.ceil(seconds / 60);
}
