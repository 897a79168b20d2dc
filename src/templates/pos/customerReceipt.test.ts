/*
 * Checks, down to the single space, what the four customer receipt designs print. A test hands an
 * order to the local render helper, which adds a configuration, a paper width and a set of images
 * and gets back decoded lines that begin with style marks. Whole receipts are compared with the
 * MODERN table, and the other designs are written as edits of that table. Narrower tests strip
 * marks and alignment with texts and look for single lines. The clock is fixed and console
 * warnings are collected before each test, so printed times and logged skips can be compared
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaperWidth } from '../escpos/EscPosBuilder';
import type { ImageSource } from '../escpos/raster';
import { makeConfig, makeFullOrder, makeLine, makeOrder, makePizzaLine } from '../testing/fixtures';
import { imagesOf, renderReceipt } from '../testing/render';

/**
 * The literal types from `as const` let a width index MODERN and pass as a PaperWidth; a plain
 * number array would not type-check.
 */
const WIDTHS = [32, 42, 48] as const;

/**
 * Built once and shared by many tests, so a test that needs other fields copies it, as the FBR
 * test does with a spread, and leaves this object unchanged.
 */
const FULL_ORDER = makeFullOrder();

/**
 * The sizes differ on purpose of the comparison: a line such as "[image 160x80 center]" shows
 * which file was printed. A name absent from this list, like missing.png, serves as the file that
 * is not found.
 */
const IMAGES = imagesOf({
  'logo.png': { widthDots: 160, heightDots: 80 },
  'fbr-logo.png': { widthDots: 96, heightDots: 48 },
  'qr-inv-57.png': { widthDots: 120, heightDots: 120 },
});

/**
 * Three style marks come before the bar: B for bold, X for double width and height or H for double
 * height alone, and b for font B. Double-width text has half the columns, so at 42 the 15-letter
 * restaurant name is centred in 21 and starts after 3 spaces. In an item row the name gets the
 * width less the amount and one space. At 32 that is 32 - 7 - 1 = 24, so "(Large)" wraps; at 42 it
 * is 34, which "3. Mint Margarita with Crushed Ice" fills exactly.
 */
