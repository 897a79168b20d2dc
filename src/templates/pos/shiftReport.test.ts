/*
 * Checks the printed cashier shift report against complete expected printouts at three paper
 * widths, then against sparse summaries that depend on defaults. The summary takes the place an
 * order has in renderReceipt, and the decoded lines come back with style marks in front. While the
 * report tests run the clock is fixed, because the report prints its own print date. The last
 * group calls reportDate directly with its own dates and needs no fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportDate } from '../dates';
import type { PaperWidth } from '../escpos/EscPosBuilder';
import { renderReceipt } from '../testing/render';

const WIDTHS = [32, 42, 48] as const;

/**
 * Some amounts are strings, as in closing_balance '23450.5' and the delivery amount '9875.25', and
 * must still print with two decimals, as 23450.50 and 9875.25. The difference is negative, 23400 -
 * 23450.5 = -50.5, and keeps its sign. The void amount is zero and still gets its row. The long
 * card label is there to force a line break at all three widths.
 */
const SUMMARY = {
  restaurant_name: 'Quenvoral Grill - Gulberg Branch',
  cashierName: 'Ayesha Siddiqui',
  status_label: 'Closed',
  startTime: '05-03-2025 09:00 AM',
  endTime: '05-03-2025 09:05 PM',
  opening_balance: 5000,
  closing_balance: '23450.5',
  cash_in_hand: 23400,
  difference: -50.5,
  total_expenses: 1200,
  metrics: {
    unpaid_count: 2,
    unpaid_amount: 1850,
    gross_amount: 45210.75,
    complementary_payments: 650,
    discount: 2100,
    void_amount: 0,
    total_refunds: 300,
    net_amount: 42160.75,
    cash_receivable: 18450.5,
    payment_methods: {
      Cash: { count: 41, amount: 18450.5 },
      'Credit / Debit Card (Bank Alfalah POS)': { count: 23, amount: 21910.25 },
      JazzCash: { count: 4, amount: 1800 },
    },
  },
  breakdown: {
    'Dine-In': { count: 12, net_amount: 154 },
    'Take-Away': { count: 3, net_amount: 21.5 },
    Delivery: { count: 20, net_amount: '9875.25' },
  },
};

/**
 * A left text that does not fit beside its amount wraps at a space, and the amount stays on the
 * first row. At 42 columns the 8-character amount and one space leave 33, which "Credit / Debit
 * Card (Bank Alfalah" fills exactly, so "POS) (23)" moves down. When the right side has no room at
 * all, it gets a row of its own: at 32, "Shift Started" has 13 characters and its time 19, which
 * leaves no space between them. "Shift Ended" is two characters shorter and stays on one row.
 */
