/*
 * Checks kitchen tickets by rendering orders to a list of text lines and comparing them with
 * literal expectations. The full order is compared whole for the three designs at three paper
 * widths; smaller tests then change one or two order fields and look only at the lines those
 * fields affect. The first suite replaces the locale formatting of dates with fixed strings,
 * because the literal tables contain a date and a time. The last suite leaves the formatting real
 * and fakes the clock instead, so it can tell the order's own time from the time of printing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaperWidth } from '../escpos/EscPosBuilder';
import { makeConfig, makeFullOrder, makeOrder } from '../testing/fixtures';
import { renderReceipt } from '../testing/render';

/**
 * Column counts of normal-size text. `as const` keeps them as literal numbers, so each one is
 * accepted as a PaperWidth and as a key of the expected tables.
 */
const WIDTHS = [32, 42, 48] as const;

/**
 * Built once and shared by several tests, so none of them may change it; tests that need other
 * fields build their own order with makeOrder.
 */
const FULL_ORDER = makeFullOrder();

/**
 * Each expected line is three style columns, a bar, then the text with its leading blanks. B
 * stands for bold, H for double height and X for double height and width together, matching the
 * calls in printHeader and printOrderInformation. Double-width text has half the columns: at 42
 * the 15-character restaurant name is centred in 21, which leaves 3 blanks before it. Two rules in
 * a row in modern and detailed are expected, one closing the items and one opening the special
 * instructions; compact has only the second. The warning sign of a note is expected as an
 * exclamation mark.
 */
