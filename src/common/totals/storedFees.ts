// An order keeps the fees it was placed with: its payments charge those amounts, not whatever
// the restaurant's fee rules say by the time it is paid.
import { readNumber } from '../money';
import type { LooseRecord } from '../records';
import { hasValue } from '../values';
import type { Fee, FeeSchedule, TotalsRules } from './orderTotals';

const STORED_FEE_FIELDS: Record<keyof FeeSchedule, string> = {
  pos: 'pos_fee',
  service: 'service_fee',
  convenience: 'convenience_fee',
  delivery: 'delivery_fee',
};

/** Each fee the order stores counts at its stored amount; a fee it does not store follows `fallback`. */
export function storedFeeRules(order: object, fallback: TotalsRules): TotalsRules {
  const record = order as LooseRecord;
  const fee = (name: keyof FeeSchedule): Fee => {
    const stored = record[STORED_FEE_FIELDS[name]];
    return hasValue(stored) ? { on: true, amount: readNumber(stored) } : fallback.fees[name];
  };
  return {
    fees: { pos: fee('pos'), service: fee('service'), convenience: fee('convenience'), delivery: fee('delivery') },
    salesTaxEnabled: fallback.salesTaxEnabled,
  };
}
