/*
 * Checks how a failed push is turned into a message, into one of three kinds (`retry`, `auth`,
 * `refused`) and into a wait before the next attempt. The first two are tables run over hand-built
 * axios errors, so no request is sent; the wait is computed from plain numbers.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { extractErrorMessage, failureKind, retryDelayMs } from './syncFailures';
import { RETRY_MAX_DELAY_MS } from './syncConstants';

/** A failed request as the REST client rejects it; without a status, it got no answer. */
function failure(message: string, status?: number, data?: unknown, code?: string): AxiosError {
  const config = { headers: new AxiosHeaders(), url: '/orders/create', method: 'post' };
  // Without a status the error carries no `response` at all, which is what sets an unanswered
  // request apart from a refused one.
  const response = status === undefined ? undefined : { status, statusText: '', headers: {}, config, data };
  return new AxiosError(message, code, config, undefined, response as never);
}

describe('extractErrorMessage', () => {
  // Bodies and failure messages differ on purpose, so each row shows which text wins: "Bad" in a
  // 422 without `errors` is dropped, while a 500 prefers the body's message to "Request failed".
  it.each<[string, unknown, string]>([
    ['422 with every message of its errors, in order', failure('x', 422, { errors: { table_id: ['The table is invalid.'], details: ['No line.', 'No price.'] } }), 'Validation Error: The table is invalid.; No line.; No price.'],
    ['422 without errors', failure('x', 422, { message: 'Bad' }), 'Validation Error'],
    ['401', failure('x', 401, { message: 'Invalid or expired token.' }), 'Auth Error: Please re-pair'],
    ['403', failure('x', 403, { message: 'Not assigned' }), 'Auth Error: Please re-pair'],
    ['another status: the server’s message', failure('Request failed', 500, { message: 'Injected server error' }), 'Injected server error'],
    ['no answer: the failure’s own message', failure('Offline mode: request blocked', undefined, undefined, 'offline_mode'), 'Offline mode: request blocked'],
    ['nothing at all', {}, 'Unknown error'],
  ])('%s', (_case, error, expected) => {
    expect(extractErrorMessage(error)).toBe(expected);
  });
});

describe('what a failure waits for', () => {
  // 401 and 403 share one message above but not one kind, so the kind cannot be derived from the
  // text. 429 is the 4xx here that is still retried.
  it.each<[string, unknown, ReturnType<typeof failureKind>]>([
    ['no answer', failure('socket hang up', undefined, undefined, 'ECONNRESET'), 'retry'],
    ['a time-out', failure('timeout of 20000ms exceeded', undefined, undefined, 'ETIMEDOUT'), 'retry'],
    ['a 500', failure('x', 500), 'retry'],
    ['a 503', failure('x', 503), 'retry'],
    ['too many requests', failure('x', 429), 'retry'],
    ['an ended session', failure('x', 401), 'auth'],
    ['a validation refusal', failure('x', 422), 'refused'],
    ['a missing permission', failure('x', 403), 'refused'],
    ['an unknown order', failure('x', 404), 'refused'],
  ])('%s', (_case, error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });

  it('waits twice as long after each failure, up to a ceiling; an ended session waits only for the next sign-in', () => {
    expect([1, 2, 3, 4].map((attempts) => retryDelayMs('retry', attempts, 30_000))).toEqual([30_000, 60_000, 120_000, 240_000]);
    // Uncapped, the sixth attempt would already wait 30,000 × 32 = 960,000 ms, above the ceiling
    // of 900,000.
    expect(retryDelayMs('retry', 40, 30_000)).toBe(RETRY_MAX_DELAY_MS);
    expect(retryDelayMs('auth', 5, 30_000)).toBe(0);
  });
});
