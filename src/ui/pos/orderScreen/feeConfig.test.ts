/*
 * Follows the fees from the stored settings to the order's totals. Settings are first read into
 * amounts and switches, then merged with overrides and the restaurant's own values into one
 * configuration, and that configuration supplies the rules for the totals. The delivery fee has
 * its own cases, since it depends on the order type, the area and the sub total.
 */
import { describe, expect, it } from 'vitest';
import { computeOrderTotals } from '../../../common/totals/orderTotals';
import { buildFeeConfig, deliveryFeeOverride, EMPTY_FEE_SETTINGS, readFeeSettings, totalsRulesOf } from './feeConfig';

/**
 * Null stands for a setting that was not stored; each case overrides just the keys it needs.
 */
const noSettings = { service_fee: null, enable_service_fee: null, pos_fee: null, enable_pos_fee: null, convenience_fee: null, delivery_fee: null, enable_sales_tax: null };

describe('fee settings', () => {
  // The number 0 switches a fee off while the text "0" switches it on, as a non-empty text is
  // truthy in JavaScript.
  it.each([
    ['a stored amount above 0 without a switch turns it on', { service_fee: '25' }, { service_fee: 25, enable_service_fee: true }],
    ['an amount of 0 without a switch leaves it off', { service_fee: 0 }, { service_fee: 0, enable_service_fee: false }],
    ['a stored switch wins over the amount', { service_fee: 25, enable_service_fee: 0 }, { service_fee: 25, enable_service_fee: false }],
    ['the text "0" is a switched-on text', { pos_fee: 5, enable_pos_fee: '0' }, { pos_fee: 5, enable_pos_fee: true }],
    ['nothing stored', {}, { service_fee: null, enable_service_fee: null, enable_sales_tax: null }],
  ])('%s', (_case, stored, expected) => {
    expect(readFeeSettings({ ...noSettings, ...stored })).toMatchObject(expected);
  });
});

describe('fee configuration', () => {
  const restaurant = { currency: 'Rs', enable_pos_fee: 1, pos_fee: 10, service_fee: 40, enable_delivery_fee: 0, delivery_fee: 150, enable_sales_tax: 1 };

  it('takes overrides, then settings, then the restaurant', () => {
    const settings = readFeeSettings({ ...noSettings, service_fee: 30, enable_service_fee: 1 });
    // The POS fee of 12 comes from the override, not the restaurant's 10; the service fee of 30
    // from the settings, not its 40. The delivery fee of 150 is kept although its switch is 0.
    const config = buildFeeConfig(restaurant, settings, { posFee: 12 }, false);
    expect(config).toMatchObject({
      currency: 'Rs',
      enablePosFee: true,
      posFee: 12,
      enableServiceFee: true,
      serviceFee: 30,
      deliveryFee: 150,
      enableSalesTax: true,
      add_discount: true,
      is_offline: false,
    });
  });

  // The free delivery threshold is inclusive: 999.99 still pays 120, 1000 pays nothing. Area 3 has
  // no threshold, so even 5000 pays its 80, stored as text. Without an area the restaurant's 150
  // applies, and a Dine-In order pays none.
  it.each([
    ['Delivery', 2, 999.99, 120],
    ['Delivery', 2, 1000, 0],
    ['Delivery', 3, 5000, 80],
    ['Delivery', null, 100, 150],
    ['Dine-In', 2, 100, 0],
  ])('a %s order in area %j at sub total %d pays delivery %d', (type, area, subTotal, fee) => {
    const areas = [
      { id: 2, name: 'Gulberg', delivery_fee: 120, free_delivery_threshold: 1000 },
      { id: 3, name: 'DHA', delivery_fee: '80' },
    ];
    expect(deliveryFeeOverride(type, area, subTotal, areas, EMPTY_FEE_SETTINGS, restaurant)).toBe(fee);
  });

  it('charges in the totals exactly the fees the configuration shows', () => {
    const config = buildFeeConfig(restaurant, EMPTY_FEE_SETTINGS, { deliveryFee: 120 }, false);
    const figures = (orderType: string, areaChosen: boolean) =>
      computeOrderTotals({ lines: [{ price: 500, quantity: 2 }], order_type: orderType, salesTaxRate: null }, totalsRulesOf(config, areaChosen));
    // 2 × 500 gives 1000, and 10 and 120 on top make 1130. The restaurant's service fee of 40 has
    // no switch and is not charged, and a null rate gives no sales tax.
    expect(figures('Delivery', true)).toMatchObject({ gross_amount: 1000, pos_fee: 10, delivery_fee: 120, sales_tax: 0, net_amount: 1130 });
    // Without a chosen area the 120 falls away, leaving 1010; Take-Away pays the same even with an
    // area chosen.
    expect(figures('Delivery', false)).toMatchObject({ delivery_fee: 0, net_amount: 1010 });
    expect(figures('Take-Away', true)).toMatchObject({ delivery_fee: 0, net_amount: 1010 });
  });
});
