/*
 * Pins down how text is fitted to a fixed number of columns, first for one text and then for a
 * left and right pair. The pair's layout calls `wrapText` for whatever does not fit, so a change
 * to wrapping or indenting shows in both groups.
 */
import { describe, expect, it } from 'vitest';
import { leftRightLines, wrapText } from './layout';

describe('wrapText', () => {
  it.each([
    ['short text stays whole', 'Fries', 12, ['Fries']],
    ['breaks at the last blank that fits', 'Special fried rice bowl', 12, ['Special', 'fried rice', 'bowl']],
    ['cuts a word longer than the line', 'Supercalifragilistic', 8, ['Supercal', 'ifragili', 'stic']],
    ['keeps a numbered name under its text', '12. Chicken tikka masala', 14, ['12. Chicken', '    tikka', '    masala']],
    ['keeps an option under its text', '    - Extra mozzarella cheese', 16, ['    - Extra', '      mozzarella', '      cheese']],
  ])('%s', (_case, text, columns, lines) => {
    // Later lines are indented by the leading blanks plus the list marker, at most half the
    // columns: "12. " gives 4, "    - " gives 6.
    expect(wrapText(text, columns)).toEqual(lines);
  });

  it('never writes a line wider than the paper', () => {
    const lines = wrapText('  Note: '.padEnd(120, 'x y z '), 32);
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThanOrEqual(32);
  });
});

describe('leftRightLines', () => {
  it.each([
    ['fills the line between the texts', 'Item Name', 'Total', 20, ['Item Name      Total']],
    ['keeps one blank when the texts just fit', 'Gross Sale', '1234.50', 18, ['Gross Sale 1234.50']],
    [
      'wraps the left text within its column and keeps the amount at the right of the first line',
      '1. Chicken tikka masala (Large)',
      '1225.00',
      20,
      ['1. Chicken   1225.00', '   tikka', '   masala', '   (Large)'],
    ],
    [
      'puts a right text wider than half the line below the left text',
      'Date: 05/03/2025',
      'Time: 09:07:00 PM',
      24,
      ['Date: 05/03/2025', '       Time: 09:07:00 PM'],
    ],
  ])('%s', (_case, left, right, columns, lines) => {
    // With 20 columns and a 7-character amount, the left text gets 20 - 7 - 1 = 12. In the last
    // case 17 characters exceed half of 24, so the right text moves below.
    expect(leftRightLines(left, right, columns)).toEqual(lines);
  });

  it.each([32, 42, 48])('never glues or truncates the amount at %i columns', (columns) => {
    const amount = '123456.78';
    const lines = leftRightLines(`1. ${'Extra long item name '.repeat(4)}`, amount, columns);
    expect(lines[0]).toMatch(new RegExp(` ${amount}$`));
    expect(lines[0]).toHaveLength(columns);
    for (const line of lines.slice(1)) expect(line.length).toBeLessThan(columns - amount.length);
    // Collapsing blanks removes the indents. The amount interrupts the text after the first line,
    // so two repeats of the name are sought, not the whole text.
    expect(lines.join(' ').replace(/\s+/g, ' ')).toContain('Extra long item name Extra long item name');
  });
});
