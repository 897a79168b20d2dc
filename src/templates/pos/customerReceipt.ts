// The customer receipt. The four designs print the same receipt: compact leaves out the logo,
// the tax invoice adds the tax numbers and the tax authority's block.
import { readNumber } from '../../common/money';
import { receiptDate, receiptTime } from '../dates';
import type { EscPosBuilder } from '../escpos/EscPosBuilder';
import { imageFileName, printImageOrSkip } from '../images';
import { dealLines, readPrintLines, type PrintLine, type Warn } from '../orderLines';
import { amount, count, firstText, text, textOrNA, wholeAmount, type PrintData } from '../read';
import { printBrandAndCut, printSpecialInstructions } from '../receiptBlocks';
import { templateWarn, type ReceiptTemplate } from '../ReceiptTemplate';

/**
 * What may vary between designs; the sections and their order are fixed in customerReceipt.
 */
interface CustomerReceiptDesign {
  logPrefix: string;
  printsLogo: boolean;
  /**
   * Switches two separate places: the STRN and NTN lines in the order information and the
   * authority block before the footer.
   */
  taxInvoice: boolean;
}

/**
 * Read through the same image lookup as the restaurant logo, so a file with this name has to be
 * among the images.
 */
const FBR_LOGO_FILE = 'fbr-logo.png';

/** Charges printed under the gross amount when above zero, in this order. */
const CHARGES: ReadonlyArray<[label: string, field: string]> = [
  ['Discount: -', 'discount_amount'],
  ['Sales Tax: ', 'sales_tax'],
  ['Service Fee: ', 'service_fee'],
  ['Delivery Fee: ', 'delivery_fee'],
  ['Convenience Fee: ', 'convenience_fee'],
  ['POS Fee: ', 'pos_fee'],
];

/**
 * The returned template closes over the design. Its sections write to one builder that keeps
 * alignment and style between calls, so moving a section can change how the next one looks.
 */
function customerReceipt(design: CustomerReceiptDesign): ReceiptTemplate {
  return {
    async render(builder, order, config) {
      const warn = templateWarn(design.logPrefix);
      // The header and the payment state set no alignment of their own and are centred because of
      // this call.
      builder.alignCenter();
      if (design.printsLogo) {
        const logo = imageFileName(text(config.logoUrl));
        // Awaited so that the logo is in the builder before the header text.
        if (logo) await printImageOrSkip(builder, logo, 'Logo', warn);
      }
      printHeader(builder, config);
      printPaymentState(builder, order);
      // Passing null is what keeps the tax numbers off an ordinary receipt.
      printOrderInformation(builder, order, design.taxInvoice ? config : null);
      // Entries that are not records are dropped and logged here, before numbering, so the printed
      // item numbers have no gaps.
      printItems(builder, readPrintLines(order.details, warn));
      printTotals(builder, order);
      printPaymentAndInstructions(builder, order);
      if (design.taxInvoice) await printTaxAuthorityBlock(builder, order, warn);
      printFooter(builder, config);
    },
  };
}

function printHeader(builder: EscPosBuilder, config: PrintData): void {
  // Size and bold are reset in the same chain; otherwise the address would print enlarged too.
  builder.doubleHeight().doubleWidth().boldOn().println(firstText([config.restaurantName], 'N/A')).boldOff().normalSize();
  if (text(config.address) !== '') builder.println(text(config.address));
  if (text(config.phone) !== '') builder.println(`Phone: ${text(config.phone)}`);
  builder.newLine();
}

function printPaymentState(builder: EscPosBuilder, order: PrintData): void {
  builder.rule().doubleHeight().doubleWidth().boldOn();
  // An exact comparison: "Partially Paid" gives "UnPaid Order".
  builder.println(order.status === 'Paid' ? 'Paid Order' : 'UnPaid Order');
  // The size goes back to normal before the rule, which is meant to span the full width in normal
  // characters.
  builder.boldOff().normalSize().rule();
}

