/*
 * Tables of accepted and refused values for the two id readers, which are pure functions, so each
 * row stands alone.
 */
import { describe, expect, it } from 'vitest';
import { isUuid, readServerId } from './ids';

describe('readServerId', () => {
  // '07' fails the text pattern on its leading zero; MAX_SAFE_INTEGER + 1 is already a number, so
  // it skips that pattern and is refused by the safe-integer check.
  it.each<[unknown, number | null]>([
    [7, 7],
    ['7', 7],
    ['120034', 120034],
    ['7/../../shift/end?x=', null],
    ['7?x=1', null],
    ['7 ', null],
    ['07', null],
    ['-3', null],
    [-3, null],
    [0, null],
    ['0', null],
    [1.5, null],
    ['1e3', null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    [Number.NaN, null],
    [null, null],
    [true, null],
    [{ id: 7 }, null],
  ])('%j gives %j', (value, id) => {
    expect(readServerId(value)).toBe(id);
  });
});

describe('isUuid', () => {
  it.each<[unknown, boolean]>([
    ['c0ffee00-0000-4000-8000-000000000001', true],
    ['C0FFEE00-0000-4000-8000-000000000001', false],
    ['c0ffee00-0000-4000-8000-000000000001/../x', false],
    ['c0ffee00000040008000000000000001', false],
    ['', false],
    [42, false],
  ])('%j: %s', (value, expected) => {
    expect(isUuid(value)).toBe(expected);
  });
});
