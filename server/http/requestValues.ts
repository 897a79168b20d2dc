// Readers for values of a request body or query, which are outside input of any type.
import { readDecimal } from '../../src/common/money';

/** A positive whole number given as a number or as decimal digits, else null. */
export function readId(value: unknown): number | null {
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** A number of at least 0, given as a number or as wholly decimal text ("12.5"), else null. */
export function readNonNegativeAmount(value: unknown): number | null {
  const amount = readDecimal(value);
  return amount !== null && amount >= 0 ? amount : null;
}

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A UUID in lower case, the one case orders are stored and looked up in; null when the value is none. */
export function readUuid(value: unknown): string | null {
  return typeof value === 'string' && UUID_FORM.test(value) ? value.toLowerCase() : null;
}
