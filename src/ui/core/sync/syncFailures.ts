// What a failed push says to the cashier, and whether it is tried again by itself.
import { answeredBody, answeredStatus, errorMessage, serverMessage } from '../api/requestFailure';
import { RETRY_BASE_DELAY_MS, RETRY_MAX_DELAY_MS } from './syncConstants';

/**
 * "retry": no answer, a time-out or a temporary failure of the server: tried again after a delay.
 * "auth": the session ended: tried again once a cashier is signed in again.
 * "refused": the server (or the push's own check) refused the order: waits for a person.
 */
export type FailureKind = 'retry' | 'auth' | 'refused';

export function extractErrorMessage(failure: unknown): string {
  const status = answeredStatus(failure);
  if (status === 422) {
    const errors = answeredBody(failure)?.errors;
    const texts = errors && typeof errors === 'object' ? Object.values(errors).flat().filter((text) => typeof text === 'string') : [];
    return texts.length > 0 ? `Validation Error: ${texts.join('; ')}` : 'Validation Error';
  }
  if (status === 401 || status === 403) return 'Auth Error: Please re-pair';
  return serverMessage(failure) ?? errorMessage(failure) ?? 'Unknown error';
}

/** A time-out of the server and a request rate limit pass by themselves. */
const PASSING_STATUSES = new Set([408, 429]);

export function failureKind(failure: unknown): FailureKind {
  const status = answeredStatus(failure);
  if (status === null || status >= 500 || PASSING_STATUSES.has(status)) return 'retry';
  return status === 401 ? 'auth' : 'refused';
}

/** The wait before the next automatic attempt after `attempts` failures in a row. */
export function retryDelayMs(kind: Exclude<FailureKind, 'refused'>, attempts: number, baseMs = RETRY_BASE_DELAY_MS): number {
  // A new session is the only thing an expired one waits for.
  if (kind === 'auth') return 0;
  return Math.min(RETRY_MAX_DELAY_MS, baseMs * 2 ** Math.max(0, attempts - 1));
}
