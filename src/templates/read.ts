// Reading print data as it crosses from the page: every field may be missing or of another type,
// so templates read through these helpers and never trust a shape.
import { formatMoney, readNumber, roundMoney } from '../common/money';
import { isObject } from '../common/values';

/** Print data as received: an order, a shift summary or a restaurant configuration. */
export type PrintData = Readonly<Record<string, unknown>>;

export function asRecord(value: unknown): PrintData | null {
  return isObject(value) ? value : null;
}

/** A text as it is, a finite number written out, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A missing or null value as "N/A"; any other value as its text (an empty text stays empty). */
export function textOrNA(value: unknown): string {
  return value === undefined || value === null ? 'N/A' : text(value);
}

/** The first non-empty text of the values, else the fallback. */
export function firstText(values: unknown[], fallback = ''): string {
  for (const value of values) if (text(value) !== '') return text(value);
  return fallback;
}

/** An amount with two decimals; anything unreadable as 0.00. */
export function amount(value: unknown): string {
  return formatMoney(readNumber(value));
}

/** A unit or option price as a whole number, halves rounded up. */
export function wholeAmount(value: unknown): string {
  const whole = Math.round(roundMoney(readNumber(value)));
  return String(whole === 0 ? 0 : whole);
}

/** A count or quantity as the number it is. */
export function count(value: unknown, fallback = 0): string {
  return String(value === undefined || value === null || value === '' ? fallback : readNumber(value));
}

const NUMERIC_KEY = /^-?\d+(\.\d+)?$/;

function idOrder(key: string): number {
  return NUMERIC_KEY.test(key) ? Number(key) : Number.POSITIVE_INFINITY;
}

function byIdOrder(a: string, b: string): number {
  return idOrder(a) - idOrder(b) || (a < b ? -1 : a > b ? 1 : 0);
}

/** Keys of a map keyed by ids, in ascending numeric order (keys that are not numbers last, by text). */
export function keysInIdOrder(map: PrintData): string[] {
  return Object.keys(map).sort(byIdOrder);
}

/** Ids compare as their texts: the page may send 7 or "7". */
export function sameId(a: unknown, b: unknown): boolean {
  return text(a) !== '' && text(a) === text(b);
}