const REPORTS: Record<PaperWidth, string[]> = {
  32: [
    'BX | CASHIER SHIFT',
    '   |Quenvoral Grill - Gulberg Branch',
    '   |',
    '   |--------------------------------',
    '   |Status                    Closed',
    '   |User             Ayesha Siddiqui',
    '   |Print Date   05-03-2025 09:07 PM',
    '   |Shift Started',
    '   |             05-03-2025 09:00 AM',
    '   |Shift Ended  05-03-2025 09:05 PM',
    '   |--------------------------------',
    '   |',
    'B  |         SALES SUMMARY',
    '   |--------------------------------',
    '   |Opening Balance          5000.00',
    '   |Unpaid order (2)         1850.00',
    '   |Gross Sale              45210.75',
    '   |Complementary             650.00',
    '   |Discounts                2100.00',
    '   |Voids                       0.00',
    '   |Refunds                   300.00',
    '   |Net Sale                42160.75',
    '   |--------------------------------',
    'B  |Cash Receivable         18450.50',
    '   |--------------------------------',
    '   |Cash In Hand            23400.00',
    '   |Closing Balance         23450.50',
    '   |Difference                -50.50',
    '   |Total Expense            1200.00',
    '   |',
    'B  |         SALE ANALYSIS',
    '   |--------------------------------',
    '   |Dine-In (12)              154.00',
    '   |Take-Away (3)              21.50',
    '   |Delivery (20)            9875.25',
    '   |',
    'B  |        PAYMENT DETAILS',
    '   |--------------------------------',
    '   |Cash (41)               18450.50',
    '   |Credit / Debit Card     21910.25',
    '   |(Bank Alfalah POS) (23)',
    '   |JazzCash (4)             1800.00',
    '   |',
    '   |--------------------------------',
    '  b|           Powered by Quenvoral',
    '   |',
    '   |',
    '   |',
    '--- cut ---',
  ],
  42: [
    'BX |    CASHIER SHIFT',
    '   |     Quenvoral Grill - Gulberg Branch',
    '   |',
    '   |------------------------------------------',
    '   |Status                              Closed',
    '   |User                       Ayesha Siddiqui',
    '   |Print Date             05-03-2025 09:07 PM',
    '   |Shift Started          05-03-2025 09:00 AM',
    '   |Shift Ended            05-03-2025 09:05 PM',
    '   |------------------------------------------',
    '   |',
    'B  |              SALES SUMMARY',
    '   |------------------------------------------',
    '   |Opening Balance                    5000.00',
    '   |Unpaid order (2)                   1850.00',
    '   |Gross Sale                        45210.75',
    '   |Complementary                       650.00',
    '   |Discounts                          2100.00',
    '   |Voids                                 0.00',
    '   |Refunds                             300.00',
    '   |Net Sale                          42160.75',
    '   |------------------------------------------',
    'B  |Cash Receivable                   18450.50',
    '   |------------------------------------------',
    '   |Cash In Hand                      23400.00',
    '   |Closing Balance                   23450.50',
    '   |Difference                          -50.50',
    '   |Total Expense                      1200.00',
    '   |',
    'B  |              SALE ANALYSIS',
    '   |------------------------------------------',
    '   |Dine-In (12)                        154.00',
    '   |Take-Away (3)                        21.50',
    '   |Delivery (20)                      9875.25',
    '   |',
    'B  |             PAYMENT DETAILS',
    '   |------------------------------------------',
    '   |Cash (41)                         18450.50',
    '   |Credit / Debit Card (Bank Alfalah 21910.25',
    '   |POS) (23)',
    '   |JazzCash (4)                       1800.00',
    '   |',
    '   |------------------------------------------',
    '  b|                  Powered by Quenvoral',
    '   |',
    '   |',
    '   |',
    '--- cut ---',
  ],
  48: [
    'BX |     CASHIER SHIFT',
    '   |        Quenvoral Grill - Gulberg Branch',
    '   |',
    '   |------------------------------------------------',
    '   |Status                                    Closed',
    '   |User                             Ayesha Siddiqui',
    '   |Print Date                   05-03-2025 09:07 PM',
    '   |Shift Started                05-03-2025 09:00 AM',
    '   |Shift Ended                  05-03-2025 09:05 PM',
    '   |------------------------------------------------',
    '   |',
    'B  |                 SALES SUMMARY',
    '   |------------------------------------------------',
    '   |Opening Balance                          5000.00',
    '   |Unpaid order (2)                         1850.00',
    '   |Gross Sale                              45210.75',
    '   |Complementary                             650.00',
    '   |Discounts                                2100.00',
    '   |Voids                                       0.00',
    '   |Refunds                                   300.00',
    '   |Net Sale                                42160.75',
    '   |------------------------------------------------',
    'B  |Cash Receivable                         18450.50',
    '   |------------------------------------------------',
    '   |Cash In Hand                            23400.00',
    '   |Closing Balance                         23450.50',
    '   |Difference                                -50.50',
    '   |Total Expense                            1200.00',
    '   |',
    'B  |                 SALE ANALYSIS',
    '   |------------------------------------------------',
    '   |Dine-In (12)                              154.00',
    '   |Take-Away (3)                              21.50',
    '   |Delivery (20)                            9875.25',
    '   |',
    'B  |                PAYMENT DETAILS',
    '   |------------------------------------------------',
    '   |Cash (41)                               18450.50',
    '   |Credit / Debit Card (Bank Alfalah POS)  21910.25',
    '   |(23)',
    '   |JazzCash (4)                             1800.00',
    '   |',
    '   |------------------------------------------------',
    '  b|                      Powered by Quenvoral',
    '   |',
    '   |',
    '   |',
    '--- cut ---',
  ],
};

/**
 * Cuts off the three style marks and the bar, then the alignment spaces. A blank printed line
 * becomes an empty string, which the section test below relies on.
 */
