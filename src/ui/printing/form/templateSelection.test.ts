/*
 * Checks which designs each print type offers, how a choice changes the pair, and when a loaded
 * pair counts as having its own kitchen design. The three share one exception: a pos-only design
 * never reaches the kitchen side.
 */
import { describe, expect, it } from 'vitest';
import { chooseDesign, designName, designsFor, kitchenDesignCustomised, readTemplateSelection } from './templateSelection';

describe('designs', () => {
  it('offers FBR for customer receipts only', () => {
    expect(designsFor('pos').map((design) => design.id)).toEqual(['modern', 'compact', 'detailed', 'fbr']);
    expect(designsFor('kitchen').map((design) => design.id)).toEqual(['modern', 'compact', 'detailed']);
  });

  it('names an unknown id blank and reads an empty side as modern', () => {
    expect(designName('fbr')).toBe('FBR Invoice');
    // Ids are matched whole, so a known id behind a prefix is still unknown.
    expect(designName('pos-modern')).toBe('');
    expect(readTemplateSelection({ pos: '', kitchen: 'compact' })).toEqual({ pos: 'modern', kitchen: 'compact' });
  });
});

describe('chooseDesign', () => {
  // Shared by every row below, which works because chooseDesign returns a copy and leaves its
  // argument alone.
  const fresh = { pos: 'modern', kitchen: 'modern' };

  it.each([
    ['a pos choice is copied to an unchanged kitchen', 'pos', 'detailed', false, { pos: 'detailed', kitchen: 'detailed' }],
    ['a pos choice leaves a kitchen changed by hand', 'pos', 'detailed', true, { pos: 'detailed', kitchen: 'modern' }],
    ['FBR is never copied to the kitchen', 'pos', 'fbr', false, { pos: 'fbr', kitchen: 'modern' }],
    ['a kitchen choice leaves the pos side', 'kitchen', 'compact', false, { pos: 'modern', kitchen: 'compact' }],
  ] as const)('%s', (_case, type, id, changed, expected) => {
    expect(chooseDesign(fresh, type, id, changed)).toEqual(expected);
  });

  it.each([
    [{ pos: 'modern', kitchen: 'modern' }, false],
    [{ pos: 'detailed', kitchen: 'compact' }, true],
    [{ pos: 'fbr', kitchen: 'modern' }, false],
  ])('a loaded pair %j has a customised kitchen: %s', (pair, customised) => {
    // In the last row the sides differ, yet the kitchen could not have followed 'fbr', so the
    // difference says nothing about a choice by hand.
    expect(kitchenDesignCustomised(pair)).toBe(customised);
  });
});
