/*
 * Checks how cart lines are written to and read from localStorage, above all that damaged content
 * gives an empty or corrected cart instead of an error. The tests put raw text under one key, read
 * it through CartStorage and compare the lines and the number of warnings. Storage is cleared and
 * console.warn replaced before each test; afterwards the mocks and any stubbed storage are undone,
 * so the next clear works on the real one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartStorage } from './CartStorage';
import type { CartLine } from '../../../common/cart/cartTypes';

const KEY = 'offlineCart';

/**
 * The defaults agree with each other, 2 at 200 making 400, so a case that overrides one field
 * shows the effect of that field alone.
 */
function makeLine(fields: Partial<CartLine> = {}): CartLine {
  return {
    identifier: '3_null__p200.00',
    id: 3,
    item_name: 'Chai',
    image: null,
    variations: [],
    modifiers: [],
    selectedVariation: null,
    selectedModifiers: {},
    dealSelections: {},
    quantity: 2,
    price: 200,
    originalPrice: 200,
    discountId: null,
    discountValue: 0,
    hasAutoDiscount: false,
    total: 400,
    ...fields,
  };
}

describe('CartStorage', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    localStorage.clear();
    // Silences the log and records it, since whether a warning was given is part of what is
    // checked.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('writes the lines as JSON text and reads them back unchanged', () => {
    const lines = [makeLine(), makeLine({ identifier: '4_1_2', id: 4, quantity: 1, price: 12.5, originalPrice: 12.5, total: 12.5 })];
    CartStorage.saveCart(KEY, lines);
    // Parsing the raw entry checks the stored form itself; reading back through getCart alone
    // would not show it.
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(lines);
    expect(CartStorage.getCart(KEY)).toEqual(lines);
    expect(warn).not.toHaveBeenCalled();
  });

  it('reads a missing entry as an empty cart without a log line', () => {
    expect(CartStorage.getCart(KEY)).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('removes the entry', () => {
    CartStorage.saveCart(KEY, [makeLine()]);
    CartStorage.clearCart(KEY);
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it.each([
    ['text that is not JSON', '[{"identifier":'],
    ['an object', '{"identifier":"3_null_"}'],
    ['a number', '42'],
    ['null', 'null'],
    ['a text', '"3_null_"'],
  ])('reads %s as an empty cart with a log line', (_case, stored) => {
    // Four of these texts are valid JSON but not a list, so catching the parse error is not
    // enough: the parsed value must be checked too.
    localStorage.setItem(KEY, stored);
    expect(CartStorage.getCart(KEY)).toEqual([]);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('reads an entry the storage cannot give as an empty cart with a log line', () => {
    // The stub has only a getItem that throws, as a browser does when access to storage is denied.
    vi.stubGlobal('localStorage', {
      getItem() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    expect(CartStorage.getCart(KEY)).toEqual([]);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('keeps only objects with a text identifier, and says how many it left out', () => {
    const kept = makeLine();
    // Six entries fail: null, 7, a text, a nested list, a numeric identifier and a missing one.
    // Only the last entry, a full line, is kept.
    localStorage.setItem(KEY, JSON.stringify([null, 7, 'line', [kept], { identifier: 3 }, { id: 3 }, kept]));
    expect(CartStorage.getCart(KEY)).toEqual([kept]);
    expect(String(warn.mock.calls[0]![0])).toContain('6 malformed line(s)');
  });

  // Each case gives the damaged fields and the corrected ones. The total is always worked out
  // again: 2.7 becomes 2, and 2 at 200 gives 400. A quantity of "lots" with no qty to fall back on
  // becomes 1.
  it.each<[string, Record<string, unknown>, Partial<CartLine>]>([
    ['a quantity that is not a number', { quantity: 'lots' }, { quantity: 1, total: 200 }],
    ['a quantity given as qty', { quantity: undefined, qty: 3 }, { quantity: 3, total: 600 }],
    ['a fractional quantity', { quantity: 2.7 }, { quantity: 2, total: 400 }],
    ['a quantity above 9999', { quantity: 1e6 }, { quantity: 9999, total: 9999 * 200 }],
    ['a negative price', { price: -200 }, { price: 0, total: 0 }],
    ['a price too large for a number', { price: '__HUGE__' }, { price: 0, total: 0 }],
    ['a price as text', { price: '12.5' }, { price: 12.5, total: 25 }],
    ['a total that disagrees with price and quantity', { total: 1 }, { total: 400 }],
    ['a negative line discount', { discountValue: -5 }, { discountValue: 0 }],
    ['an automatic-discount flag that is not a boolean', { hasAutoDiscount: 'yes' }, { hasAutoDiscount: false }],
  ])('makes %s sound', (_case, fields, expected) => {
    // JSON.stringify writes Infinity as null, so the placeholder is swapped for 1e400 in the text,
    // which JSON.parse reads as Infinity. Fields set to undefined are dropped, which is how the
    // qty case loses its quantity.
    const text = JSON.stringify([{ ...makeLine(), ...fields }]).replace('"__HUGE__"', '1e400');
    localStorage.setItem(KEY, text);
    expect(CartStorage.getCart(KEY)[0]).toMatchObject(expected);
  });
});