const MODERN: Record<PaperWidth, string[]> = {
  32: [
    '   |[image 160x80 center]',
    '   |',
    'BX |Quenvoral Grill',
    '   |      12 Mall Road, Lahore',
    '   |       Phone: 042-111-222',
    '   |',
    '   |--------------------------------',
    'BX |   Paid Order',
    '   |--------------------------------',
    '   |Date: 05-03-2025  Time: 09:07 PM',
    '   |Customer name: Sara Khan',
    '   |Contact no: 03001234567',
    '   |Invoice No: INV-57',
    '   |Order No: ORD-17',
    '   |Table: T4',
    '   |Waiter: Ali Raza',
    '   |Order Type: Dine-In',
    '   |--------------------------------',
    '   |Item Name                  Total',
    '   |--------------------------------',
    '   |1. Chicken Tikka Pizza   1225.00',
    '   |   (Large)',
    '   |   2 x 613',
    '   |    - Thin crust (0)',
    '   |    - Extra cheese (20)',
    '   |    - Olives (15)',
    '  b|  Note: Cut in 8 slices, well done',
    '   |2. Family Deal           1499.00',
    '   |   1 x 1499',
    '   |    - Loaded Fries',
    '   |    - Zinger Burger (Spicy)',
    '   |      - No mayo',
    '   |3. Mint Margarita with   1050.00',
    '   |   Crushed Ice and Fresh',
    '   |   Lime',
    '   |   3 x 350',
    '   |--------------------------------',
    '   |           Gross Amount: 3774.00',
    '   |               Discount: -377.40',
    '   |               Sales Tax: 543.46',
    '   |             Service Fee: 150.00',
    '   |          Convenience Fee: 25.00',
    '   |                   POS Fee: 1.00',
    '   |--------------------------------',
    'BH |                  TOTAL: 4116.06',
    '   |--------------------------------',
    '   |Payment Method: Card',
    '   |--------------------------------',
    'B  |Special Instructions:',
    '   |Birthday table, bring the cake',
    '   |last',
    '   |--------------------------------',
    '   |  Thank you for your business!',
    '   |',
    '   |--------------------------------',
    '  b|           Powered by Quenvoral',
    '   |',
    '   |',
    '   |',
    '--- cut ---',
  ],
  42: [
    '   |[image 160x80 center]',
    '   |',
    'BX |   Quenvoral Grill',
    '   |           12 Mall Road, Lahore',
    '   |            Phone: 042-111-222',
    '   |',
    '   |------------------------------------------',
    'BX |     Paid Order',
    '   |------------------------------------------',
    '   |Date: 05-03-2025            Time: 09:07 PM',
    '   |Customer name: Sara Khan',
    '   |Contact no: 03001234567',
    '   |Invoice No: INV-57',
    '   |Order No: ORD-17',
    '   |Table: T4',
    '   |Waiter: Ali Raza',
    '   |Order Type: Dine-In',
    '   |------------------------------------------',
    '   |Item Name                            Total',
    '   |------------------------------------------',
    '   |1. Chicken Tikka Pizza (Large)     1225.00',
    '   |   2 x 613',
    '   |    - Thin crust (0)',
    '   |    - Extra cheese (20)',
    '   |    - Olives (15)',
    '  b|  Note: Cut in 8 slices, well done',
    '   |2. Family Deal                     1499.00',
    '   |   1 x 1499',
    '   |    - Loaded Fries',
    '   |    - Zinger Burger (Spicy)',
    '   |      - No mayo',
    '   |3. Mint Margarita with Crushed Ice 1050.00',
    '   |   and Fresh Lime',
    '   |   3 x 350',
    '   |------------------------------------------',
    '   |                     Gross Amount: 3774.00',
    '   |                         Discount: -377.40',
    '   |                         Sales Tax: 543.46',
    '   |                       Service Fee: 150.00',
    '   |                    Convenience Fee: 25.00',
    '   |                             POS Fee: 1.00',
    '   |------------------------------------------',
    'BH |                            TOTAL: 4116.06',
    '   |------------------------------------------',
    '   |Payment Method: Card',
    '   |------------------------------------------',
    'B  |Special Instructions:',
    '   |Birthday table, bring the cake last',
    '   |------------------------------------------',
    '   |       Thank you for your business!',
    '   |',
    '   |------------------------------------------',
    '  b|                  Powered by Quenvoral',
    '   |',
    '   |',
    '   |',
    '--- cut ---',
  ],
  48: [
    '   |[image 160x80 center]',
    '   |',
    'BX |    Quenvoral Grill',
    '   |              12 Mall Road, Lahore',
    '   |               Phone: 042-111-222',
    '   |',
    '   |------------------------------------------------',
    'BX |       Paid Order',
    '   |------------------------------------------------',
    '   |Date: 05-03-2025                  Time: 09:07 PM',
    '   |Customer name: Sara Khan',
    '   |Contact no: 03001234567',
    '   |Invoice No: INV-57',
    '   |Order No: ORD-17',
    '   |Table: T4',
    '   |Waiter: Ali Raza',
    '   |Order Type: Dine-In',
    '   |------------------------------------------------',
    '   |Item Name                                  Total',
    '   |------------------------------------------------',
    '   |1. Chicken Tikka Pizza (Large)           1225.00',
    '   |   2 x 613',
    '   |    - Thin crust (0)',
    '   |    - Extra cheese (20)',
    '   |    - Olives (15)',
    '  b|  Note: Cut in 8 slices, well done',
    '   |2. Family Deal                           1499.00',
    '   |   1 x 1499',
    '   |    - Loaded Fries',
    '   |    - Zinger Burger (Spicy)',
    '   |      - No mayo',
    '   |3. Mint Margarita with Crushed Ice and   1050.00',
    '   |   Fresh Lime',
    '   |   3 x 350',
    '   |------------------------------------------------',
    '   |                           Gross Amount: 3774.00',
    '   |                               Discount: -377.40',
    '   |                               Sales Tax: 543.46',
    '   |                             Service Fee: 150.00',
    '   |                          Convenience Fee: 25.00',
    '   |                                   POS Fee: 1.00',
    '   |------------------------------------------------',
    'BH |                                  TOTAL: 4116.06',
    '   |------------------------------------------------',
    '   |Payment Method: Card',
    '   |------------------------------------------------',
    'B  |Special Instructions:',
    '   |Birthday table, bring the cake last',
    '   |------------------------------------------------',
    '   |          Thank you for your business!',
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
 * Kept apart from MODERN because its centring depends on the width: the text has 32 characters, so
 * it starts after 0, 5 and 8 spaces at 32, 42 and 48 columns.
 */
const FBR_INVOICE_LINE: Record<PaperWidth, string> = {
  32: 'B  |FBR Invoice No: 1234567890ABCDEF',
  42: 'B  |     FBR Invoice No: 1234567890ABCDEF',
  48: 'B  |        FBR Invoice No: 1234567890ABCDEF',
};

/** The printed lines without their style marks and alignment. */
const texts = (lines: string[]): string[] => lines.map((line) => line.slice(4).trim());

/**
 * Defaults to the modern design at 42 columns, which is why many expected strings below are padded
 * to 42 characters.
 */
function render(order = FULL_ORDER, options: { width?: PaperWidth; config?: Record<string, unknown>; images?: ImageSource; id?: string } = {}) {
  // `??` replaces only null and undefined, so a blank template id given by a test still reaches
  // renderReceipt instead of turning into pos-modern.
  return renderReceipt(options.id ?? 'pos-modern', order, {
    width: options.width ?? 42,
    config: makeConfig(options.config),
    images: options.images ?? IMAGES,
  });
}

/**
 * Refilled for each test by the console spy, so a test can compare the complete list of its own
 * log lines.
 */
let warnings: string[];

// Only Date is faked; timers stay real, so asynchronous work in a render is not held up by a
// stopped clock.
beforeEach(() => {
  // Receipts print the moment of printing.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 2 is March and the receipts show 05-03-2025 and 09:07 PM. The date
  // is built from local parts, not from a UTC string, which keeps the hour independent of the
  // machine's time zone.
  vi.setSystemTime(new Date(2025, 2, 5, 21, 7));
  warnings = [];
  // Replaces the real output as well as recording it. `void` drops the number that push returns,
  // since the mock is meant to return nothing.
  vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
});

// Both resets are needed: the first gives back the real Date, the second puts the original
// console.warn in place.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('customer receipt designs', () => {
  // Full equality also covers blank lines, rules and the cut. The sample amounts agree with each
  // other: 3774.00 - 377.40 + 543.46 + 150.00 + 25.00 + 1.00 = 4116.06. No delivery fee line is
  // expected.
  it.each(WIDTHS)('modern prints the whole receipt at %i columns', async (width) => {
    expect(await render(FULL_ORDER, { width })).toEqual(MODERN[width]);
  });

  // Detailed and modern share one expected table, so a layout change in one of them alone fails
  // here.
  it.each(WIDTHS)('detailed prints the modern receipt line for line at %i columns', async (width) => {
    expect(await render(FULL_ORDER, { width, id: 'pos-detailed' })).toEqual(MODERN[width]);
  });

  // slice(2) drops two lines because a printed logo is followed by a blank line; compact starts at
  // the restaurant name.
  it.each(WIDTHS)('compact prints the modern receipt without the logo at %i columns', async (width) => {
    expect(await render(FULL_ORDER, { width, id: 'pos-compact' })).toEqual(MODERN[width].slice(2));
  });

  // The expected receipt is MODERN with two insertions, made on a copy so that the shared table
  // stays intact for the other tests.
  it.each(WIDTHS)('FBR adds the tax numbers and the tax authority block at %i columns', async (width) => {
    // The QR code arrives as a full Windows path, while the image set knows it only as
    // qr-inv-57.png, so the match depends on the folder part being removed.
    const order = { ...FULL_ORDER, fbr_invoice_no: '1234567890ABCDEF', fbr_qr_code: 'C:\\POS\\qr-inv-57.png' };
    const lines = await render(order, { width, id: 'pos-fbr', config: { strn_no: '32-77-8761-299-54', ntn_no: '4271234-5' } });
    const expected = [...MODERN[width]];
    expected.splice(expected.indexOf('   |Order Type: Dine-In') + 1, 0, '   |STRN No: 32-77-8761-299-54', '   |NTN No: 4271234-5');
    // Looked up after the first splice, since the two tax number lines have already moved the
    // footer down. The search uses endsWith because the centring spaces in front differ by width.
    const footer = expected.findIndex((line) => line.endsWith('Thank you for your business!'));
    // Each image is followed by a blank line, as is the invoice number, and the block stands
    // between the closing rule and the thank-you line.
    expected.splice(footer, 0, FBR_INVOICE_LINE[width], '   |', '   |[image 96x48 center]', '   |', '   |[image 120x120 center]', '   |');
    expect(lines).toEqual(expected);
  });

  // The numbers and the block behave differently: a missing STRN or NTN still gets its label,
  // while a missing invoice number leaves the whole block out.
  it('FBR prints "N/A" for missing tax numbers and no authority block without an FBR invoice number', async () => {
    const lines = texts(await render(FULL_ORDER, { id: 'fbr', config: { strn_no: '' } }));
    expect(lines).toContain('STRN No: N/A');
    expect(lines).toContain('NTN No: N/A');
    expect(lines.some((line) => line.includes('FBR Invoice No'))).toBe(false);
  });

  // The header row is used as proof of a customer receipt: "Item Name", 28 spaces and "Total" make
  // the 42 default columns.
  it.each(['modern', 'compact', 'detailed', 'fbr'])('the short id "%s" prints the customer receipt', async (id) => {
    expect(texts(await render(FULL_ORDER, { id }))).toContain('Item Name                            Total');
  });

  // Falling back to modern means that a mistyped template setting still gives the cashier a
  // complete receipt.
  it.each(['pos-unknown', 'elegant', ''])('an unknown template id "%s" prints the modern receipt', async (id) => {
    expect(await render(FULL_ORDER, { id })).toEqual(MODERN[42]);
  });
});

