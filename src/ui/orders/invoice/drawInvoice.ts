// Draws one order as an A5 portrait invoice. Measures are millimetres, type sizes points.
// The text face is an embedded TrueType font (handed in by the caller), so the minus sign,
// currency symbols and names in other scripts print as they are.
import { jsPDF } from 'jspdf';
import { readNumber } from '../../../common/money';
import type { LooseRecord } from '../../../common/records';
import { readPrintLines } from '../../../templates/orderLines';
import { invoiceGreyPalette as grey, resolveInvoiceColors, type InvoiceColors, type Rgb } from './invoiceColors';
import {
  formatInvoiceDateTime,
  formatItemTitle,
  formatModifierLines,
  formatMoney,
  formatTableLabel,
  taxRateText,
} from './invoiceText';

/**
 * Each field may be left out: the currency falls back to "Rs", the store name to "Restaurant", and
 * missing contact parts are skipped.
 */
export interface InvoiceOptions {
  currency?: string;
  storeName?: string;
  phone?: string;
  email?: string;
  address?: string;
  logoUrl?: string;
  primaryColor?: string;
  footerNote?: string;
}

/**
 * Fonts and logo must be loaded beforehand, because the drawing itself is synchronous and fetches
 * nothing.
 */
export interface InvoiceAssets {
  /** The TrueType font, normal and bold, as base64. */
  regularFont: string;
  boldFont: string;
  /** The logo as a PNG or JPEG data address, or null for the placeholder box. */
  logoDataUrl: string | null;
  /** The theme's primary colour as the page sets it, if any. */
  themeColor?: string;
  /**
   * Printed as the order's time when it has no created_at; passing it makes the output repeatable.
   */
  now?: Date;
}

const FONT = 'InvoiceSans';
const PAGE_HEIGHT = 210;
const MARGIN = 14;
const LEFT = MARGIN;
const RIGHT = 134;
const CONTENT_WIDTH = 120;
const TOP = 14;
/** Content stops here; below it sits the footer. */
const CONTENT_BOTTOM = PAGE_HEIGHT - MARGIN - 10;
/**
 * Item rows end at 151 mm, 35 mm above the general content limit of 186 mm.
 */
const ITEMS_BOTTOM = PAGE_HEIGHT - MARGIN - 45;
const DETAILS_X = LEFT + CONTENT_WIDTH * 0.52;
const TOTALS_X = 62;
const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

type Style = 'normal' | 'bold';

/**
 * Couples the PDF document with a vertical cursor that the drawing functions hand on to one
 * another. `write`, `line` and `fill` take explicit positions and leave `y` alone; the callers
 * advance it, and `makeRoom` resets it on a new page.
 */
class InvoicePage {
  /**
   * Baseline of the next text in millimetres from the top of the current page, not the top edge of
   * its letters.
   */
  y = TOP;

  constructor(
    readonly doc: jsPDF,
    readonly colors: InvoiceColors,
  ) {}

  /**
   * Sets font, size and colour on each call, since jsPDF keeps them from one call to the next and
   * would otherwise use whatever was drawn last.
   */
  write(text: string | string[], x: number, y: number, size: number, style: Style, color: Rgb, align: 'left' | 'center' | 'right' = 'left'): void {
    this.doc.setFont(FONT, style);
    this.doc.setFontSize(size);
    this.doc.setTextColor(...color);
    this.doc.text(text, x, y, { align });
  }

  /**
   * Font and size have to be set before splitting, because splitTextToSize measures with the
   * current ones. Pass the size the text will be written in, or a smaller one when writing, so
   * that the lines keep within `width`.
   */
  wrap(text: string, width: number, size: number, style: Style): string[] {
    this.doc.setFont(FONT, style);
    this.doc.setFontSize(size);
    return this.doc.splitTextToSize(text, width) as string[];
  }

