// Readers for the loosely typed fields of stored records and server answers.
import { readNumber } from './money';
import type { LooseRecord } from './records';

/** A field holds something: not null, not undefined and not the empty text. */
export function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** A plain object (not null, not a list). */
export function isObject(value: unknown): value is LooseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number, or a text that reads as one; null for anything else. */
export function readNumeric(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

/** As `readNumeric`, truncated to a whole number. */
export function readWholeNumber(value: unknown): number | null {
  const number = readNumeric(value);
  return number === null ? null : Math.trunc(number);
}

/** Money read from outside: finite and never below 0. */
export function readAmount(value: unknown): number {
  return Math.max(0, readNumber(value));
}
