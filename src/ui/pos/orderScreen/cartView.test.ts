/*
 * Checks how stored cart lines are turned into what the order screen shows: repaired quantities
 * and totals, the detail texts and the discounted price. Each case builds a plain one-pizza line
 * and overrides the fields it is about. The functions are pure, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from '../../../common/cart/cartTypes';
import { lineDetails, linePrices, normaliseCartLine } from './cartView';

function makeCartLine(over: Partial<CartLine> = {}): CartLine {
  return {
    identifier: '7_null__p100.00',
    id: 7,
    item_name: 'Pizza',
    image: null,
    variations: [],
    modifiers: [],
    selectedVariation: null,
    selectedModifiers: {},
    dealSelections: {},
    quantity: 1,
    price: 100,
    originalPrice: 100,
    discountId: null,
    discountValue: 0,
    hasAutoDiscount: false,
    total: 100,
    ...over,
  };
}

describe('the cart view', () => {
  // 3 × 12.5 gives 37.5. A quantity of 0 gives way to `qty`, so 2 × 10 gives 20. Unreadable text
  // falls back to quantity 1 and price 0. The base line's stored total of 100 is recomputed in
  // each row.
  it.each([
    [{ quantity: 3, price: 12.5 }, 3, 37.5],
    [{ quantity: 0, qty: 2, price: 10 } as Partial<CartLine>, 2, 20],
    [{ quantity: 'x' as unknown as number, price: 'bad' as unknown as number }, 1, 0],
  ])('line %j is shown at quantity %i with total %d', (over, quantity, total) => {
    expect(normaliseCartLine(makeCartLine(over))).toMatchObject({ quantity, total });
  });

  it('names the variation, the options group by group and the deal items', () => {
    // The variation is chosen by the text '2' but has the number 2 as id, and option 10 carries
    // `name` instead of `option_name`; both must still be found.
    const line = makeCartLine({
      selectedVariation: '2',
      variations: [{ id: 2, variation_name: 'Large', price: 900 }],
      modifiers: [
        { id: 5, modifier_name: 'Toppings', options: [{ id: 9, option_name: 'Olives' }, { id: 10, name: 'Jalapeño' }] },
        { id: 6, modifier_name: 'Crust', options: [{ id: 1, option_name: 'Thin' }] },
      ] as CartLine['modifiers'],
      selectedModifiers: { 5: [9, 10], 6: [1] },
      dealSelections: {
        3: { itemName: 'Drink', variationName: 'Cola', modifiers: ['No ice'], selectedVariation: 1, selectedModifiers: {}, variationPrice: 0, modifierPrice: 0 },
      },
    });
    expect(lineDetails(line)).toEqual(['Large', 'Olives, Jalapeño', 'Thin', 'Drink: Cola No ice']);
  });

  it('strikes the total through only for a line that carries a discount', () => {
    expect(linePrices(makeCartLine({ total: 200 }))).toEqual({ total: 200, discounted: null });
    // 200 − 250 would be −50, so the discounted price stops at 0. That 0 is a price to show,
    // unlike the null above, which means no discount.
    expect(linePrices(makeCartLine({ total: 200, discountValue: 250 }))).toEqual({ total: 200, discounted: 0 });
  });
});
