// Reading the back office's answers to the credential calls.
import type { LooseRecord } from '../../../common/records';
import { isObject } from '../../../common/values';

export function isSuccess(body: unknown): boolean {
  return isObject(body) && body.success === true;
}

/** The answer's `data` object, or {} when it has none. */
export function dataOf(body: unknown): LooseRecord {
  return isObject(body) && isObject(body.data) ? body.data : {};
}

/** The answer's `message` when it has one, else `fallback`. */
export function messageOf(body: unknown, fallback: string): string {
  return isObject(body) && typeof body.message === 'string' && body.message !== '' ? body.message : fallback;
}

/** What a credential operation raises for an answer it cannot use: the server's text first. */
export function refusalError(body: unknown, fallback: string): Error {
  return new Error(messageOf(body, fallback));
}
