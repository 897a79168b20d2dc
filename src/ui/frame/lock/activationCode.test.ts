/*
 * Checks how typed or pasted activation codes are normalised and grouped, and how their letters
 * and digits are counted.
 */
import { describe, expect, it } from 'vitest';
import { activationCodeLength, formatActivationCode } from './activationCode';

describe('formatActivationCode', () => {
  // Six digits stay whole while seven become "1234-567"; with a letter the hyphen already appears
  // at five characters.
  it.each([
    ['abcdefgh', 'ABCD-EFGH'],
    [' ABCD-EFGH', 'ABCD-EFGH'],
    ['abcd - efgh', 'ABCD-EFGH'],
    ['ABCD-EFGH-XYZ', 'ABCD-EFGH'],
    ['  abcd-efgh  ', 'ABCD-EFGH'],
    ['ABCD', 'ABCD'],
    ['ABCDE', 'ABCD-E'],
    ['12345', '12345'],
    ['123456', '123456'],
    ['1234567', '1234-567'],
    ['12345678', '1234-5678'],
    ['1234A', '1234-A'],
    ['ab!c', 'ABC'],
    ['', ''],
  ])('%j becomes %j', (typed, shown) => {
    expect(formatActivationCode(typed)).toBe(shown);
  });

  it('is stable when applied again to what it shows', () => {
    // The second pass strips the hyphen and puts it back in the same place.
    expect(formatActivationCode(formatActivationCode('abcd - efgh'))).toBe('ABCD-EFGH');
  });
});

describe('activationCodeLength', () => {
  it.each([
    ['', 0],
    ['ABC', 3],
    ['ABCD-E', 5],
    ['ABCD-EFGH', 8],
  ])('%j holds %i letters and digits', (code, length) => {
    expect(activationCodeLength(code)).toBe(length);
  });
});
