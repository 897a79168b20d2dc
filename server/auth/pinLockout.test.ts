/*
 * Drives the PIN lockout with a hand-moved clock, so that five minutes pass without waiting.
 * Attempts mostly go through wrongAttempt, which keeps the required order: begin first, and miss
 * only when begin let the attempt through.
 */
import { describe, expect, it } from 'vitest';
import { createPinLockout, PIN_LOCK_SECONDS } from './pinLockout';

/**
 * The lockout reads clock.now on each call, so a test moves time by changing that field.
 */
function clockedLockout() {
  const clock = { now: 1_000_000 };
  return { clock, lockout: createPinLockout(() => clock.now) };
}

/** One whole attempt that turns out wrong: the lock seconds when refused up front, else the miss. */
function wrongAttempt(lockout: ReturnType<typeof createPinLockout>, key = 'u1:t1') {
  // A positive number means the attempt was refused, and miss must then not be called, as no PIN
  // was checked.
  const locked = lockout.begin(key);
  return locked > 0 ? { refusedFor: locked } : lockout.miss(key);
}

describe('PIN lockout', () => {
  it('counts down four misses and locks for 300 s on the fifth', () => {
    const { lockout } = clockedLockout();
    // Six attempts: the fifth starts the lock, the sixth is refused by begin with the full 300 s
    // because the clock has not moved.
    const results = Array.from({ length: 6 }, () => wrongAttempt(lockout));
    expect(results).toEqual([
      { attemptsRemaining: 4, lockedSeconds: 0 },
      { attemptsRemaining: 3, lockedSeconds: 0 },
      { attemptsRemaining: 2, lockedSeconds: 0 },
      { attemptsRemaining: 1, lockedSeconds: 0 },
      { attemptsRemaining: 0, lockedSeconds: PIN_LOCK_SECONDS },
      { refusedFor: PIN_LOCK_SECONDS },
    ]);
  });

  it('tells the seconds left, a started second counting as one, and starts afresh when the lock ends', () => {
    const { clock, lockout } = clockedLockout();
    for (let miss = 0; miss < 5; miss += 1) wrongAttempt(lockout);
    // The lock set at 1,000,000 ends at 1,300,000. At 1,100,500 there are 199.5 s left, which
    // round up to 200.
    clock.now += 100_500;
    expect(lockout.begin('u1:t1')).toBe(200);
    // Lands exactly on 1,300,000: a lock whose end equals the present time is already over.
    clock.now += 199_500;
    expect(wrongAttempt(lockout)).toEqual({ attemptsRemaining: 4, lockedSeconds: 0 });
  });

  it('forgets the misses after a success, and keeps keys apart', () => {
    const { lockout } = clockedLockout();
    for (let miss = 0; miss < 4; miss += 1) wrongAttempt(lockout);
    expect(wrongAttempt(lockout, 'u1:t2')).toEqual({ attemptsRemaining: 4, lockedSeconds: 0 });
    // This begin counts as the fifth miss until reset drops the entry; the next wrong attempt
    // therefore leaves four again.
    lockout.begin('u1:t1');
    lockout.reset('u1:t1');
    expect(wrongAttempt(lockout)).toEqual({ attemptsRemaining: 4, lockedSeconds: 0 });
  });

  it('lets no more PIN checks run at once than misses are left', () => {
    const { lockout } = clockedLockout();
    // No result is reported between these calls. Five are counted up front, and the last two are
    // turned away although no lock has started yet.
    const begun = Array.from({ length: 7 }, () => lockout.begin('u1:t1'));
    expect(begun).toEqual([0, 0, 0, 0, 0, PIN_LOCK_SECONDS, PIN_LOCK_SECONDS]);
  });
});
