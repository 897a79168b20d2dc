// The tax-and-fee dialog's rows: which fee is switched on, which a cashier may edit, and how a
// stored amount reads.
import { readNumber } from '../../../../common/money';
import type { LooseRecord, PaymentMethodRecord } from '../../../../common/records';
import { isSwitchOn } from '../../../../common/values';
import type { FeeConfig } from '../../orderScreen/feeConfig';

export type EditableFee = 'posFee' | 'serviceFee' | 'deliveryFee';

export interface FeeRow {
  key: 'convenienceFee' | EditableFee;
  label: string;
  note: string;
  on: boolean;
  /** The field shown instead of the amount as text. */
  editable: boolean;
  text: string;
}

const ROWS = [
  { key: 'convenienceFee', label: 'Convenience Fee', restaurantSwitch: 'enable_convenience_fee', configSwitch: 'enableConvenienceFee' },
  { key: 'posFee', label: 'POS Fee', restaurantSwitch: 'enable_pos_fee', configSwitch: 'enablePosFee' },
  { key: 'serviceFee', label: 'Service Fee', restaurantSwitch: 'enable_service_fee', configSwitch: 'enableServiceFee' },
  { key: 'deliveryFee', label: 'Delivery Fee', restaurantSwitch: 'enable_delivery_fee', configSwitch: 'enableDeliveryFee' },
] as const;

/** An amount as stored: 12.5 reads "12.5"; a missing one reads 0. */
export function storedAmountText(config: Partial<FeeConfig>, key: FeeRow['key']): string {
  const currency = typeof config.currency === 'string' && config.currency !== '' ? config.currency : 'Rs';
  const amount = config[key];
  return `${currency} ${amount === undefined || amount === null || (amount as unknown) === '' ? 0 : amount}`;
}

export function feeRows(config: Partial<FeeConfig>, restaurant: LooseRecord, canEditFees: boolean): FeeRow[] {
  return ROWS.map((row) => {
    const switchValue = restaurant[row.restaurantSwitch];
    const on = switchValue === 1 || switchValue === true || isSwitchOn(config[row.configSwitch]);
    const lockedRow = row.key === 'convenienceFee';
    return {
      key: row.key,
      label: row.label,
      note: lockedRow ? '(System Locked)' : canEditFees ? '(Editable)' : '(Disabled in Settings)',
      on,
      editable: !lockedRow && canEditFees && on,
      text: storedAmountText(config, row.key),
    };
  });
}

/** The editable amount a field starts from: the configuration's, as a number. */
export function editableAmount(config: Partial<FeeConfig>, key: EditableFee): number {
  return readNumber(config[key]);
}

export function methodTaxText(method: PaymentMethodRecord): string {
  return `Tax: ${readNumber(method.sales_tax).toFixed(2)}%`;
}
