// The order screen's fee configuration: the fee settings as read, the cashier's overrides and the
// delivery area's fee, turned into the fee schedule of the one totals computation. The same
// schedule goes into the saved draft, so the order stores exactly the fees the screen showed.
import { readDecimal, readNumber } from '../../../common/money';
import type { DeliveryAreaRecord, Id, LooseRecord } from '../../../common/records';
import type { FeeSchedule, TotalsRules } from '../../../common/totals/orderTotals';
import { isSwitchOn } from '../../../common/values';

/** Snapshot of the seven fee settings; null while a setting is not stored. */
export interface FeeSettings {
  service_fee: number | null;
  enable_service_fee: boolean | null;
  pos_fee: number | null;
  enable_pos_fee: boolean | null;
  convenience_fee: number | null;
  delivery_fee: number | null;
  enable_sales_tax: boolean | null;
}

export const FEE_SETTING_KEYS = [
  'service_fee',
  'enable_service_fee',
  'pos_fee',
  'enable_pos_fee',
  'convenience_fee',
  'delivery_fee',
  'enable_sales_tax',
] as const;

export interface FeeOverrides {
  posFee?: number;
  serviceFee?: number;
  deliveryFee?: number;
}

/** What the tax-and-fee and payment dialogs are handed. */
export interface FeeConfig {
  currency: string;
  enableSalesTax: boolean;
  enableServiceFee: boolean;
  enablePosFee: boolean;
  enableConvenienceFee: boolean;
  enableDeliveryFee: boolean;
  serviceFee: number;
  posFee: number;
  convenienceFee: number;
  deliveryFee: number;
  enable_sales_tax: boolean;
  add_discount: boolean;
  is_offline: boolean;
  has_existing_payment_method: boolean;
  has_existing_discount: boolean;
}

export const EMPTY_FEE_SETTINGS: FeeSettings = {
  service_fee: null,
  enable_service_fee: null,
  pos_fee: null,
  enable_pos_fee: null,
  convenience_fee: null,
  delivery_fee: null,
  enable_sales_tax: null,
};

const isStored = (value: unknown): boolean => value !== null && value !== undefined;

function storedAmount(value: unknown): number | null {
  return isStored(value) ? readNumber(value) : null;
}

/**
 * A fee switch that is not stored follows its amount: on exactly when the amount is above 0. With
 * neither stored the setting says nothing, and the restaurant's own switch decides.
 */
function feeSwitch(value: unknown, amount: number | null): boolean | null {
  if (isStored(value)) return isSwitchOn(value);
  return amount === null ? null : amount > 0;
}

/** The seven settings as the screen keeps them, from the stored values (null or undefined: not stored). */
export function readFeeSettings(stored: Record<(typeof FEE_SETTING_KEYS)[number], unknown>): FeeSettings {
  const service_fee = storedAmount(stored.service_fee);
  const pos_fee = storedAmount(stored.pos_fee);
  return {
    service_fee,
    enable_service_fee: feeSwitch(stored.enable_service_fee, service_fee),
    pos_fee,
    enable_pos_fee: feeSwitch(stored.enable_pos_fee, pos_fee),
    convenience_fee: storedAmount(stored.convenience_fee),
    delivery_fee: storedAmount(stored.delivery_fee),
    enable_sales_tax: isStored(stored.enable_sales_tax) ? isSwitchOn(stored.enable_sales_tax) : null,
  };
}

/** The first source that is not none. */
function first<T>(...values: Array<T | null | undefined>): T | undefined {
  return values.find((value) => value !== null && value !== undefined) ?? undefined;
}

const restaurantSwitch = (restaurant: LooseRecord, field: string): boolean | undefined =>
  isStored(restaurant[field]) ? isSwitchOn(restaurant[field]) : undefined;

const restaurantAmount = (restaurant: LooseRecord, field: string): number | undefined =>
  isStored(restaurant[field]) ? readNumber(restaurant[field]) : undefined;

export function buildFeeConfig(restaurant: LooseRecord, settings: FeeSettings, overrides: FeeOverrides, offline: boolean): FeeConfig {
  const enableSalesTax = first(settings.enable_sales_tax, restaurantSwitch(restaurant, 'enable_sales_tax')) ?? false;
  return {
    currency: typeof restaurant.currency === 'string' ? restaurant.currency : '',
    enableSalesTax,
    enableServiceFee: first(settings.enable_service_fee, restaurantSwitch(restaurant, 'enable_service_fee')) ?? false,
    enablePosFee: first(settings.enable_pos_fee, restaurantSwitch(restaurant, 'enable_pos_fee')) ?? false,
    enableConvenienceFee: restaurantSwitch(restaurant, 'enable_convenience_fee') ?? false,
    enableDeliveryFee: restaurantSwitch(restaurant, 'enable_delivery_fee') ?? false,
    serviceFee: first(overrides.serviceFee, settings.service_fee, restaurantAmount(restaurant, 'service_fee')) ?? 0,
    posFee: first(overrides.posFee, settings.pos_fee, restaurantAmount(restaurant, 'pos_fee')) ?? 0,
    convenienceFee: first(settings.convenience_fee, restaurantAmount(restaurant, 'convenience_fee')) ?? 0,
    deliveryFee: first(overrides.deliveryFee, restaurantAmount(restaurant, 'delivery_fee')) ?? 0,
    enable_sales_tax: enableSalesTax,
    add_discount: restaurantSwitch(restaurant, 'add_discount') ?? true,
    is_offline: offline,
    has_existing_payment_method: false,
    has_existing_discount: false,
  };
}

/**
 * The delivery fee of an order as its type, area and sub total set it: a chosen area's fee, nothing
 * once the sub total reaches the area's free-delivery threshold, the configured fee without an area,
 * and nothing for other order types.
 */
export function deliveryFeeOverride(
  orderType: unknown,
  deliveryAreaId: Id | null | undefined,
  subTotal: number,
  deliveryAreas: readonly DeliveryAreaRecord[],
  settings: FeeSettings,
  restaurant: LooseRecord,
): number {
  if (orderType !== 'Delivery') return 0;
  const area = isStored(deliveryAreaId) ? deliveryAreas.find((candidate) => String(candidate.id) === String(deliveryAreaId)) : undefined;
  if (!area) return first(settings.delivery_fee, restaurantAmount(restaurant, 'delivery_fee')) ?? 0;
  const threshold = readDecimal(area.free_delivery_threshold) ?? 0;
  if (threshold > 0 && subTotal >= threshold) return 0;
  return readNumber(area.delivery_fee);
}

/**
 * The fee schedule the screen shows and the saved order charges. The delivery fee counts for a
 * delivery order with a chosen area, or while the restaurant's delivery fee switch is on.
 */
export function feeScheduleOf(config: FeeConfig, deliveryAreaChosen: boolean): FeeSchedule {
  return {
    pos: { on: config.enablePosFee, amount: readNumber(config.posFee) },
    service: { on: config.enableServiceFee, amount: readNumber(config.serviceFee) },
    convenience: { on: config.enableConvenienceFee, amount: readNumber(config.convenienceFee) },
    delivery: { on: deliveryAreaChosen || config.enableDeliveryFee, amount: readNumber(config.deliveryFee) },
  };
}

export function totalsRulesOf(config: FeeConfig, deliveryAreaChosen: boolean): TotalsRules {
  return { fees: feeScheduleOf(config, deliveryAreaChosen), salesTaxEnabled: config.enableSalesTax };
}
