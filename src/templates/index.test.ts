/*
 * Pins the design list of the template manager: which designs it contains, in what order, and that
 * its entries are fresh objects.
 */
import { describe, expect, it } from 'vitest';
import { receiptTemplates } from './index';

describe('receiptTemplates.getAll', () => {
  it('lists every design with its print type, in the order the settings show them', () => {
    expect(receiptTemplates.getAll().map(({ id, type }) => `${type}:${id}`)).toEqual([
      'pos:pos-modern',
      'pos:pos-compact',
      'pos:pos-detailed',
      'pos:pos-fbr',
      'kitchen:kitchen-modern',
      'kitchen:kitchen-compact',
      'kitchen:kitchen-detailed',
      'pos:pos-shift-report',
    ]);
  });

  // getAll spreads each entry into a new object, so the rename never reaches TEMPLATE_LIST.
  it('hands out copies, so a caller cannot change the list', () => {
    receiptTemplates.getAll()[0]!.name = 'Changed';
    expect(receiptTemplates.getAll()[0]!.name).toBe('Modern');
  });
});
