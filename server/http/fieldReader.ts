// Reads the fields of a JSON body, which is outside input of any shape, collecting one text per
// refused field so that a 422 names every problem at once. Null, undefined and "" all mean "not given".
import { readDecimal } from '../../src/common/money';
import { hasValue } from '../../src/common/values';
import { ownedId } from '../auth/ownership';
import type { OwnedKind } from '../data/ownership';
import type { Repositories } from '../data/repositories';
import { refuseInvalid, type FieldErrors } from './envelope';
import { readNonNegativeAmount } from './requestValues';

export interface FieldReader {
  readonly errors: FieldErrors;
  fail(field: string, message: string): null;
  /** Text as sent; a number becomes its text; absent or empty is null. */
  text(field: string, value: unknown): string | null;
  /** A number ≥ 0 (or wholly decimal text); absent is `fallback`. */
  amount(field: string, value: unknown, fallback: number | null): number | null;
  /** A whole number ≥ `min`; absent is null. */
  wholeNumber(field: string, value: unknown, min: number): number | null;
  /** The id of a record of `kind` of the restaurant; absent is null. */
  owned(field: string, value: unknown, kind: OwnedKind, message: string): number | null;
  /** Refuses the request with every collected text (422), if there is any. */
  assertValid(): void;
}

export function createFieldReader(repos: Repositories, restaurantId: number): FieldReader {
  const errors: FieldErrors = {};
  const fail = (field: string, message: string): null => {
    (errors[field] ??= []).push(message);
    return null;
  };
  return {
    errors,
    fail,
    text(field, value) {
      if (!hasValue(value)) return null;
      if (typeof value === 'string') return value;
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      return fail(field, `The ${field} must be text.`);
    },
    amount(field, value, fallback) {
      if (!hasValue(value)) return fallback;
      return readNonNegativeAmount(value) ?? fail(field, `The ${field} must be a number of at least 0.`);
    },
    wholeNumber(field, value, min) {
      if (!hasValue(value)) return null;
      const number = readDecimal(value);
      if (number !== null && Number.isSafeInteger(number) && number >= min) return number;
      return fail(field, `The ${field} must be a whole number of at least ${min}.`);
    },
    owned(field, value, kind, message) {
      if (!hasValue(value)) return null;
      return ownedId(repos, restaurantId, kind, value) ?? fail(field, message);
    },
    assertValid() {
      if (Object.keys(errors).length > 0) refuseInvalid(errors);
    },
  };
}
