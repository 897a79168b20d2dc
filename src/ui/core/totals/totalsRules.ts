// The one reader of the fee and tax switches and amounts, and of a payment method's tax rate.
import { paymentMethodRepository } from '../db/PaymentMethodRepository';
import { readNumber } from '../../../common/money';
import type { LooseRecord } from '../../../common/records';
import { isSwitchOn } from '../../../common/values';
import { restaurantService } from '../restaurant/RestaurantService';
import type { Fee, TotalsRules } from '../../../common/totals/orderTotals';

const FEE_FIELDS = {
  pos: ['enable_pos_fee', 'pos_fee'],
  service: ['enable_service_fee', 'service_fee'],
  convenience: ['enable_convenience_fee', 'convenience_fee'],
  delivery: ['enable_delivery_fee', 'delivery_fee'],
} as const;

/** The restaurant's amount, else the setting of the same name (the server keeps both equal), else 0. */
async function feeAmount(restaurant: LooseRecord, field: string): Promise<number> {
  const own = readNumber(restaurant[field]);
  if (own !== 0) return own;
  return readNumber(await restaurantService.getSetting(field));
}

async function readFee(restaurant: LooseRecord, [switchField, amountField]: readonly [string, string]): Promise<Fee> {
  const on = isSwitchOn(restaurant[switchField]);
  return { on, amount: on ? await feeAmount(restaurant, amountField) : 0 };
}

/**
 * Fee switches come from the restaurant row; the sales-tax switch is the setting `enable_sales_tax`
 * when one is stored, else the restaurant's field. A failure to read the restaurant row reaches the caller.
 */
export async function readTotalsRules(): Promise<TotalsRules> {
  const restaurant: LooseRecord = (await restaurantService.getRestaurant()) ?? {};
  const [pos, service, convenience, delivery, salesTaxSetting] = await Promise.all([
    readFee(restaurant, FEE_FIELDS.pos),
    readFee(restaurant, FEE_FIELDS.service),
    readFee(restaurant, FEE_FIELDS.convenience),
    readFee(restaurant, FEE_FIELDS.delivery),
    restaurantService.getSetting('enable_sales_tax'),
  ]);
  return {
    fees: { pos, service, convenience, delivery },
    salesTaxEnabled: isSwitchOn(salesTaxSetting ?? restaurant.enable_sales_tax),
  };
}

/** The sales-tax percentage of the stored payment method of that name; 0 when there is none. */
export async function readSalesTaxRate(methodName: string | null | undefined): Promise<number> {
  const method = await paymentMethodRepository.getByMethodName(methodName);
  return readNumber(method?.sales_tax);
}
