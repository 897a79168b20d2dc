// Readers for the loosely typed fields of stored records and server answers.
import { readDecimal, readNumber } from './money';
import type { LooseRecord } from './records';

/** A field holds something: not null, not undefined and not the empty text. */
export function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** Neither null nor undefined (the empty text, 0 and false count as present). */
export function isPresent<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** A switch is on when it holds true, a number other than 0, a non-empty text ("0" included) or an object. */
export function isSwitchOn(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'object') return value !== null;
  return value === true;
}

/** A plain object (not null, not a list). */
export function isObject(value: unknown): value is LooseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** As `readDecimal` (a finite number, or a text that is wholly a decimal number; else null), truncated to a whole number. */
export function readWholeNumber(value: unknown): number | null {
  const number = readDecimal(value);
  return number === null ? null : Math.trunc(number);
}

/** Money read from outside: finite and never below 0. */
export function readAmount(value: unknown): number {
  return Math.max(0, readNumber(value));
}