const TICKETS: Record<'modern' | 'compact' | 'detailed', Record<PaperWidth, string[]>> = {
  modern: {
    32: [
      'BX |Quenvoral Grill',
      '   |',
      '   |--------------------------------',
      '   |        Kitchen Receipt',
      '   |         Order #ORD-17',
      '   |--------------------------------',
      '   |',
      'BH |Table: T4',
      '   |',
      '   |Date: 05/03/2025   Time: 9:07 PM',
      '   |Dine-In                 Ali Raza',
      '   |--------------------------------',
      '   |Item Name                    Qty',
      '   |--------------------------------',
      'B  |1. Chicken Tikka Pizza        x2',
      'B  |   (Large)',
      '   |    - Thin crust',
      '   |    - Extra cheese',
      '   |    - Olives',
      'B  |  ! Cut in 8 slices, well done',
      '   |',
      'B  |2. Family Deal                x1',
      '   |    - Loaded Fries',
      '   |    - Zinger Burger (Spicy)',
      '   |      - No mayo',
      '   |',
      'B  |3. Mint Margarita with        x3',
      'B  |   Crushed Ice and Fresh Lime',
      '   |',
      '   |--------------------------------',
      '   |--------------------------------',
      'B  |Special Instructions:',
      '   |Birthday table, bring the cake',
      '   |last',
      '   |',
      '   |',
      '--- cut ---',
    ],
    42: [
      'BX |   Quenvoral Grill',
      '   |',
      '   |------------------------------------------',
      '   |             Kitchen Receipt',
      '   |              Order #ORD-17',
      '   |------------------------------------------',
      '   |',
      'BH |Table: T4',
      '   |',
      '   |Date: 05/03/2025             Time: 9:07 PM',
      '   |Dine-In                           Ali Raza',
      '   |------------------------------------------',
      '   |Item Name                              Qty',
      '   |------------------------------------------',
      'B  |1. Chicken Tikka Pizza (Large)          x2',
      '   |    - Thin crust',
      '   |    - Extra cheese',
      '   |    - Olives',
      'B  |  ! Cut in 8 slices, well done',
      '   |',
      'B  |2. Family Deal                          x1',
      '   |    - Loaded Fries',
      '   |    - Zinger Burger (Spicy)',
      '   |      - No mayo',
      '   |',
      'B  |3. Mint Margarita with Crushed Ice and  x3',
      'B  |   Fresh Lime',
      '   |',
      '   |------------------------------------------',
      '   |------------------------------------------',
      'B  |Special Instructions:',
      '   |Birthday table, bring the cake last',
      '   |',
      '   |',
      '--- cut ---',
    ],
    48: [
      'BX |    Quenvoral Grill',
      '   |',
      '   |------------------------------------------------',
      '   |                Kitchen Receipt',
      '   |                 Order #ORD-17',
      '   |------------------------------------------------',
      '   |',
      'BH |Table: T4',
      '   |',
      '   |Date: 05/03/2025                   Time: 9:07 PM',
      '   |Dine-In                                 Ali Raza',
      '   |------------------------------------------------',
      '   |Item Name                                    Qty',
      '   |------------------------------------------------',
      'B  |1. Chicken Tikka Pizza (Large)                x2',
      '   |    - Thin crust',
      '   |    - Extra cheese',
      '   |    - Olives',
      'B  |  ! Cut in 8 slices, well done',
      '   |',
      'B  |2. Family Deal                                x1',
      '   |    - Loaded Fries',
      '   |    - Zinger Burger (Spicy)',
      '   |      - No mayo',
      '   |',
      'B  |3. Mint Margarita with Crushed Ice and Fresh  x3',
      'B  |   Lime',
      '   |',
      '   |------------------------------------------------',
      '   |------------------------------------------------',
      'B  |Special Instructions:',
      '   |Birthday table, bring the cake last',
      '   |',
      '   |',
      '--- cut ---',
    ],
  },
  compact: {
    32: [
      'BX |Quenvoral Grill',
      '   |',
      '   |--------------------------------',
      '   |        Kitchen Receipt',
      '   |         Order #ORD-17',
      '   |--------------------------------',
      '   |',
      'BH |Table: T4',
      '   |',
      '   |Date: 05/03/2025   Time: 9:07 PM',
      '   |Dine-In                 Ali Raza',
      '   |--------------------------------',
      '   |Item Name                    Qty',
      '   |--------------------------------',
      'B  |1. Chicken Tikka Pizza        x2',
      'B  |   (Large)',
      '   |    - Thin crust, Extra cheese,',
      '   |      Olives',
      'B  |  ! Cut in 8 slices, well done',
      'B  |2. Family Deal                x1',
      '   |    - Loaded Fries',
      '   |    - Zinger Burger (Spicy)',
      '   |      - No mayo',
      'B  |3. Mint Margarita with        x3',
      'B  |   Crushed Ice and Fresh Lime',
      '   |--------------------------------',
      'B  |Special Instructions:',
      '   |Birthday table, bring the cake',
      '   |last',
      '   |',
      '   |',
      '--- cut ---',
    ],
    42: [
      'BX |   Quenvoral Grill',
      '   |',
      '   |------------------------------------------',
      '   |             Kitchen Receipt',
      '   |              Order #ORD-17',
      '   |------------------------------------------',
      '   |',
      'BH |Table: T4',
      '   |',
      '   |Date: 05/03/2025             Time: 9:07 PM',
      '   |Dine-In                           Ali Raza',
      '   |------------------------------------------',
      '   |Item Name                              Qty',
      '   |------------------------------------------',
      'B  |1. Chicken Tikka Pizza (Large)          x2',
      '   |    - Thin crust, Extra cheese, Olives',
      'B  |  ! Cut in 8 slices, well done',
      'B  |2. Family Deal                          x1',
      '   |    - Loaded Fries',
      '   |    - Zinger Burger (Spicy)',
      '   |      - No mayo',
      'B  |3. Mint Margarita with Crushed Ice and  x3',
      'B  |   Fresh Lime',
      '   |------------------------------------------',
      'B  |Special Instructions:',
      '   |Birthday table, bring the cake last',
      '   |',
      '   |',
      '--- cut ---',
    ],
    48: [
      'BX |    Quenvoral Grill',
      '   |',
      '   |------------------------------------------------',
      '   |                Kitchen Receipt',
      '   |                 Order #ORD-17',
      '   |------------------------------------------------',
      '   |',
      'BH |Table: T4',
      '   |',
      '   |Date: 05/03/2025                   Time: 9:07 PM',
      '   |Dine-In                                 Ali Raza',
      '   |------------------------------------------------',
      '   |Item Name                                    Qty',
      '   |------------------------------------------------',
      'B  |1. Chicken Tikka Pizza (Large)                x2',
      '   |    - Thin crust, Extra cheese, Olives',
      'B  |  ! Cut in 8 slices, well done',
      'B  |2. Family Deal                                x1',
      '   |    - Loaded Fries',
      '   |    - Zinger Burger (Spicy)',
      '   |      - No mayo',
      'B  |3. Mint Margarita with Crushed Ice and Fresh  x3',
      'B  |   Lime',
      '   |------------------------------------------------',
      'B  |Special Instructions:',
      '   |Birthday table, bring the cake last',
      '   |',
      '   |',
      '--- cut ---',
    ],
  },
  detailed: {
    32: [
      'BX |Quenvoral Grill',
      '   |',
      '   |--------------------------------',
      '   |        Kitchen Receipt',
      '   |         Order #ORD-17',
      '   |--------------------------------',
      '   |',
      'BH |Table: T4',
      '   |',
      '   |Date: 05/03/2025   Time: 9:07 PM',
      '   |Dine-In                 Ali Raza',
      '   |Customer: Sara Khan',
      '   |--------------------------------',
      '   |Item Name                    Qty',
      '   |--------------------------------',
      'B  |1. Chicken Tikka Pizza        x2',
      'B  |   (Large)',
      '   |    - Thin crust',
      '   |    - Extra cheese',
      '   |    - Olives',
      'B  |  ! Cut in 8 slices, well done',
      '   |',
      '   |--------------------------------',
      'B  |2. Family Deal                x1',
      '   |    - Loaded Fries',
      '   |    - Zinger Burger (Spicy)',
      '   |      - No mayo',
      '   |',
      '   |--------------------------------',
      'B  |3. Mint Margarita with        x3',
      'B  |   Crushed Ice and Fresh Lime',
      '   |',
      '   |--------------------------------',
      '   |--------------------------------',
      'B  |Special Instructions:',
      '   |Birthday table, bring the cake',
      '   |last',
      '   |',
      '   |',
      '--- cut ---',
    ],
    42: [
      'BX |   Quenvoral Grill',
      '   |',
      '   |------------------------------------------',
      '   |             Kitchen Receipt',
      '   |              Order #ORD-17',
      '   |------------------------------------------',
      '   |',
      'BH |Table: T4',
      '   |',
      '   |Date: 05/03/2025             Time: 9:07 PM',
      '   |Dine-In                           Ali Raza',
      '   |Customer: Sara Khan',
      '   |------------------------------------------',
      '   |Item Name                              Qty',
      '   |------------------------------------------',
      'B  |1. Chicken Tikka Pizza (Large)          x2',
      '   |    - Thin crust',
      '   |    - Extra cheese',
      '   |    - Olives',
      'B  |  ! Cut in 8 slices, well done',
      '   |',
      '   |------------------------------------------',
      'B  |2. Family Deal                          x1',
      '   |    - Loaded Fries',
      '   |    - Zinger Burger (Spicy)',
      '   |      - No mayo',
      '   |',
      '   |------------------------------------------',
      'B  |3. Mint Margarita with Crushed Ice and  x3',
      'B  |   Fresh Lime',
      '   |',
      '   |------------------------------------------',
      '   |------------------------------------------',
      'B  |Special Instructions:',
      '   |Birthday table, bring the cake last',
      '   |',
      '   |',
      '--- cut ---',
    ],
    48: [
      'BX |    Quenvoral Grill',
      '   |',
      '   |------------------------------------------------',
      '   |                Kitchen Receipt',
      '   |                 Order #ORD-17',
      '   |------------------------------------------------',
      '   |',
      'BH |Table: T4',
      '   |',
      '   |Date: 05/03/2025                   Time: 9:07 PM',
      '   |Dine-In                                 Ali Raza',
      '   |Customer: Sara Khan',
      '   |------------------------------------------------',
      '   |Item Name                                    Qty',
      '   |------------------------------------------------',
      'B  |1. Chicken Tikka Pizza (Large)                x2',
      '   |    - Thin crust',
      '   |    - Extra cheese',
      '   |    - Olives',
      'B  |  ! Cut in 8 slices, well done',
      '   |',
      '   |------------------------------------------------',
      'B  |2. Family Deal                                x1',
      '   |    - Loaded Fries',
      '   |    - Zinger Burger (Spicy)',
      '   |      - No mayo',
      '   |',
      '   |------------------------------------------------',
      'B  |3. Mint Margarita with Crushed Ice and Fresh  x3',
      'B  |   Lime',
      '   |',
      '   |------------------------------------------------',
      '   |------------------------------------------------',
      'B  |Special Instructions:',
      '   |Birthday table, bring the cake last',
      '   |',
      '   |',
      '--- cut ---',
    ],
  },
};