describe('customer receipt contents', () => {
  // The state depends on the status text alone, and only the exact word "Paid" counts as paid, so
  // a partial payment is shown as unpaid.
  it.each([
    ['"Paid"', { status: 'Paid' }, 'Paid Order'],
    ['"Partially Paid"', { status: 'Partially Paid' }, 'UnPaid Order'],
    ['"Pending"', { status: 'Pending' }, 'UnPaid Order'],
  ])('an order %s prints its payment state', async (_case, fields, state) => {
    // toContain on an array compares whole elements, so "UnPaid Order" cannot pass for "Paid
    // Order".
    expect(texts(await render(makeOrder(fields)))).toContain(state);
  });

  // The total line stays on the receipt even when the amount is absent or not a number; it then
  // shows zero instead of failing the print.
  it.each([
    ['zero', { net_amount: 0 }],
    ['missing', { net_amount: undefined }],
    ['unreadable', { net_amount: 'n/a' }],
  ])('a %s net amount prints "TOTAL: 0.00"', async (_case, fields) => {
    expect(texts(await render(makeOrder(fields)))).toContain('TOTAL: 0.00');
  });

  // With payment 0 the rule and the method line are both left out, so exactly one rule of 42
  // dashes lies between the total and the footer.
  it('an unpaid order prints no payment method and only the closing rule after the total', async () => {
    const lines = texts(await render(makeOrder({ payment: 0, status: 'Pending' })));
    const total = lines.indexOf('TOTAL: 950.00');
    expect(lines.slice(total + 1, total + 3)).toEqual(['-'.repeat(42), 'Thank you for your business!']);
  });

  it('a payment without a method prints "Payment Method: Cash"', async () => {
    expect(texts(await render(makeOrder({ payment_method: null })))).toContain('Payment Method: Cash');
  });

  // Missing and blank values differ here. An undefined or null customer name becomes "N/A", a
  // blank one leaves the bare label, whose trailing space texts trims away, and a blank order type
  // does become "N/A".
  it.each([
    ['a walk-in order', { customer_name: undefined, contact_no: null }, ['Customer name: N/A', 'Contact no: N/A']],
    ['empty customer fields', { customer_name: '', contact_no: '' }, ['Customer name:', 'Contact no:']],
    ['an order never pushed', { invoice_no: '', id: null }, ['Invoice No:']],
    ['an order without type', { order_type: '' }, ['Order Type: N/A']],
    ['a table and a waiter', { table_name: 'Patio 2', server_name: 'Bilal' }, ['Table: Patio 2', 'Waiter: Bilal']],
  ])('%s prints its order information', async (_case, fields, expected) => {
    expect(texts(await render(makeOrder(fields)))).toEqual(expect.arrayContaining(expected));
  });

  it('prints neither table nor waiter when the order has none', async () => {
    const lines = texts(await render(makeOrder({ table_name: null, server_name: '' })));
    expect(lines.filter((line) => line.startsWith('Table:') || line.startsWith('Waiter:'))).toEqual([]);
  });

  // 12.5 is printed as 13, so "2 x 13" does not multiply to the 25.00 above it. The line total is
  // the exact figure.
  it('prints the line total with decimals and the unit price as a whole number, halves up', async () => {
    const lines = texts(await render(makeOrder({ details: [makeLine({ item_name: 'Chai', quantity: 2, price: 12.5, total: 25 })] })));
    const item = lines.indexOf('1. Chai                              25.00');
    expect(lines[item + 1]).toBe('2 x 13');
  });

  // The discount of 50 is stored as a positive number and printed with a minus sign. The sales tax
  // of -3 is below zero and is left out, so the rule follows the delivery fee directly.
  it('prints only the charges above zero, in their order', async () => {
    const lines = texts(await render(makeOrder({ gross_amount: 500, discount_amount: 50, delivery_fee: 120, sales_tax: -3 })));
    const gross = lines.indexOf('Gross Amount: 500.00');
    expect(lines.slice(gross, gross + 3)).toEqual(['Gross Amount: 500.00', 'Discount: -50.00', 'Delivery Fee: 120.00']);
    expect(lines[gross + 3]).toBe('-'.repeat(42));
  });

  // In ESC/POS, ESC and GS open a command: GS V cuts the paper and ESC @ resets the printer. The
  // control byte is dropped and the letter after it stays as text, so "Sara", ESC, "d", tab,
  // "Khan" prints as "Sarad Khan". Tabs and line feeds become spaces, and the warning sign becomes
  // "!".
  it('keeps printer commands typed into names and notes off the printer', async () => {
    const order = makeOrder({
      customer_name: 'Sara\u001bd\u0009Khan',
      details: [makeLine({ item_name: 'Tea\u001dV\u0000', notes: 'Hot\u001b@\u000aplease \u26a0' })],
    });
    // The decoder refuses any control byte that is not one of the receipt's own commands.
    const lines = await render(order);
    // Exactly one cut shows that the GS V inside the item name did not reach the printer as a
    // command.
    expect(lines.filter((line) => line === '--- cut ---')).toHaveLength(1);
    expect(texts(lines)).toEqual(expect.arrayContaining(['Customer name: Sarad Khan', 'Note: Hot@ please !']));
  });
});