const texts = (lines: string[]): string[] => lines.map((line) => line.slice(4).trim());

/**
 * The default configuration applies only when the argument is left out; a test that passes {}
 * really renders without a restaurant name.
 */
function render(summary: Record<string, unknown>, width: PaperWidth = 42, config: Record<string, unknown> = { restaurantName: 'Quenvoral Grill' }) {
  return renderReceipt('pos-shift-report', summary, { width, config });
}

describe('shift report', () => {
  beforeEach(() => {
    // Fakes Date alone and leaves timers running. Without a fixed moment the "Print Date" row
    // would change with each run.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 2 is March, since months count from zero, and 21:07 prints as 09:07 PM. The start and
    // end of the shift do not depend on this clock; they come from the summary as text.
    vi.setSystemTime(new Date(2025, 2, 5, 21, 7));
  });
  // Gives the real Date back, so the fixed moment does not leak into the reportDate tests that
  // follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Compares the complete output, including blank lines and the cut, so a change in spacing at one
  // width fails for that width alone.
  it.each(WIDTHS)('prints the whole report at %i columns', async (width) => {
    expect(await render(SUMMARY, width)).toEqual(REPORTS[width]);
  });

  // A sparse summary must not drop rows or fail: missing amounts print as 0.00, a missing count as
  // 0, a missing status as "Active", and a missing user or time as "N/A".
  it('prints zeros and defaults for a summary with only an opening balance', async () => {
    const lines = texts(await render({ opening_balance: 500 }, 32));
    // Builds a row as the report pads it: "Status" and "Active" take 6 characters each, so 32 - 12
    // = 20 spaces go between them. The 32 has to match the width passed to render above. Such rows
    // touch both edges, so the trimming in texts does not alter them.
    const line = (left: string, right: string) => left + ' '.repeat(32 - left.length - right.length) + right;
    expect(lines).toEqual(
      expect.arrayContaining([
        line('Status', 'Active'),
        line('User', 'N/A'),
        line('Shift Started', 'N/A'),
        line('Shift Ended', 'N/A'),
        line('Opening Balance', '500.00'),
        line('Unpaid order (0)', '0.00'),
        line('Net Sale', '0.00'),
        line('Cash Receivable', '0.00'),
        line('Total Expense', '0.00'),
      ]),
    );
    const analysis = lines.indexOf('SALE ANALYSIS');
    // The title, its rule and a blank line are followed directly by the next title, which shows
    // that an absent breakdown prints an empty section and not a placeholder row.
    expect(lines.slice(analysis, analysis + 4)).toEqual(['SALE ANALYSIS', '-'.repeat(32), '', 'PAYMENT DETAILS']);
  });

  // Lists the order in which the name is chosen: the summary's name wins over the configured one,
  // and the built-in name is used when both are missing.
  it.each([
    ['the summary\'s own name', { restaurant_name: 'Gulberg Branch' }, { restaurantName: 'Quenvoral Grill' }, 'Gulberg Branch'],
    ['the configuration\'s name', {}, { restaurantName: 'Quenvoral Grill' }, 'Quenvoral Grill'],
    ['"Quenvoral" without either', {}, {}, 'Quenvoral'],
  ])('prints %s under the title', async (_case, summary, config, name) => {
    // Index 1 is the line right below the title, which is the first line because this report
    // prints no logo above it.
    expect(texts(await render(summary, 42, config))[1]).toBe(name);
  });
});

describe('reportDate', () => {
  // The rows sit on the edges of the 12-hour clock: 00:15 is written as 12:15 AM and 12:00 as
  // 12:00 PM, while 11:59 is still AM. They also cover the zero-based month, where 11 prints as
  // 12, and the padding of single digits, where 9 June prints as 09-06.
  it.each([
    [new Date(2025, 2, 5, 21, 7), '05-03-2025 09:07 PM'],
    [new Date(2025, 11, 31, 0, 15), '31-12-2025 12:15 AM'],
    [new Date(2025, 0, 1, 12, 0), '01-01-2025 12:00 PM'],
    [new Date(2025, 5, 9, 11, 59), '09-06-2025 11:59 AM'],
  ])('writes %s as %s', (moment, written) => {
    expect(reportDate(moment)).toBe(written);
  });
});
