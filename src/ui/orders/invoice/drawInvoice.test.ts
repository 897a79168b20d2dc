// @vitest-environment node
// The invoice is read back with poppler (pdfinfo, pdftotext), as a person's PDF viewer would.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LooseRecord } from '../../../common/records';
import { buildInvoiceDocument, type InvoiceAssets } from './drawInvoice';

/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * holds node_modules.
 */
const FONTS = path.resolve('node_modules/dejavu-fonts-ttf/ttf');
let assets: InvoiceAssets;
let folder: string;

beforeAll(() => {
  // execFileSync throws when the program is missing, so the suite stops here instead of failing in
  // each drawing test.
  execFileSync('pdftotext', ['-v'], { stdio: 'ignore' }); // poppler-utils must be installed
  assets = {
    regularFont: fs.readFileSync(path.join(FONTS, 'DejaVuSans.ttf')).toString('base64'),
    boldFont: fs.readFileSync(path.join(FONTS, 'DejaVuSans-Bold.ttf')).toString('base64'),
    logoDataUrl: null,
    now: new Date(2027, 0, 5, 9, 30),
  };
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'invoice-'));
});

afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * The amounts agree with each other: 2500.50 less 100 is 2400.50, 5 % tax on that rounds to
 * 120.03, and the service fee of 75 gives a net of 2595.53. The drawer prints gross, tax and net
 * as given, so an override of one does not recalculate the others. `over` replaces whole top-level
 * fields; nested ones such as `details` are not merged.
 */
function makeInvoiceOrder(over: LooseRecord = {}): LooseRecord {
  return {
    invoice_no: 'INV-1001',
    order_no: 'T1-1001',
    created_at: '2027-01-05T09:30:00',
    order_type: 'Dine-In',
    table_name: '4',
    server_name: 'Bilal',
    status: 'Partially Paid',
    customer_name: 'علی رضا',
    contact_no: '03001234567',
    details: [
      {
        item_name: 'Chicken Karahi',
        quantity: 2,
        price: 1250.25,
        total: 2500.5,
        selectedVariation: 2,
        variations: [{ id: 2, variation_name: 'Full' }],
        selectedModifiers: { 5: [9] },
        modifiers: [{ id: 5, options: [{ id: 9, option_name: 'Extra Naan', price: 50 }] }],
      },
    ],
    gross_amount: 2500.5,
    discount: 100,
    voucher_code: 'WELCOME10',
    sales_tax: 120.03,
    service_fee: 75,
    net_amount: 2595.53,
    payment: 1000,
    payments: [{ payment_method: 'Card', amount: 1000 }],
    special_instruction: 'Less spicy, please.',
    ...over,
  };
}

interface ReadBack {
  pages: string[];
  info: string;
  fonts: string;
}

/**
 * Reads the file back before returning, so a later call with the same name may overwrite it.
 */
function render(order: LooseRecord, name: string): ReadBack {
  const file = path.join(folder, `${name}.pdf`);
  const doc = buildInvoiceDocument(order, { currency: 'Rs', storeName: 'Harbour Street Kitchen', phone: '042 111 222' }, assets);
  fs.writeFileSync(file, Buffer.from(doc.output('arraybuffer')));
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' });
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  // pdftotext ends each page with a form feed, so the split leaves an empty piece after the last
  // page. Without the slice the page counts would be one too high.
  return { pages: text.split('\f').slice(0, -1), info, fonts };
}

