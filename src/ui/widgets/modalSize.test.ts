/*
 * Checks that a size name gives the same kind of width with or without its "max-w-" prefix, and
 * that unknown text falls back to 42rem.
 */
import { describe, expect, it } from 'vitest';
import { modalWidth } from './modalSize';

describe('modalWidth', () => {
  it.each([
    ['sm', '24rem'],
    ['max-w-md', '28rem'],
    ['lg', '32rem'],
    ['max-w-2xl', '42rem'],
    ['7xl', '80rem'],
    ['full', '100vw'],
    ['max-w-full', '100vw'],
  ])('%s is %s wide', (width, expected) => {
    expect(modalWidth(width)).toBe(expected);
  });

  // "constructor" and "toString" exist on every plain object, so a lookup without an own-key check
  // would return a function here.
  it.each(['', 'huge', 'max-w-', 'max-w-8xl', 'constructor', 'toString'])('any other text (%j) is 42rem wide', (width) => {
    expect(modalWidth(width)).toBe('42rem');
  });
});
