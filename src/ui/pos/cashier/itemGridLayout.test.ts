/*
 * Checks the grid's rounding and lower limits: at 870 px with pictures, 882 / 182 gives 4 columns,
 * and 208.5 + 80 rounds up to 289, while 100 px still gets one column.
 */
import { describe, expect, it } from 'vitest';
import { itemGridLayout } from './itemGridLayout';

describe('itemGridLayout', () => {
  it.each([
    // width, pictures, columns, row height
    [898, true, 5, 250],
    [870, true, 4, 289],
    [558, true, 3, 258],
    [100, true, 1, 180],
    [870, false, 4, 96],
  ])('at %i px with pictures %s gives %i columns of rows %i px tall', (width, withImage, columns, rowHeight) => {
    expect(itemGridLayout(width, withImage)).toEqual({ columns, rowHeight });
  });
});