  line(x1: number, y: number, x2: number, width: number, color: Rgb): void {
    this.doc.setLineWidth(width);
    this.doc.setDrawColor(...color);
    this.doc.line(x1, y, x2, y);
  }

  fill(x: number, y: number, width: number, height: number, color: Rgb, radius = 0): void {
    this.doc.setFillColor(...color);
    if (radius > 0) this.doc.roundedRect(x, y, width, height, radius, radius, 'F');
    else this.doc.rect(x, y, width, height, 'F');
  }

  /** Starts a new page when `height` more would run past the content area. */
  makeRoom(height: number): void {
    // A block that ends exactly at the limit still fits. The height counts from the cursor's
    // baseline, and the new page starts without a header.
    if (this.y + height > CONTENT_BOTTOM) {
      this.doc.addPage('a5', 'portrait');
      this.y = TOP;
    }
  }
}

/**
 * Turns anything but a string or a finite number into "", so callers can add a fallback with `||`.
 * The number 0 becomes "0", which counts as present.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function drawHeader(page: InvoicePage, options: InvoiceOptions, logoDataUrl: string | null): void {
  page.write('INVOICE', LEFT, 26, 26, 'bold', page.colors.dark);
  page.write(text(options.storeName) || 'Restaurant', LEFT, 32, 8, 'normal', grey[500]);
  const contact = [options.address, options.phone, options.email].map(text).filter((part) => part !== '');
  if (contact.length > 0) {
    // Keeps the first wrapped line and drops the rest: there is one line of space, and its 66 mm
    // end at 80 mm, clear of the logo that starts at 102 mm.
    const [firstLine] = page.wrap(contact.join(' · '), 66, 7, 'normal');
    page.write(firstLine ?? '', LEFT, 37, 7, 'normal', grey[500]);
  }
  drawInvoiceLogo(page, logoDataUrl);
  // The header has fixed positions, so the cursor is set outright; the logo box ends at 40 mm.
  page.y = 52;
}

const LOGO = { x: 102, y: 14, width: 32, height: 26 };

function drawInvoiceLogo(page: InvoicePage, logoDataUrl: string | null): void {
  if (logoDataUrl) {
    // Anything not marked as JPEG is handed over as PNG; if that is wrong, addImage may throw and
    // the placeholder is drawn.
    const format = /^data:image\/jpe?g/i.test(logoDataUrl) ? 'JPEG' : 'PNG';
    try {
      page.doc.addImage(logoDataUrl, format, LOGO.x, LOGO.y, LOGO.width, LOGO.height, undefined, 'FAST');
      return;
    } catch {
      // An image the writer cannot embed gets the placeholder box instead.
    }
  }
  drawLogoPlaceholder(page);
}

function drawLogoPlaceholder(page: InvoicePage): void {
  page.fill(LOGO.x, LOGO.y, LOGO.width, LOGO.height, page.colors.accent, 1.5);
  // The box is 26 mm high, which gives a letter of 31.2 points with its baseline at 31.68 mm.
  const size = Math.min(LOGO.width, LOGO.height) * 1.2;
  page.write('Q', LOGO.x + LOGO.width / 2, LOGO.y + LOGO.height * 0.68, size, 'bold', WHITE, 'center');
  page.doc.setTextColor(...BLACK);
}

/**
 * Draws two columns from the same baseline: the customer on the left moves `page.y`, the order
 * rows on the right move a separate `rowY`. Both are brought together again before the accent
 * line.
 */
