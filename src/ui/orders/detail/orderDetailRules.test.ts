/*
 * Checks the detail panel's derived figures with small literal orders: tax rate, payment sum,
 * balance, whether Sync is offered, and the variation and modifiers chosen on a line. No rendering
 * or storage is involved, as the functions under test work on plain records.
 */
import { describe, expect, it } from 'vitest';
import { canSyncFromPanel, remainingBalance, salesTaxPercentage, selectedModifiers, selectedVariation, totalPayment } from './orderDetailRules';

describe('order detail figures', () => {
  // The first rate is 160 / (1100 - 100) = 16.00. In the last case the discount uses up the whole
  // gross amount, so the base is 0 and the division is skipped.
  it.each([
    [{ sales_tax: 160, gross_amount: 1100, discount: 100 }, '16.00'],
    [{ sales_tax: 0, gross_amount: 1100 }, '0'],
    [{ sales_tax: 10, gross_amount: 100, discount: 100 }, '0'],
  ])('tax rate of %j is %s', (order, rate) => expect(salesTaxPercentage(order)).toBe(rate));

  it('sums the payments and keeps the balance at 0 or above', () => {
    expect(totalPayment({ payments: [{ payment: 100 }, { payment: '50.5' }] as never })).toBe(150.5);
    expect(totalPayment({})).toBe(0);
    // An overpayment of 100 gives 0, not -100.
    expect(remainingBalance({ net_amount: 500, payment: 600 })).toBe(0);
    expect(remainingBalance({ net_amount: 500, payment: 150 })).toBe(350);
  });

  // Paid is a status that may sync, so the last case is refused only because the order is not an
  // offline one.
  it.each([
    ['an unsynced pending order', { uuid: 'u', status: 'Pending', _isOffline: true }, true],
    ['an unsynced cancelled order', { uuid: 'u', status: 'Cancelled', _isOffline: true }, false],
    ['an order on the server', { id: 4, _source: 'server', status: 'Paid', _isOffline: false }, false],
  ])('%s offers Sync: %s', (_case, order, expected) => expect(canSyncFromPanel(order)).toBe(expected));
});

describe('chosen variation and options of a line', () => {
  // Group 20 has the chosen id 99, which matches none of its options, so the group must disappear
  // from the result.
  const line = {
    selectedVariation: 3,
    variations: [{ id: 2, variation_name: 'Small', price: 300 }, { id: 3, variation_name: 'Large', price: '450' }],
    selectedModifiers: { '10': [11], '20': [99] },
    modifiers: [
      { id: 10, modifier_name: 'Extras', options: [{ id: 11, option_name: 'Cheese', price: 50 }, { id: 12, option_name: 'Sauce', price: 20 }] },
      { id: 20, modifier_name: 'Dips', options: [{ id: 21, option_name: 'Garlic', price: 30 }] },
    ],
  };

  it('finds the variation by id and reads its price as a number', () => {
    expect(selectedVariation(line)).toEqual({ name: 'Large', price: 450 });
    expect(selectedVariation({ ...line, selectedVariation: 9 })).toBeNull();
  });

  it('keeps the groups with at least one chosen option', () => {
    expect(selectedModifiers(line)).toEqual([{ name: 'Extras', options: [{ name: 'Cheese', price: 50 }] }]);
  });
});