/**
 * Drops the four leading characters, three for style and one for the bar, and trims the rest, so
 * that `BH |Table: T4` becomes `Table: T4`. Tests that use it say nothing about style or
 * indentation. The cut marker has no bar and comes out as `cut ---`.
 */
const texts = (lines: string[]): string[] => lines.map((line) => line.slice(4).trim());

function render(order: Record<string, unknown>, id = 'kitchen-modern', width: PaperWidth = 42) {
  return renderReceipt(id, order, { width, config: makeConfig() });
}

describe('kitchen ticket designs', () => {
  // Both formatters depend on the locale and time zone of the machine. Fixing their results lets
  // the tables hold one date and time and makes the padding countable: at 32 columns `Date:
  // 05/03/2025` takes 16 and `Time: 9:07 PM` 13, which leaves 3 blanks.
  beforeEach(() => {
    vi.spyOn(Date.prototype, 'toLocaleDateString').mockReturnValue('05/03/2025');
    vi.spyOn(Date.prototype, 'toLocaleTimeString').mockReturnValue('9:07 PM');
  });
  // The spies sit on Date.prototype, which both suites share. If they stayed, the time suite below
  // would get the same fixed strings for different moments and could no longer tell them apart.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Nine pairs of design and width. The inner `as const` keeps each pair a typed tuple, so both
  // parts can index TICKETS without a cast.
  const cases = (['modern', 'compact', 'detailed'] as const).flatMap((design) => WIDTHS.map((width) => [design, width] as const));

  // Compares the complete array, so order, empty lines, style marks, padding and the cut all
  // count. Widths matter where names wrap: `3. Mint Margarita with Crushed Ice and Fresh Lime` has
  // 49 characters and breaks after `with` at 32 columns, after `and` at 42 and after `Fresh` at
  // 48, with the quantity staying on the first line.
  it.each(cases)('%s prints the whole ticket at %i columns', async (design, width) => {
    expect(await render(FULL_ORDER, `kitchen-${design}`, width)).toEqual(TICKETS[design][width]);
  });

  // None of these ids is a key of the template map, so they depend on the fallback of
  // receiptTemplates.get, which goes by the `kitchen-` prefix alone. `kitchen-pos-modern` shows
  // that a customer design's id behind the prefix changes nothing, and `kitchen-` that nothing has
  // to follow the prefix.
  it.each(['kitchen-elegant', 'kitchen-pos-modern', 'kitchen-'])(
    'an unknown kitchen design "%s" prints the modern kitchen ticket, never the customer receipt',
    async (id) => {
      expect(await render(FULL_ORDER, id)).toEqual(TICKETS.modern[42]);
    },
  );

  // The second value is the design's missingOrderType. Without a server the type is printed by
  // println rather than leftRight, so nothing follows it on the line.
  it.each([
    ['modern', 'N/A'],
    ['compact', 'Takeout'],
    ['detailed', 'Takeout'],
  ])('%s prints an order without type and server as "%s" alone on its line', async (design, type) => {
    const lines = await render(makeOrder({ order_type: null, server_name: null }), `kitchen-${design}`);
    // The type is printed directly below the date, so it is found by position. Without a date line
    // findIndex would give -1, and the comparison with the restaurant name would still fail.
    const dateLine = lines.findIndex((line) => line.includes('Date: 05/03/2025'));
    expect(lines[dateLine + 1]).toBe(`   |${type}`);
  });

  it('detailed prints no customer line for an order without a customer', async () => {
    const lines = texts(await render(makeOrder({ customer_name: '' }), 'kitchen-detailed'));
    expect(lines.filter((line) => line.startsWith('Customer'))).toEqual([]);
  });

  // With order_no null, firstText moves on to the id and gives 812. The table half relies on
  // makeOrder setting no table name.
  it('prints the order id when the order has no number, and no table line without a table', async () => {
    const lines = texts(await render(makeOrder({ order_no: null, id: 812 })));
    expect(lines).toContain('Order #812');
    expect(lines.filter((line) => line.startsWith('Table'))).toEqual([]);
  });

  // The pattern catches a number with two decimals, such as 12.50, and a whole number in brackets,
  // such as (3). The ticket's own text passes: `(Large)` holds no digits, the date uses slashes,
  // the time a colon, and quantities are written as x2.
  it('prints no amounts at all', async () => {
    const lines = texts(await render(FULL_ORDER));
    expect(lines.filter((line) => /\d+\.\d\d|\(\d+\)/.test(line))).toEqual([]);
  });
});

describe('kitchen ticket time', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Formatting is real here, so the expected date and time come from the same locale methods
  // instead of literals, and do not tie the test to one locale or time zone.
  it('shows when the order was taken, not when the ticket was printed', async () => {
    // Only Date is faked; timers keep running as usual, so awaiting the asynchronous render cannot
    // hang on a stopped timer.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock stands 19 hours and 53 minutes after the order was taken, so the time of day
    // differs in whatever zone the test runs.
    vi.setSystemTime(new Date('2025-03-06T12:00:00.000Z'));
    const taken = new Date('2025-03-05T16:07:00.000Z');
    const lines = texts(await render(makeOrder({ created_at: taken.toISOString() })));
    const dateLine = lines.find((line) => line.startsWith('Date: '));
    // Some locales put a narrow no-break space before AM/PM; receipts print it as a blank.
    const time = taken.toLocaleTimeString().replace(/\s/g, ' ');
    // The gap is matched as one or more blanks because leftRight pads it according to the lengths
    // of both texts, which vary with the locale. The anchors make sure that nothing else is on the
    // line.
    expect(dateLine).toMatch(new RegExp(`^Date: ${taken.toLocaleDateString()} +Time: ${time}$`));
  });
});