function drawDetails(page: InvoicePage, order: LooseRecord, now: Date | undefined): void {
  page.write('CUSTOMER', LEFT, page.y, 8, 'bold', page.colors.dark);
  page.write('ORDER DETAILS', DETAILS_X, page.y, 8, 'bold', page.colors.dark);
  page.y += 5;
  page.write(text(order.customer_name) || 'Walk-in', LEFT, page.y, 9.5, 'bold', grey[900]);

  const payments = Array.isArray(order.payments) ? order.payments : [];
  const lastPayment = payments[payments.length - 1] as LooseRecord | undefined;
  // The order's own method wins; otherwise the last entry of `payments` is taken. An empty list
  // gives undefined here, hence the optional access.
  const paymentMethod = text(order.payment_method) || text(lastPayment?.payment_method);
  const table = formatTableLabel(order.table_name);
  // Table, server and payment rows are left out when empty, while the other five stay and show a
  // dash.
  const rows: Array<[string, string]> = [
    ['Invoice #', text(order.invoice_no)],
    ['Order #', text(order.order_no) || text(order.id)],
    ['Date & Time', formatInvoiceDateTime(order.created_at, now)],
    ['Order Type', text(order.order_type)],
    ...(table ? [['Table', table] as [string, string]] : []),
    ...(text(order.server_name) ? [['Server', text(order.server_name)] as [string, string]] : []),
    ['Status', text(order.status)],
    ...(paymentMethod ? [['Payment', paymentMethod] as [string, string]] : []),
  ];
  let rowY = page.y;
  for (const [label, value] of rows) {
    page.write(label, DETAILS_X, rowY, 7, 'bold', grey[500]);
    page.write(value || '—', RIGHT, rowY, 8, 'normal', grey[800], 'right');
    rowY += 5;
  }

  page.y += 5;
  if (text(order.contact_no)) {
    page.write(text(order.contact_no), LEFT, page.y, 8, 'normal', grey[600]);
    page.y += 4;
  }
  if (text(order.delivery_address)) {
    // At most two address lines are printed. Their width of 57.6 mm ends at 71.6 mm, before the
    // right column begins at 76.4 mm.
    for (const addressLine of page.wrap(text(order.delivery_address), 57.6, 8, 'normal').slice(0, 2)) {
      page.write(addressLine, LEFT, page.y, 8, 'normal', grey[600]);
      page.y += 4;
    }
  }
  // Continues below the longer column. With the present limits the left one reaches 74 mm at most
  // and the right one at least 82 mm, so the right one decides; the maximum matters once either
  // changes.
  page.y = Math.max(page.y, rowY) + 4;
  page.line(LEFT, page.y, RIGHT, 0.4, page.colors.accent);
  page.y += 8;
}

/**
 * Draws the caption bar and one row per order line, breaking pages by itself. The position runs in
 * the local `baseline`, and `page.y` is brought up to date at the end for the totals.
 */
