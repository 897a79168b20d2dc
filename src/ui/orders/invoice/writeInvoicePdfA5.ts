// Saves one order as an A5 invoice, downloaded under its invoice or order number.
import type { LooseRecord } from '../../../common/records';
import { buildInvoiceDocument, type InvoiceOptions } from './drawInvoice';
import { loadInvoiceFonts } from './invoiceFonts';
import { invoiceFileName } from './invoiceText';
import { loadImageAsDataUrl } from './loadImageAsDataUrl';

export type { InvoiceOptions } from './drawInvoice';

export async function writeInvoicePdfA5(order: LooseRecord, options: InvoiceOptions): Promise<void> {
  // The fonts and the logo load side by side, as neither needs the other. If either promise
  // rejects, nothing is built or saved.
  const [fonts, logoDataUrl] = await Promise.all([loadInvoiceFonts(), loadImageAsDataUrl(options.logoUrl)]);
  // Read at call time, so the invoice takes the theme then in force; an unset property gives an
  // empty text.
  const themeColor = getComputedStyle(document.documentElement).getPropertyValue('--primary-color');
  const doc = buildInvoiceDocument(order, options, { ...fonts, logoDataUrl, themeColor });
  doc.save(invoiceFileName(order));
}
