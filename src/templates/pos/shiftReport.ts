// The cashier's printed reconciliation of a shift.
import { reportDate } from '../dates';
import type { EscPosBuilder } from '../escpos/EscPosBuilder';
import { amount, asRecord, count, firstText, type PrintData } from '../read';
import { printBrandAndCut } from '../receiptBlocks';
import type { ReceiptTemplate } from '../ReceiptTemplate';

/**
 * Stands in for an absent metrics object, map or entry, so a field read from it is undefined and
 * prints as its fallback instead of throwing.
 */
const EMPTY: PrintData = {};

export const shiftReport: ReceiptTemplate = {
  async render(builder, summary, config) {
    // Without readable metrics the sales rows still print, with 0.00 amounts and "Unpaid order
    // (0)".
    const metrics = asRecord(summary.metrics) ?? EMPTY;
    builder.alignCenter().doubleHeight().doubleWidth().boldOn().println('CASHIER SHIFT').boldOff().normalSize();
    // The summary's own name wins over the configured one, and an empty string counts as missing.
    builder.println(firstText([summary.restaurant_name, config.restaurantName], 'Quenvoral')).newLine();

    builder.alignLeft().rule();
    builder.leftRight('Status', firstText([summary.status_label], 'Active'));
    builder.leftRight('User', firstText([summary.cashierName], 'N/A'));
    // Taken at rendering, so a reprint shows a new date, while the shift's start and end print as
    // received.
    builder.leftRight('Print Date', reportDate(new Date()));
    builder.leftRight('Shift Started', firstText([summary.startTime], 'N/A'));
    builder.leftRight('Shift Ended', firstText([summary.endTime], 'N/A'));
    builder.rule().newLine();

    heading(builder, 'SALES SUMMARY');
    // Figures are printed as sent; nothing here derives net sale or difference from the other
    // rows.
    builder.leftRight('Opening Balance', amount(summary.opening_balance));
    builder.leftRight(`Unpaid order (${count(metrics.unpaid_count)})`, amount(metrics.unpaid_amount));
    builder.leftRight('Gross Sale', amount(metrics.gross_amount));
    builder.leftRight('Complementary', amount(metrics.complementary_payments));
    builder.leftRight('Discounts', amount(metrics.discount));
    builder.leftRight('Voids', amount(metrics.void_amount));
    builder.leftRight('Refunds', amount(metrics.total_refunds));
    builder.leftRight('Net Sale', amount(metrics.net_amount));
    builder.rule().boldOn().leftRight('Cash Receivable', amount(metrics.cash_receivable)).boldOff().rule();
    builder.leftRight('Cash In Hand', amount(summary.cash_in_hand));
    builder.leftRight('Closing Balance', amount(summary.closing_balance));
    builder.leftRight('Difference', amount(summary.difference));
    builder.leftRight('Total Expense', amount(summary.total_expenses));
    builder.newLine();

    heading(builder, 'SALE ANALYSIS');
    // The two maps name their amount differently: net_amount here, amount for the payment methods.
    countedEntries(builder, summary.breakdown, 'net_amount');
    builder.newLine();

    heading(builder, 'PAYMENT DETAILS');
    countedEntries(builder, metrics.payment_methods, 'amount');
    builder.newLine();

    // printBrandAndCut sets no alignment itself, so centring has to come first.
    builder.alignCenter();
    printBrandAndCut(builder);
  },
};

/**
 * Ends left-aligned because label and value rows follow each heading.
 */
function heading(builder: EscPosBuilder, title: string): void {
  builder.alignCenter().boldOn().println(title).boldOff().rule().alignLeft();
}

/** "Dine-In (12)" | 154.00 for each entry of a map of {count, amount}, in the map's order. */
function countedEntries(builder: EscPosBuilder, map: unknown, amountField: string): void {
  // A missing map gives no rows, leaving the heading alone.
  for (const [name, value] of Object.entries(asRecord(map) ?? EMPTY)) {
    const entry = asRecord(value) ?? EMPTY;
    // An entry that is not an object still prints, as "Name (0)" with 0.00.
    builder.leftRight(`${name} (${count(entry.count)})`, amount(entry[amountField]));
  }
}