function drawItems(page: InvoicePage, order: LooseRecord, currency: string): void {
  page.makeRoom(39);
  const barTop = page.y;
  page.fill(LEFT, barTop, CONTENT_WIDTH, 9, page.colors.dark);
  const captionY = barTop + 6;
  page.write('SL.', 17, captionY, 7.5, 'bold', WHITE);
  page.write('Item Description', 26, captionY, 7.5, 'bold', WHITE);
  page.write('Price', 93.6, captionY, 7.5, 'bold', WHITE, 'right');
  page.write('Qty.', 105.4, captionY, 7.5, 'bold', WHITE, 'center');
  page.write('Total', 131, captionY, 7.5, 'bold', WHITE, 'right');

  const lines = readPrintLines(Array.isArray(order.details) ? order.details : order.items, () => undefined);
  let baseline = barTop + 14;
  lines.forEach((line, index) => {
    // A quantity read as 0 counts as 1.
    const quantity = readNumber(line.quantity) || 1;
    const unitPrice = readNumber(line.price);
    // A stored total is printed even when it is 0; quantity times price is used just when it is
    // missing, null or empty.
    const total = line.total === undefined || line.total === null || line.total === '' ? quantity * unitPrice : readNumber(line.total);
    const modifiers = formatModifierLines(line);
    // The line break makes the wrapping start the modifiers on a line of their own.
    const description = formatItemTitle(line) + (modifiers.length > 0 ? `\n${modifiers.join(', ')}` : '');
    const wrapped = page.wrap(description, 53.6, 8.5, 'normal');
    // One line of text gives the minimum of 6 mm, two lines give 8.4 mm; another 2 mm of gap is
    // added after the row.
    const rowHeight = Math.max(6, wrapped.length * 4.2);
    // The check comes before anything of the row is drawn, so a row is not split. A one-line row
    // at 147 mm would end at 153 mm and moves to the next page, where the caption bar is not
    // repeated.
    if (baseline + rowHeight > ITEMS_BOTTOM) {
      page.doc.addPage('a5', 'portrait');
      baseline = 20;
    }
    if (index > 0) page.line(LEFT, baseline - 3, RIGHT, 0.12, grey[200]);
    page.write(String(index + 1).padStart(2, '0'), 17, baseline, 8.5, 'normal', grey[700]);
    wrapped.forEach((part, k) => {
      // Later lines are smaller than the size they were wrapped for, so they still fit. This
      // covers the rest of a long title as well as the modifiers.
      if (k === 0) page.write(part, 26, baseline, 8.5, 'normal', grey[900]);
      else page.write(part, 26, baseline + 4.2 * k, 7.5, 'normal', grey[500]);
    });
    page.write(formatMoney(unitPrice, currency), 93.6, baseline, 8.5, 'normal', grey[800], 'right');
    page.write(String(quantity), 105.4, baseline, 8.5, 'normal', grey[800], 'center');
    page.write(formatMoney(total, currency), 131, baseline, 8.5, 'bold', grey[900], 'right');
    baseline += rowHeight + 2;
  });
  page.y = baseline + 10;
}

type TotalsRow = { label: string; value: string; kind: 'plain' | 'bold' | 'bar' };

/**
 * Builds the rows from the order's stored amounts; just the tax rate and the balance are
 * calculated. Discount, fees, amount paid and balance appear when above zero, whereas subtotal,
 * tax and total are always there.
 */
function totalsRows(order: LooseRecord, currency: string): TotalsRow[] {
  const gross = readNumber(order.gross_amount);
  const discount = readNumber(order.discount);
  const salesTax = readNumber(order.sales_tax);
  const net = readNumber(order.net_amount);
  const paid = readNumber(order.payment);
  const voucher = text(order.voucher_code);
  const rows: TotalsRow[] = [{ label: 'Sub Total', value: formatMoney(gross, currency), kind: 'plain' }];
  if (discount > 0) {
    // Written without formatMoney so that the minus sign stands before the currency: "− Rs
    // 100.00".
    rows.push({ label: `Discount${voucher ? ` (${voucher})` : ''}`, value: `− ${currency} ${discount.toFixed(2)}`, kind: 'plain' });
  }
  rows.push({ label: `Tax (${taxRateText(salesTax, gross, discount)}%)`, value: formatMoney(salesTax, currency), kind: 'plain' });
  const fees: Array<[string, unknown]> = [
    ['Service Fee', order.service_fee],
    ['Delivery Fee', order.delivery_fee],
    ['Convenience Fee', order.convenience_fee],
    ['POS Fee', order.pos_fee],
  ];
  for (const [label, value] of fees) {
    if (readNumber(value) > 0) rows.push({ label, value: formatMoney(readNumber(value), currency), kind: 'plain' });
  }
  rows.push({ label: 'Total', value: formatMoney(net, currency), kind: 'bar' });
  if (paid > 0) rows.push({ label: 'Amount Paid', value: formatMoney(paid, currency), kind: 'plain' });
  // An overpaid order gives 0 rather than a negative balance, and so no row.
  const balance = Math.max(0, net - paid);
  if (balance > 0) rows.push({ label: 'Balance Due', value: formatMoney(balance, currency), kind: 'bold' });
  return rows;
}

/**
 * Used both to measure the block and to move down through it, so the page check and the drawing
 * agree. `drawItems` has a local variable of the same name that is unrelated.
 */
const rowHeight = (row: TotalsRow): number => (row.kind === 'bar' ? 10 : 6);

