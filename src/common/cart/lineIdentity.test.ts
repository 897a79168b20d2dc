// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Id } from '../records';
import type { DealSelection, DealSelections, SelectedModifiers } from './cartTypes';
import { CartItemHelper, cartLineIdentity } from './lineIdentity';

/** The expected deal part, written out by hand as JSON text and encoded independently. */
function base64(jsonText: string): string {
  return Buffer.from(jsonText, 'utf8').toString('base64');
}

function makeSelection(fields: Partial<DealSelection> = {}): DealSelection {
  return {
    itemName: 'Zinger',
    selectedVariation: null,
    selectedModifiers: {},
    variationPrice: 0,
    modifierPrice: 0,
    variationName: null,
    modifiers: [],
    ...fields,
  };
}

describe('line identity', () => {
  it.each<[string, Id, Id | null, SelectedModifiers, number | null, string]>([
    ['a variation, two options and a set price', 12, 5, { 3: [7, 9] }, 450, '12_5_7,9_p450.00'],
    ['no variation or options at a set price', 3, null, {}, 200, '3_null__p200.00'],
    ['no variation or options without a set price', 3, null, {}, null, '3_null_'],
    ['options in the order they were chosen', 12, 5, { 3: [9, 7] }, null, '12_5_9,7'],
    ['groups in ascending numeric id, not text order', 8, 1, { 10: [100], 2: [20, 21] }, null, '8_1_20,21,100'],
    ['text group ids in ascending order, after numeric ones', 8, null, { g2: [1], g1: [2], 7: [3] }, null, '8_null_3,2,1'],
    ['a group with no chosen option adds nothing', 8, null, { 1: [], 2: [5] }, null, '8_null_5'],
    ['ids given as text', '8', '2', { '4': ['41', '40'] }, null, '8_2_41,40'],
    ['a set price of 0 is a set price', 3, null, {}, 0, '3_null__p0.00'],
    ['a set price to two decimals', 3, null, {}, 12.5, '3_null__p12.50'],
    ['an exact half rounds up', 3, null, {}, 0.125, '3_null__p0.13'],
    ['a price just below a half rounds down', 3, null, {}, 1.005, '3_null__p1.00'],
  ])('%s', (_case, itemId, variation, options, setPrice, expected) => {
    expect(cartLineIdentity(itemId, variation, options, {}, setPrice)).toBe(expected);
  });

  it('is the same without deal selections, with an empty map or with none', () => {
    expect(CartItemHelper.generateItemIdentifier(3, undefined, undefined, undefined)).toBe('3_null_');
    expect(CartItemHelper.generateItemIdentifier(3, null, {}, {})).toBe('3_null_');
  });

  describe('with deal selections', () => {
    it('encodes the selections as UTF-8 JSON, fields in their fixed order, numbers in shortest form', () => {
      // Fields deliberately listed out of order, and numbers written with trailing zeros.
      const selection = {
        modifiers: ['Extra cheese'],
        modifierPrice: 50.0,
        itemName: 'Zinger',
        variationName: 'Large',
        variationPrice: 120.5,
        selectedModifiers: { 2: [4] },
        selectedVariation: 7,
      } as DealSelection;
      const json =
        '{"31":{"itemName":"Zinger","selectedVariation":7,"selectedModifiers":{"2":[4]},' +
        '"variationPrice":120.5,"modifierPrice":50,"variationName":"Large","modifiers":["Extra cheese"]}}';
      expect(cartLineIdentity(30, null, {}, { 31: selection }, 999)).toBe(`30_null__${base64(json)}_p999.00`);
    });

    it('writes deal items and their option groups in ascending id, whatever order they were filled in', () => {
      const deals: DealSelections = {};
      deals['12'] = makeSelection({ itemName: 'Fries', selectedModifiers: { 9: [1], 3: [6, 5] } });
      deals['4'] = makeSelection({ itemName: 'Cola' });
      const json =
        '{"4":{"itemName":"Cola","selectedVariation":null,"selectedModifiers":{},"variationPrice":0,"modifierPrice":0,"variationName":null,"modifiers":[]},' +
        '"12":{"itemName":"Fries","selectedVariation":null,"selectedModifiers":{"3":[6,5],"9":[1]},"variationPrice":0,"modifierPrice":0,"variationName":null,"modifiers":[]}}';
      expect(CartItemHelper.generateItemIdentifier(30, null, {}, deals)).toBe(`30_null__${base64(json)}`);
    });

    it.each([
      ['Latin-1 accents', 'Crème brûlée'],
      ['Urdu', 'چکن تکہ'],
      ['an emoji', 'Burger 🍔'],
      ['quotes and a backslash', 'The "big" one \\ half'],
    ])('keeps a name with %s (UTF-8 before base64)', (_case, name) => {
      const identifier = CartItemHelper.generateItemIdentifier(30, null, {}, { 5: makeSelection({ itemName: name }) });
      const encoded = identifier.split('_')[3]!;
      expect(encoded).toMatch(/^[A-Za-z0-9+/]+=*$/);
      expect(JSON.parse(Buffer.from(encoded, 'base64').toString('utf8'))['5'].itemName).toBe(name);
    });

    it('gives different selections different identities', () => {
      const small = CartItemHelper.generateItemIdentifier(30, null, {}, { 5: makeSelection({ selectedVariation: 1 }) });
      const large = CartItemHelper.generateItemIdentifier(30, null, {}, { 5: makeSelection({ selectedVariation: 2 }) });
      expect(small).not.toBe(large);
    });
  });
});

describe('getDiscountedPrice', () => {
  it.each([
    [200, 10, 180],
    [99.5, 0, 99.5],
    [80, 100, 0],
  ])('takes %s less %s %%', (price, percent, expected) => {
    expect(CartItemHelper.getDiscountedPrice(price, percent)).toBe(expected);
  });
});
