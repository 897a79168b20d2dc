// The one place where money is rounded and outside values are read as numbers.

/**
 * Rounds to two decimals: the multiple of 0.01 nearest to the double's exact value,
 * an exact tie going away from zero (1.005 → 1.00, 0.125 → 0.13, 2.675 → 2.67).
 * `toFixed` works on the exact binary value and breaks ties on the magnitude, which is
 * precisely that rule; scaling by 100 first would not be (1.005 * 100 === 100.49999999999999).
 */
export function roundMoney(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const rounded = Number(value.toFixed(2));
  return rounded === 0 ? 0 : rounded;
}

const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A finite number as it is, a text that is wholly a decimal number as that number, anything else null. */
export function readDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : null;
  }
  return null;
}

/** A finite number as it is, a text that is wholly a decimal number as that number, anything else 0. */
export function readNumber(value: unknown): number {
  return readDecimal(value) ?? 0;
}

/** Two decimals, no thousands separators: how amounts are written everywhere money is shown. */
export function formatMoney(value: number): string {
  return roundMoney(value).toFixed(2);
}
