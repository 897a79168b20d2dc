// Readers for the loosely typed fields of stored records and server answers.
import type { LooseRecord } from './records';

/** A field holds something: not null, not undefined and not the empty text. */
export function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** A plain object (not null, not a list). */
export function isObject(value: unknown): value is LooseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
