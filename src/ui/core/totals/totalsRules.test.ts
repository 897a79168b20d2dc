// @vitest-environment node
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetTerminal, seedTerminal, type TerminalSeed } from '../orders/testing/testOrders';
import { isSwitchOn } from '../../../common/values';
import { readSalesTaxRate, readTotalsRules } from './totalsRules';

// The case without a restaurant row seeds nothing, so it relies on this reset to clear what
// earlier cases stored.
beforeEach(resetTerminal);

// The expected values follow JavaScript truthiness: '0' is a non-empty text and so counts as on,
// as does -1, while the empty text and NaN count as off.
describe('isSwitchOn', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [-1, true],
    ['0', true],
    ['1', true],
    [{}, true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
  ])('%j → %s', (value, expected) => {
    expect(isSwitchOn(value)).toBe(expected);
  });
});

describe('readTotalsRules', () => {
  // The switch is read from the restaurant row alone, the amount from the row and then from the
  // setting. With `pos_fee` 0 in the row and 7 in the settings the row's 0 counts as no amount, so
  // the result is 7. With the switch off neither amount is read, and 5 becomes 0.
  it.each<[string, TerminalSeed, { on: boolean; amount: number }]>([
    ['the text "0" switches a fee on', { restaurant: { enable_pos_fee: '0', pos_fee: 5 } }, { on: true, amount: 5 }],
    ['the text "1" switches a fee on as at placement', { restaurant: { enable_pos_fee: '1', pos_fee: '5.50' } }, { on: true, amount: 5.5 }],
    ['false switches it off, whatever the amount', { restaurant: { enable_pos_fee: false, pos_fee: 5 } }, { on: false, amount: 0 }],
    ['a restaurant amount of 0 falls through to the setting', { restaurant: { enable_pos_fee: true, pos_fee: 0 }, settings: { pos_fee: 7 } }, { on: true, amount: 7 }],
    ['neither holds an amount: 0', { restaurant: { enable_pos_fee: true } }, { on: true, amount: 0 }],
    ['a switch only in the settings does not count', { restaurant: {}, settings: { enable_pos_fee: true, pos_fee: 5 } }, { on: false, amount: 0 }],
  ])('%s', async (_case, seed, expected) => {
    await seedTerminal(seed);
    expect((await readTotalsRules()).fees.pos).toEqual(expected);
  });

  // Different amounts per fee would expose a mixed-up field pair. Delivery has 0 in the row and so
  // takes 50 from the settings; pos has no fields at all and comes out off with 0.
  it('reads every fee from its own pair of fields', async () => {
    await seedTerminal({
      restaurant: { enable_service_fee: 1, service_fee: 10, enable_convenience_fee: true, convenience_fee: 3, enable_delivery_fee: true, delivery_fee: 0 },
      settings: { delivery_fee: 50 },
    });
    expect((await readTotalsRules()).fees).toEqual({
      pos: { on: false, amount: 0 },
      service: { on: true, amount: 10 },
      convenience: { on: true, amount: 3 },
      delivery: { on: true, amount: 50 },
    });
  });

  // Unlike the fees, the tax switch prefers the setting. A stored false still wins over a true in
  // the row, because only a null or undefined setting falls through to the restaurant's field.
  it.each<[string, TerminalSeed, boolean]>([
    ['the stored setting decides over the restaurant field', { restaurant: { enable_sales_tax: true }, settings: { enable_sales_tax: false } }, false],
    ['the setting switches tax on', { restaurant: { enable_sales_tax: false }, settings: { enable_sales_tax: true } }, true],
    ['without a stored setting, the restaurant field', { restaurant: { enable_sales_tax: true } }, true],
    ['neither: off', { restaurant: {} }, false],
  ])('sales tax: %s', async (_case, seed, expected) => {
    await seedTerminal(seed);
    expect((await readTotalsRules()).salesTaxEnabled).toBe(expected);
  });

  // A missing row is read as an empty record, so the switches come out off instead of raising an
  // error. `toMatchObject` compares just the named fields.
  it('answers empty rules without a restaurant row', async () => {
    expect(await readTotalsRules()).toMatchObject({ salesTaxEnabled: false, fees: { pos: { on: false } } });
  });
});

// Cash has a row without `sales_tax` and Unknown has no row; both end as 0. Wallet's rate is
// stored as the text '7.5' and must come back as the number 7.5.
describe('readSalesTaxRate', () => {
  it.each<[string | null, number]>([
    ['Card', 5],
    ['Wallet', 7.5],
    ['Cash', 0],
    ['Unknown', 0],
    [null, 0],
  ])('%s → %s', async (method, expected) => {
    await seedTerminal({
      paymentMethods: [
        { id: 1, method_name: 'Cash' },
        { id: 2, method_name: 'Card', sales_tax: 5 },
        { id: 3, method_name: 'Wallet', sales_tax: '7.5' },
      ],
    });
    expect(await readSalesTaxRate(method)).toBe(expected);
  });
});
