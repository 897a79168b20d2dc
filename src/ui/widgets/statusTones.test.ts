/*
 * Checks the wording and the tone of a status separately, since the text keeps any status while
 * the tone knows a fixed list per kind.
 */
import { describe, expect, it } from 'vitest';
import { statusText, statusTone, type StatusKind } from './statusTones';

describe('statusText', () => {
  it.each([
    ['Partially Paid', 'Partially paid'],
    ['PAID', 'Paid'],
    ['pending', 'Pending'],
    ['', ''],
    [null, ''],
  ])('%j reads %j', (status, expected) => {
    expect(statusText(status)).toBe(expected);
  });
});

describe('statusTone', () => {
  // The kind matters: "Refunded" is neutral for an order but secondary for a payment, and
  // "Pending" is warning for an order but neutral for a payment. Case is ignored, and unlisted or
  // null statuses, even an inherited name such as "constructor", end as neutral.
  it.each<[string | null, StatusKind, string]>([
    ['Pending', 'order', 'warning'],
    ['Preparing', 'order', 'warning'],
    ['Partially Paid', 'order', 'warning'],
    ['Confirmed', 'order', 'primary'],
    ['Ready', 'order', 'info'],
    ['Delivered', 'order', 'success'],
    ['Completed', 'order', 'success'],
    ['PAID', 'order', 'success'],
    ['Cancelled', 'order', 'danger'],
    ['Failed', 'order', 'danger'],
    ['Refunded', 'order', 'neutral'],
    ['Placed', 'order', 'neutral'],
    [null, 'order', 'neutral'],
    ['Paid', 'payment', 'success'],
    ['Unpaid', 'payment', 'danger'],
    ['Partial', 'payment', 'warning'],
    ['Refunded', 'payment', 'secondary'],
    ['Pending', 'payment', 'neutral'],
    ['constructor', 'order', 'neutral'],
  ])('%j as %s is %s', (status, kind, tone) => {
    expect(statusTone(status, kind)).toBe(tone);
  });
});