describe('customer receipt images', () => {
  // Wraps the shared images and notes each requested name before passing the call on. The returned
  // array is the one being filled, so a test can read it after the render.
  function recordingImages(): { source: ImageSource; asked: string[] } {
    const asked: string[] = [];
    return { asked, source: { read: async (name, maxWidthDots) => (asked.push(name), IMAGES.read(name, maxWidthDots)) } };
  }

  // Whatever folder the setting names, just the last part of the path is asked for, with either
  // kind of slash as separator.
  it.each([
    ['an absolute path', '/var/lib/pos/logo.png'],
    ['a Windows path', 'C:\\Users\\Cashier\\Pictures\\logo.png'],
    ['a network path', '\\\\fileserver\\share\\logo.png'],
    ['a relative path', '../../logo.png'],
  ])('%s only names a file of the images folder', async (_case, logoUrl) => {
    const { source, asked } = recordingImages();
    const lines = await render(FULL_ORDER, { config: { logoUrl }, images: source });
    expect(asked).toEqual(['logo.png']);
    expect(lines[0]).toBe('   |[image 160x80 center]');
  });

  // Reading is not even attempted, so nothing is logged as missing, and the restaurant name moves
  // up to the first line.
  it.each([
    ['a web address', 'https://cdn.example.invalid/logo.png'],
    ['no logo', ''],
  ])('%s prints no logo and reads no file', async (_case, logoUrl) => {
    const { source, asked } = recordingImages();
    const lines = await render(FULL_ORDER, { config: { logoUrl }, images: source });
    expect(asked).toEqual([]);
    expect(lines[0]).toBe('BX |   Quenvoral Grill');
  });

  // The blank line that belongs to the logo disappears with it, hence slice(2), and the log line
  // carries the prefix of the design in use.
  it('logs a missing logo file and prints the receipt without it', async () => {
    const lines = await render(FULL_ORDER, { config: { logoUrl: 'missing.png' } });
    expect(lines).toEqual(MODERN[42].slice(2));
    expect(warnings).toEqual(['[Modern] ⚠ Logo file not found, skipping']);
  });

  // A rejected read must not reject the whole render. The error's message is added to the log
  // line, which sets this case apart from a missing file.
  it('logs a logo that cannot be read and still prints the receipt', async () => {
    const broken: ImageSource = { read: async () => Promise.reject(new Error('not a PNG file')) };
    const lines = await render(FULL_ORDER, { id: 'pos-detailed', images: broken });
    expect(lines).toEqual(MODERN[42].slice(2));
    expect(warnings).toEqual(['[Detailed] ⚠ Logo could not be printed, skipping: not a PNG file']);
  });

  // The same configuration makes the modern design print a logo, so the empty list comes from the
  // design and not from the settings.
  it('the compact design never reads the logo', async () => {
    const { source, asked } = recordingImages();
    await render(FULL_ORDER, { id: 'pos-compact', images: source });
    expect(asked).toEqual([]);
  });
});

