// Readers for values of a request body or query, which are outside input of any type.

/** A positive whole number given as a number or as decimal digits, else null. */
export function readId(value: unknown): number | null {
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

const DECIMAL_TEXT = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A number of at least 0, given as a number or as wholly decimal text ("12.5"), else null. */
export function readNonNegativeAmount(value: unknown): number | null {
  const amount =
    typeof value === 'number' ? value : typeof value === 'string' && DECIMAL_TEXT.test(value.trim()) ? Number(value) : NaN;
  return Number.isFinite(amount) && amount >= 0 ? amount : null;
}