describe('the A5 invoice', () => {
  it('writes every text on A5 portrait pages in the embedded font', () => {
    const { pages, info, fonts } = render(makeInvoiceOrder(), 'full');
    // A5 is 148 by 210 mm, which is 419.53 by 595.28 points.
    expect(info).toMatch(/Page size:\s+419\.53 x 595\.28 pts/);
    // The closing "yes" is the column that says the font is embedded; Identity-H is the encoding
    // that lets it reach characters beyond the Latin ones.
    expect(fonts).toMatch(/InvoiceSans\s+CID TrueType\s+Identity-H\s+yes/);
    // The note does not fit below the totals here: it moves to a page of its own, heading and all.
    expect(pages).toHaveLength(2);
    // The totals leave the cursor at 189.4 mm and the note asks for 12 mm more, past the content
    // limit of 186 mm.
    expect(pages[1]).toContain('Order Note:');
    // Joined, so that a text counts as found whichever page it landed on.
    const page = pages.join('\n');
    for (const expected of [
      'INVOICE',
      'Harbour Street Kitchen',
      'Invoice #',
      'INV-1001',
      'T1-1001',
      'Table 4',
      'Bilal',
      'Card',
      'Chicken Karahi (Full)',
      'Extra Naan (+50)',
      'Rs 1,250.25',
      'Rs 2,500.50',
      'Discount (WELCOME10)',
      '− Rs 100.00',
      'Tax (5%)',
      'Service Fee',
      'Rs 2,595.53',
      'Amount Paid',
      'Balance Due',
      'Rs 1,595.53',
      'Less spicy, please.',
      'Powered by Quenvoral',
    ]) {
      expect(page).toContain(expected);
    }
    // Arabic-script names are shaped by the writer; the reader gives the letters back as presentation forms.
    expect(page.normalize('NFKC')).toMatch(/ر\s?ض\s?ا|رضا/);
    expect(page).toContain('Q'); // the placeholder box without a logo
  });

  it.each([
    ['fully paid', { payment: 2595.53 }, ['Amount Paid'], ['Balance Due']],
    ['unpaid', { payment: 0 }, ['Balance Due'], ['Amount Paid']],
    ['without discount', { discount: 0, voucher_code: null }, [], ['Discount']],
  ])('prints the payment rows of a %s order', (_case, over, present, absent) => {
    // Looking at the first page is enough here: with a single item the totals block still fits on
    // it. The first two cases share a file name, which works because each is read back at once.
    const [page] = render(makeInvoiceOrder(over), `rows-${present.length}-${absent.length}`).pages;
    for (const text of present) expect(page).toContain(text);
    for (const text of absent) expect(page).not.toContain(text);
  });

  it('runs a long order onto later pages, keeping the totals together and the footer on the last page', () => {
    // These lines carry no modifiers and stay on one text line, so each takes 8 mm. Three fit
    // under the header of the first page and sixteen on each later page, which spreads the 40
    // items over four pages.
    const line = { item_name: 'Seekh Kebab', quantity: 1, price: 450, total: 450 };
    const details = Array.from({ length: 40 }, (_, index) => ({ ...line, item_name: `Seekh Kebab ${index + 1}` }));
    const { pages } = render(makeInvoiceOrder({ details, gross_amount: 18000, discount: 0, sales_tax: 0, net_amount: 18000, payment: 0 }), 'long');
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.join('\n')).toContain('Seekh Kebab 40');
    const withTotals = pages.findIndex((page) => page.includes('Sub Total'));
    // Finding the last row on the same page as "Sub Total" shows that the block was not split.
    expect(pages[withTotals]).toContain('Balance Due');
    expect(pages[withTotals]).toContain('Rs 18,000.00');
    expect(pages.filter((page) => page.includes('Powered by Quenvoral'))).toHaveLength(1);
    expect(pages[pages.length - 1]).toContain('Powered by Quenvoral');
  });

  it('embeds a PNG logo in place of the placeholder', () => {
    const pixel = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    const doc = buildInvoiceDocument(makeInvoiceOrder(), {}, { ...assets, logoDataUrl: `data:image/png;base64,${pixel}` });
    const file = path.join(folder, 'logo.pdf');
    fs.writeFileSync(file, Buffer.from(doc.output('arraybuffer')));
    // The columns matched are page, image number, type, width and height: one image of 1 by 1
    // pixels on page 1.
    expect(execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' })).toMatch(/\n\s*1\s+0\s+image\s+1\s+1/);
    // The placeholder letter would come out as a line of its own, hence the match on a whole line;
    // the footer also contains a Q.
    expect(execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' })).not.toMatch(/^Q$/m);
  });
});
