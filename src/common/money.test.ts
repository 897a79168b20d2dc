// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatMoney, readNumber, roundMoney } from './money';

describe('roundMoney', () => {
  // 0.125 and 0.375 are exact in binary, so they are real ties and go away from zero; 1.015 is
  // stored slightly below the tie and drops to 1.01.
  it.each([
    [1.005, 1.0],
    [0.125, 0.13],
    [2.675, 2.67],
    [-0.125, -0.13],
    [1.015, 1.01],
    [0.375, 0.38],
    [10.235, 10.23],
    [1234567.891, 1234567.89],
    [0.1 + 0.2, 0.3],
    [-0.001, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('rounds %s to %s', (input, expected) => {
    expect(roundMoney(input)).toBe(expected);
  });

  // (-0.004).toFixed(2) is '-0.00', which Number reads as -0; without the zero check in roundMoney
  // that sign would come through.
  it('never returns negative zero', () => {
    expect(Object.is(roundMoney(-0.004), 0)).toBe(true);
  });
});

describe('readNumber', () => {
  // '1e3' gives 0 although Number('1e3') is 1000, because the text must match the plain decimal
  // pattern first.
  it.each<[unknown, number]>([
    [12.5, 12.5],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['-3', -3],
    ['.5', 0.5],
    ['12abc', 0],
    ['1e3', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('reads %j as %s', (input, expected) => {
    expect(readNumber(input)).toBe(expected);
  });
});

describe('formatMoney', () => {
  it.each([
    [0, '0.00'],
    [1.005, '1.00'],
    [1500, '1500.00'],
    [-2.5, '-2.50'],
  ])('writes %s as %s', (input, expected) => {
    expect(formatMoney(input)).toBe(expected);
  });
});
