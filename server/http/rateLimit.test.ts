/*
 * Drives the limiter with 3 attempts per 60,000 ms window and a clock object that the tests set by
 * hand, so nothing waits for real time. Every test builds its own limiter, and `refusalOf` turns
 * the refusal thrown by `hit` into a value to assert on.
 */
import { describe, expect, it } from 'vitest';
import { HttpRefusal } from './envelope';
import { createRateLimiter } from './rateLimit';

function limiterAt(clock: { now: number }) {
  return createRateLimiter({ limit: 3, windowMs: 60_000, message: 'Too many attempts.', now: () => clock.now });
}

function refusalOf(work: () => void): HttpRefusal | null {
  try {
    work();
    return null;
  } catch (error) {
    if (error instanceof HttpRefusal) return error;
    // Any other error goes on to fail the test, so a fault is not mistaken for a refusal.
    throw error;
  }
}

describe('createRateLimiter', () => {
  it('lets `limit` attempts through per window, then answers 429 with the message', () => {
    const clock = { now: 0 };
    const limiter = limiterAt(clock);
    for (let i = 0; i < 3; i += 1) expect(refusalOf(() => limiter.hit('a'))).toBeNull();
    const refusal = refusalOf(() => limiter.hit('a'));
    expect(refusal?.status).toBe(429);
    expect(refusal?.message).toBe('Too many attempts.');
  });

  it('counts each key on its own and starts again with the next window', () => {
    const clock = { now: 0 };
    const limiter = limiterAt(clock);
    for (let i = 0; i < 3; i += 1) limiter.hit('a');
    expect(refusalOf(() => limiter.hit('b'))).toBeNull();
    clock.now = 59_999;
    // The window opened at 0, so 59,999 ms is still inside it and 60,000 already starts the next.
    expect(refusalOf(() => limiter.hit('a'))?.status).toBe(429);
    clock.now = 60_000;
    expect(refusalOf(() => limiter.hit('a'))).toBeNull();
  });

  it('forgets a key on reset', () => {
    const limiter = limiterAt({ now: 0 });
    for (let i = 0; i < 3; i += 1) limiter.hit('a');
    limiter.reset('a');
    expect(refusalOf(() => limiter.hit('a'))).toBeNull();
  });
});
