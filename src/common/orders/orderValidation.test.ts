// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ORDER_MESSAGES as O, PAYMENT_MESSAGES as P, validateDraft, validatePayment } from './orderValidation';
import type { OrderDraft, PaymentInput } from './orderTypes';
import { makeDraft } from './testing/draftFixtures';

/**
 * Passed to validateDraft as the known order types; 'Room' is refused below only because it is
 * absent here.
 */
const TYPES = ['Dine-In', 'Take-Away', 'Delivery'];

describe('validateDraft', () => {
  // Each row gives the fields laid over the fixture draft and the messages expected, in the order
  // the checks run. The flat discounts of 100 and 100.01 rest on the fixture's own items having a
  // gross of 100; the row with its own items has 30 * 2 = 60, so 61 is too much.
  it.each<[string, OrderDraft, string[]]>([
    ['a valid draft', {}, []],
    ['no items and a Dine-In without table', { items: [], order_type: 'Dine-In', table_id: '' }, [O.noItems, O.tableRequired]],
    ['an unknown order type', { order_type: 'Room' }, [O.invalidOrderType]],
    ['an empty order type', { order_type: '' }, [O.invalidOrderType]],
    ['an unknown discount type', { discount_type: 'Voucher', discount_amount: 5 }, [O.invalidDiscountType]],
    ['a negative amount without a type', { discount_type: null, discount_amount: -1 }, [O.negativeDiscount]],
    ['a flat discount equal to the items', { discount_type: 'Flat', discount_amount: 100 }, []],
    ['a flat discount a cent above the items', { discount_type: 'Flat', discount_amount: 100.01 }, [O.flatAboveGross]],
    ['a flat discount measured on price times quantity', { items: [{ price: 30, quantity: 2 }], discount_type: 'Flat', discount_amount: 61 }, [O.flatAboveGross]],
    ['a percentage of 100', { discount_type: 'Percentage', discount_amount: 100 }, []],
    ['a percentage above 100', { discount_type: 'Percentage', discount_amount: 100.5 }, [O.percentageAbove100]],
  ])('%s', (_case, over, expected) => {
    const result = validateDraft(makeDraft(over), TYPES);
    // The messages are compared as one newline-joined text, so a change in the order of the checks
    // fails the rows that expect two.
    expect(result).toEqual(expected.length === 0 ? { success: true } : { success: false, message: expected.join('\n') });
  });
});

describe('validatePayment', () => {
  // A payment that passes every check, so a row's messages come only from the fields it replaces.
  const valid: PaymentInput = { payment_method: 'Cash', received: 50, discount_type: null, discount_amount: 0 };

  // The row with received undefined still overrides the valid 50, since spreading copies a key
  // whose value is undefined.
  it.each<[string, PaymentInput, string[]]>([
    ['a valid payment', {}, []],
    ['received given as text', { received: '50.00' }, []],
    ['received below 0', { received: -5 }, [P.invalidReceived]],
    ['received missing', { received: undefined }, [P.invalidReceived]],
    ['received unreadable', { received: 'fifty' }, [P.invalidReceived]],
    ['no method and an invalid discount type', { payment_method: '', discount_type: 'Voucher' }, [P.methodRequired, P.invalidDiscountType]],
    ['a negative discount', { discount_type: 'Flat', discount_amount: -2 }, [P.negativeDiscount]],
    ['a percentage above 100', { discount_type: 'Percentage', discount_amount: 120 }, [P.percentageAbove100]],
    ['a flat discount above the gross', { discount_type: 'Flat', discount_amount: 80.01 }, [P.flatAboveGross]],
    ['a flat discount equal to the gross', { discount_type: 'Flat', discount_amount: 80 }, []],
  ])('%s', (_case, over, expected) => {
    // 80 is the order's gross amount: a flat discount of 80 passes and 80.01 does not.
    const result = validatePayment({ ...valid, ...over }, 80);
    expect(result).toEqual(expected.length === 0 ? { success: true } : { success: false, message: expected.join('\n') });
  });
});