describe('malformed order lines', () => {
  const pizza = makePizzaLine();
  // Each row damages one part of an otherwise good pizza line and names the options that must
  // survive. In the first, the crust group loses its list, so "Thin crust" is gone while the
  // topping group still prints. In the third, selection 3 is dropped and selection 4 still adds
  // its cola and its "No ice".
  it.each([
    [
      'an option group without a list of options',
      { modifiers: [{ id: 2, modifier_name: 'Crust', options: null }, (pizza.modifiers as unknown[])[1]] },
      '[Modern] Skipped option group 2 of line 1: it has no list of options',
      ['- Extra cheese (20)', '- Olives (15)'],
    ],
    [
      'chosen options that are not a list',
      { selectedModifiers: { '2': [21], '10': '101,102' } },
      '[Modern] Skipped the options chosen in group 10 of line 1: they are not a list',
      ['- Thin crust (0)'],
    ],
    [
      'a deal selection that is not a record',
      { dealSelections: { '3': 'Fries', '4': { itemName: 'Cola', variationName: 'Large', modifiers: ['No ice'] } } },
      '[Modern] Skipped deal selection 3 of line 1: it is not a record',
      ['- Thin crust (0)', '- Extra cheese (20)', '- Olives (15)', '- Cola (Large)', '- No ice'],
    ],
  ])('%s is skipped with a log line and the receipt still prints', async (_case, fields, warning, printed) => {
    const lines = texts(await render(makeOrder({ details: [makePizzaLine(fields), makeLine({ item_name: 'Cola' })] })));
    // The name row is followed by the quantity row, so the options start at first + 2 and run up
    // to the second item.
    const first = lines.indexOf('1. Chicken Tikka Pizza (Large)     1225.00');
    const second = lines.findIndex((line) => line.startsWith('2. Cola'));
    expect(lines.slice(first + 2, second)).toEqual(printed);
    // Reaching the total shows that the damaged line did not stop the sections after it.
    expect(lines).toContain('TOTAL: 950.00');
    expect(warnings).toEqual([warning]);
  });

  it('skips order lines that are not records', async () => {
    const lines = texts(await render(makeOrder({ details: [null, makeLine({ item_name: 'Cola' })] })));
    expect(lines.filter((line) => /^\d\. /.test(line))).toEqual(['1. Cola                             950.00']);
    expect(warnings).toEqual(['[Modern] Skipped line 1: it is not a record']);
  });
});