/** `taxNumbers` is the configuration whose STRN and NTN a tax invoice prints. */
function printOrderInformation(builder: EscPosBuilder, order: PrintData, taxNumbers: PrintData | null): void {
  // Read once for both values, so date and time cannot come from two sides of midnight.
  const now = new Date();
  builder.leftRight(`Date: ${receiptDate(now)}`, `Time: ${receiptTime(now)}`);
  // Ends the centring that has been in force since the start of the receipt.
  builder.alignLeft();
  builder.println(`Customer name: ${textOrNA(order.customer_name)}`);
  builder.println(`Contact no: ${textOrNA(order.contact_no)}`);
  builder.println(`Invoice No: ${textOrNA(order.invoice_no)}`);
  builder.println(`Order No: ${textOrNA(order.order_no)}`);
  if (text(order.table_name) !== '') builder.println(`Table: ${text(order.table_name)}`);
  if (text(order.server_name) !== '') builder.println(`Waiter: ${text(order.server_name)}`);
  // Unlike textOrNA above, which keeps a blank value, firstText moves on to "N/A" for a blank
  // order type.
  builder.println(`Order Type: ${firstText([order.order_type], 'N/A')}`);
  if (taxNumbers) {
    builder.println(`STRN No: ${firstText([taxNumbers.strn_no], 'N/A')}`);
    builder.println(`NTN No: ${firstText([taxNumbers.ntn_no], 'N/A')}`);
  }
}

function printItems(builder: EscPosBuilder, lines: PrintLine[]): void {
  builder.rule().leftRight('Item Name', 'Total').rule();
  lines.forEach((line, index) => {
    // The total comes from the order line and is not worked out from quantity and price, since the
    // price below is rounded: 12.5 prints as 13.
    builder.leftRight(`${index + 1}. ${line.name}${line.variationText}`, amount(line.total));
    builder.alignLeft().println(`   ${count(line.quantity, 1)} x ${wholeAmount(line.price)}`);
    for (const option of line.options) builder.println(`    - ${option.name} (${wholeAmount(option.price)})`);
    for (const dealLine of dealLines(line)) builder.println(dealLine);
    // Switches back to font A at once, so the next item is not printed in the note's font.
    if (line.notes !== '') builder.fontB().alignLeft().println(`  Note: ${line.notes}`).fontA();
  });
  builder.rule();
}

function printTotals(builder: EscPosBuilder, order: PrintData): void {
  builder.alignRight().println(`Gross Amount: ${amount(order.gross_amount)}`);
  for (const [label, field] of CHARGES) {
    // The label carries the sign: a discount_amount of 50 gives "Discount: -" plus "50.00". Zero
    // and negative charges print nothing.
    if (readNumber(order[field]) > 0) builder.println(`${label}${amount(order[field])}`);
  }
  builder.rule();
  // Prints the stored net amount without adding up the lines above. Double height alone keeps the
  // normal column count, so the total lines up with the other amounts.
  builder.boldOn().doubleHeight().println(`TOTAL: ${amount(order.net_amount)}`).normalSize().boldOff();
}

function printPaymentAndInstructions(builder: EscPosBuilder, order: PrintData): void {
  // The rule belongs to the payment line. Without a payment both are left out, and the rule at the
  // end of this function is the one that closes the totals.
  if (readNumber(order.payment) > 0) {
    builder.rule().alignLeft().println(`Payment Method: ${firstText([order.payment_method], 'Cash')}`);
  }
  printSpecialInstructions(builder, order);
  builder.rule();
}

async function printTaxAuthorityBlock(builder: EscPosBuilder, order: PrintData, warn: Warn): Promise<void> {
  const invoiceNo = text(order.fbr_invoice_no);
  // Returning before any output also skips the logo and the QR code.
  if (invoiceNo === '') return;
  // Centring is set again because the sections before may have left the builder aligned left or
  // right.
  builder.alignCenter().boldOn().println(`FBR Invoice No: ${invoiceNo}`).boldOff().newLine();
  await printImageOrSkip(builder, FBR_LOGO_FILE, 'FBR logo', warn);
  const qrCode = imageFileName(text(order.fbr_qr_code));
  if (qrCode) await printImageOrSkip(builder, qrCode, 'FBR QR code', warn);
}

function printFooter(builder: EscPosBuilder, config: PrintData): void {
  builder.alignCenter().println(firstText([config.footerMessage], 'THANK YOU!')).newLine();
  // Comes last because it cuts the paper; later output would land on the next receipt.
  printBrandAndCut(builder);
}

export const modernReceipt = customerReceipt({ logPrefix: '[Modern]', printsLogo: true, taxInvoice: false });
export const compactReceipt = customerReceipt({ logPrefix: '[Compact]', printsLogo: false, taxInvoice: false });
/**
 * Differs from the modern design in its log prefix alone.
 */
export const detailedReceipt = customerReceipt({ logPrefix: '[Detailed]', printsLogo: true, taxInvoice: false });
export const fbrReceipt = customerReceipt({ logPrefix: '[FBR]', printsLogo: true, taxInvoice: true });
