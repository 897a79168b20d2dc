// Bodies of POST "/shift/start" and "/shift/end". The cash count is kept only when the cashier
// counted by notes; a count the terminal could not have sent reads as 0 rather than refusing a
// shift that a terminal may have opened offline and must be able to push.
import { readNumber } from '../../src/common/money';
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

/** The balance (`balanceField`) with the note counts; 422 for a missing or negative balance. */
export function readCashCount(repos: Repositories, restaurantId: number, body: unknown, balanceField: string): CashCount {
  const fields = bodyFields(body);
  const reader = createFieldReader(repos, restaurantId);
  const balance = reader.amount(balanceField, fields[balanceField], null);
  if (balance === null && !reader.errors[balanceField]) reader.fail(balanceField, `The ${balanceField} is required.`);
  reader.assertValid();
  const counted = fields.enable_cash_denomination === true;
  return { balance: balance!, enable_cash_denomination: counted, denominations: counted ? readDenominations(fields.denominations) : {} };
}
