// How long the terminal may stay untouched before it locks, as fixed when the page is built.
import { IDLE_LOCK_TIMEOUT_TEXT } from '../../core';

export const IDLE_LOCK_EXEMPT_ROUTES: readonly string[] = ['login', 'setup', 'onboarding'];
export const IDLE_LOCK_MIN_MS = 30_000;
export const IDLE_LOCK_DEFAULT_MS = 120_000;
export const IDLE_ACTIVITY_EVENTS = ['mousedown', 'keydown', 'touchstart', 'click', 'wheel', 'scroll', 'focusin'] as const;

/** The configured text as a number when it is at least 30000 ms, else 120000 ms. */
export function getIdleLockTimeoutMs(configured: string = IDLE_LOCK_TIMEOUT_TEXT): number {
  const trimmed = configured.trim();
  const value = trimmed === '' ? Number.NaN : Number(trimmed);
  return Number.isFinite(value) && value >= IDLE_LOCK_MIN_MS ? value : IDLE_LOCK_DEFAULT_MS;
}

export function isIdleLockExempt(routeName: unknown): boolean {
  return typeof routeName === 'string' && IDLE_LOCK_EXEMPT_ROUTES.includes(routeName);
}
