// In-memory rate limits for the paths people could guess at (codes, passwords, PINs, vouchers).
// Each route family makes its own limiter, so every server (and every test server) starts clean.
import { refuse } from './envelope';

export interface RateLimitOptions {
  /** Attempts allowed per key within one window. */
  limit: number;
  /** Length of a window; 15 minutes unless told. */
  windowMs?: number;
  /** Text of the 429 answer. */
  message?: string;
  now?: () => number;
}

const FIFTEEN_MINUTES = 15 * 60 * 1000;
const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait a few minutes and try again.';

export interface RateLimiter {
  /** Counts one attempt for the key; 429 once the key has used up its window. */
  hit(key: string): void;
  /** Forgets the key (after a success, for instance). */
  reset(key: string): void;
}

export function createRateLimiter({
  limit,
  windowMs = FIFTEEN_MINUTES,
  message = TOO_MANY_ATTEMPTS,
  now = Date.now,
}: RateLimitOptions): RateLimiter {
  const windows = new Map<string, { startedAt: number; count: number }>();

  function sweep(at: number): void {
    for (const [key, window] of windows) if (at - window.startedAt >= windowMs) windows.delete(key);
  }

  return {
    hit(key) {
      const at = now();
      if (windows.size > 10_000) sweep(at);
      let window = windows.get(key);
      if (!window || at - window.startedAt >= windowMs) {
        window = { startedAt: at, count: 0 };
        windows.set(key, window);
      }
      window.count += 1;
      if (window.count > limit) refuse(429, message);
    },
    reset(key) {
      windows.delete(key);
    },
  };
}