function drawTotals(page: InvoicePage, order: LooseRecord, currency: string): void {
  const rows = totalsRows(order, currency);
  // The whole block stays on one page: its last row's line must still lie above the footer.
  const lastLine = rows.slice(0, -1).reduce((height, row) => height + rowHeight(row), 0);
  // The last row's height is left out because the cursor is a baseline. Seven rows with the bar
  // fifth and the balance last need 4 × 6 + 10 + 6 = 40 mm: from 143.4 mm the last baseline is at
  // 183.4 mm, inside the limit of 186 mm.
  page.makeRoom(Math.max(40, lastLine));
  page.line(TOTALS_X, page.y - 2, RIGHT, 0.2, grey[200]);
  for (const row of rows) {
    if (row.kind === 'bar') {
      // The bar reaches 2 mm past the text on both sides, from 60 to 136 mm.
      page.fill(60, page.y - 4, 76, 8, page.colors.dark);
      page.write(row.label, TOTALS_X, page.y, 9, 'bold', WHITE);
      page.write(row.value, RIGHT, page.y, 9, 'bold', WHITE, 'right');
    } else {
      const bold = row.kind === 'bold';
      page.write(row.label, TOTALS_X, page.y, 8.5, bold ? 'bold' : 'normal', bold ? grey[900] : grey[700]);
      page.write(row.value, RIGHT, page.y, 8.5, bold ? 'bold' : 'normal', bold ? grey[900] : grey[700], 'right');
    }
    page.doc.setTextColor(...BLACK);
    page.y += rowHeight(row);
  }
}

function drawNote(page: InvoicePage, order: LooseRecord): void {
  const note = text(order.special_instruction);
  if (!note) return;
  // Three lines at most; the rest of a longer note is not printed.
  const lines = page.wrap(note, CONTENT_WIDTH, 8, 'normal').slice(0, 3);
  // Covers 4 mm down to the heading, 4 mm to the text and 4 mm per line, which keeps heading and
  // note on the same page.
  page.makeRoom(8 + lines.length * 4);
  page.y += 4;
  page.write('Order Note:', LEFT, page.y, 7.5, 'bold', grey[600]);
  page.y += 4;
  for (const noteLine of lines) {
    page.write(noteLine, LEFT, page.y, 8, 'normal', grey[700]);
    page.y += 4;
  }
}

/**
 * Writes at 202 mm, below the content limit, on whichever page is current. It therefore has to be
 * the last drawing step to end up on the last page.
 */
function drawFooter(page: InvoicePage): void {
  page.write('Powered by Quenvoral', 74, PAGE_HEIGHT - MARGIN + 6, 6, 'normal', grey[400], 'center');
}

/** The invoice of one order as a PDF document, ready to save. */
export function buildInvoiceDocument(order: LooseRecord, options: InvoiceOptions, assets: InvoiceAssets): jsPDF {
  const doc = new jsPDF({ unit: 'mm', format: 'a5', orientation: 'portrait' });
  // Both styles must be registered under the same name before the first text is written or
  // measured.
  doc.addFileToVFS(`${FONT}.ttf`, assets.regularFont);
  doc.addFont(`${FONT}.ttf`, FONT, 'normal');
  doc.addFileToVFS(`${FONT}-Bold.ttf`, assets.boldFont);
  doc.addFont(`${FONT}-Bold.ttf`, FONT, 'bold');
  const page = new InvoicePage(doc, resolveInvoiceColors(options.primaryColor, assets.themeColor));
  const currency = text(options.currency) || 'Rs';
  // The order of these calls is the layout: each step starts at the cursor the one before it left
  // behind.
  drawHeader(page, options, assets.logoDataUrl);
  drawDetails(page, order, assets.now);
  drawItems(page, order, currency);
  drawTotals(page, order, currency);
  drawNote(page, order);
  drawFooter(page);
  return doc;
}
