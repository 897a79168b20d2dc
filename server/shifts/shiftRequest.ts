// Bodies of POST "/shift/start" and "/shift/end". The cash count is kept only when the cashier
// counted by notes. At the start a count the terminal could not have sent reads as 0 rather than
// refusing a shift that a terminal may have opened offline and must be able to push; the end is
// sent live from the cashier's dialog, so a count it cannot read is refused there.
import { readDecimal, readNumber } from '../../src/common/money';
import { hasValue, isObject } from '../../src/common/values';
import type { Repositories } from '../data/repositories';
import type { Denominations } from '../data/shifts';
import { createFieldReader } from '../http/fieldReader';
import { bodyFields } from '../http/requestBody';

const CASH_DENOMINATIONS = ['5000', '1000', '500', '100', '75', '50', '20', '10'] as const;

export interface CashCount {
  balance: number;
  enable_cash_denomination: boolean;
  denominations: Denominations;
}

function readDenominations(value: unknown): Denominations {
  const counts = bodyFields(value);
  return Object.fromEntries(CASH_DENOMINATIONS.map((note) => [note, Math.trunc(readNumber(counts[note]))]));
}

/** A note's count as the dialog sends it: a whole number of at least 0, or nothing for an untouched field. */
function isNoteCount(value: unknown): boolean {
  if (!hasValue(value)) return true;
  const count = readDecimal(value);
  return count !== null && Number.isSafeInteger(count) && count >= 0;
}

function isCountMap(value: unknown): boolean {
  return isObject(value) && Object.values(value).every(isNoteCount);
}

function readCount(repos: Repositories, restaurantId: number, body: unknown, balanceField: string, strictCounts: boolean): CashCount {
  const fields = bodyFields(body);
  const reader = createFieldReader(repos, restaurantId);
  const balance = reader.amount(balanceField, fields[balanceField], null);
  if (balance === null && !reader.errors[balanceField]) reader.fail(balanceField, `The ${balanceField} is required.`);
  const counted = fields.enable_cash_denomination === true;
  if (counted && strictCounts && !isCountMap(fields.denominations)) {
    reader.fail('denominations', 'The denominations must map each note to a count of at least 0.');
  }
  reader.assertValid();
  return { balance: balance!, enable_cash_denomination: counted, denominations: counted ? readDenominations(fields.denominations) : {} };
}

/** The opening balance with the note counts; 422 for a missing or negative balance. */
export function readOpeningCount(repos: Repositories, restaurantId: number, body: unknown): CashCount {
  return readCount(repos, restaurantId, body, 'opening_balance', false);
}

/** The closing balance with the note counts; 422 also for counts by notes that are not a map of counts. */
export function readClosingCount(repos: Repositories, restaurantId: number, body: unknown): CashCount {
  return readCount(repos, restaurantId, body, 'closing_balance', true);
}
