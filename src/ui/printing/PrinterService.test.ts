// @vitest-environment node
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrintableOrder, ShiftReportSummary } from '../../shell/contract';
import { localDb, orderService, type LooseRecord, type OrderRecord } from '../core';
import { makeDraft, makeLine } from '../../common/orders/testing/draftFixtures';
import { resetTerminal, seedTerminal } from '../core/orders/testing/testOrders';
import { PrinterService, SHIFT_REPORT_TEMPLATE } from './PrinterService';
import { NO_SHELL_ANSWER_ERROR, SHELL_BRIDGE_MISSING_ERROR, UNKNOWN_PRINT_ERROR } from './shellBridge';
import { installBridge, storePrinter, type SentJob } from './testing/testBridge';

const ORDER: LooseRecord = {
  uuid: 'u-1',
  order_no: 'ORD-3',
  order_type: 'Dine-In',
  customer_name: 'Sara Khan',
  contact_no: '03001234567',
  gross_amount: 300,
  discount: 0,
  net_amount: 300,
  payment: 300,
  status: 'Paid',
  details: [{ item_name: 'Chicken Karahi', price: 300, quantity: 1, total: 300 }],
};

/**
 * A job's order can also be a shift summary, so the order tests narrow it here; the cast checks
 * nothing at run time.
 */
const printed = (job: SentJob) => job.order as PrintableOrder;

beforeEach(async () => {
  // Several tests store printers under the same ids and others count on there being none, so each
  // test starts from a reset terminal.
  await resetTerminal();
  vi.restoreAllMocks();
  // Has to follow restoreAllMocks, which would undo it. Besides keeping the output quiet, this spy
  // records the warnings that the logging test reads back.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('printExistingOrder', () => {
  it('sends the printable order and the first printer of the type with the restaurant header', async () => {
    const { jobs } = installBridge();
    await seedTerminal({ restaurant: { name: 'Quenvoral Grill' } });
    // Stored before the printer with id 10, yet the job is expected on that one: the first printer
    // of a type goes by id, not by the order of storing.
    await storePrinter(20, 'pos', { printerName: 'Back', width: 32, template: 'compact' });
    await storePrinter(10, 'pos', { printerName: 'Counter', width: 48, template: 'fbr' });

    expect(await PrinterService.printExistingOrder(ORDER)).toEqual({ success: true });
    expect(jobs).toHaveLength(1);
    expect(jobs[0].printer).toEqual({
      printerName: 'Counter',
      width: 48,
      template: 'pos-fbr',
      config: expect.objectContaining({ restaurantName: 'Quenvoral Grill', footerMessage: 'Thank you for your business!' }),
    });
    expect(printed(jobs[0])).toMatchObject({ order_no: 'ORD-3', net_amount: 300, details: [{ item_name: 'Chicken Karahi', quantity: 1 }] });
  });

  // Columns are printer type, stored design, requested template and the template sent. A requested
  // template beats the stored design, but its prefix gives way to the printer's type:
  // 'pos-detailed' on a kitchen printer becomes 'kitchen-detailed'. With neither given, the design
  // is modern.
  it.each([
    ['pos', undefined, undefined, 'pos-modern'],
    ['kitchen', 'compact', undefined, 'kitchen-compact'],
    // No kitchen design of that name: the shell prints its modern kitchen ticket, never a customer receipt.
    ['kitchen', 'fbr', undefined, 'kitchen-fbr'],
    ['kitchen', 'modern', 'pos-detailed', 'kitchen-detailed'],
    ['pos', 'modern', 'kitchen-compact', 'pos-compact'],
  ] as const)('a %s printer with design %s and template %s prints %s', async (type, design, template, expected) => {
    const { jobs } = installBridge();
    await storePrinter(1, type, { template: design });
    await PrinterService.printExistingOrder(ORDER, type, template);
    expect(jobs[0].printer.template).toBe(expected);
  });

  it.each([
    ['pos', 'No pos printer configured'],
    ['kitchen', 'No kitchen printer configured'],
  ] as const)('refuses when no %s printer is configured', async (type, error) => {
    const { jobs } = installBridge();
    // Stores a printer of the other type, so the refusal shows that the lookup goes by type and
    // not merely that the store is empty.
    await storePrinter(1, type === 'pos' ? 'kitchen' : 'pos');
    expect(await PrinterService.printExistingOrder(ORDER, type)).toEqual({ success: false, error });
    expect(jobs).toEqual([]);
  });

  it('refuses outside the desktop shell', async () => {
    // With a printer in place, the absent bridge is the only reason left to refuse.
    await storePrinter(1, 'pos');
    expect(await PrinterService.printExistingOrder(ORDER)).toEqual({ success: false, error: SHELL_BRIDGE_MISSING_ERROR });
  });

  // Each row holds what the shell does and the error expected from it, null standing for success.
  // Only a record whose success is a real boolean counts as an answer, so the text 'true' is
  // treated like no answer at all. A failure or rejection that brings no text gets the general
  // error, so a caller has something to show.
  it.each<[string, () => unknown, string | null]>([
    ['success', () => ({ success: true }), null],
    ['nothing', () => undefined, NO_SHELL_ANSWER_ERROR],
    ['null', () => null, NO_SHELL_ANSWER_ERROR],
    ['a text', () => 'printed', NO_SHELL_ANSWER_ERROR],
    ['a record without success', () => ({ ok: true }), NO_SHELL_ANSWER_ERROR],
    ['a success flag that is not a boolean', () => ({ success: 'true' }), NO_SHELL_ANSWER_ERROR],
    ['a failure without text', () => ({ success: false }), UNKNOWN_PRINT_ERROR],
    ['a failure with its text', () => ({ success: false, error: 'Printer offline' }), 'Printer offline'],
    ['a rejection', () => { throw new Error('IPC channel closed'); }, 'IPC channel closed'],
    ['a rejection without text', () => { throw {}; }, UNKNOWN_PRINT_ERROR],
  ])('reads a shell answering %s', async (_case, answer, error) => {
    installBridge({ answer });
    await storePrinter(1, 'pos');
    expect(await PrinterService.printExistingOrder(ORDER)).toEqual(error === null ? { success: true } : { success: false, error });
  });

  it('answers a failure instead of raising when the order cannot be copied for the shell', async () => {
    const { jobs } = installBridge();
    await storePrinter(1, 'pos');
    const looped: LooseRecord = { ...ORDER, details: [{ item_name: 'Tea', price: 1, total: 1 }] };
    // A modifier that is the order itself makes a cycle, which no plain-data copy can finish. The
    // order has its own details array by now, so the shared ORDER stays untouched.
    (looped.details as LooseRecord[])[0].modifiers = [looped];
    const result = await PrinterService.printExistingOrder(looped);
    expect(result.success).toBe(false);
    expect(jobs).toEqual([]);
  });
});

describe('printing an order right after its payment', () => {
  // Ids 4 and 9 are the ones the orders below refer to. Their names exist only in these stores.
  const SEED = {
    settings: { enable_shift: false },
    paymentMethods: [{ id: 1, method_name: 'Cash', sales_tax: 0 }],
    tables: [{ id: 4, table_name: 'T4' }],
    employees: [{ id: 9, employee_name: 'Ali Raza', position_title: 'Server' }],
  };

  // Runs a draft through placing and paying, so the tests print the record the order service
  // returns and not a handmade one. A placement that brings no data raises at the uuid read,
  // before any printing.
  async function paidOrder(draft = {}): Promise<OrderRecord> {
    const placed = await orderService.placeOrder(makeDraft({ order_type: 'Dine-In', ...draft }));
    const paid = await orderService.addPayment(placed.data!.uuid!, { payment_method: 'Cash', received: 500, payment: 500 });
    return paid.data!;
  }

  it('prints the table and waiter looked up from their ids, and the stored totals and payment', async () => {
    const { jobs } = installBridge();
    await seedTerminal(SEED);
    await storePrinter(1, 'pos');
    await storePrinter(2, 'kitchen');
    // Two burgers at 250 make 500, and 10 percent of that is the discount_amount of 50 expected in
    // the jobs. The draft's discount_amount is the rate, the printed one is money. The server id
    // is text here but a number in the store, and must still find its employee.
    const order = await paidOrder({
      table_id: 4,
      server_id: '9',
      discount_type: 'Percentage',
      discount_amount: 10,
      items: [makeLine(250, 2, { item_name: 'Burger' })],
    });
    // Makes sure the order has no table name of its own; otherwise the 'T4' below would not prove
    // a lookup.
    expect(order).not.toHaveProperty('table_name');

    expect(await PrinterService.printBoth(order)).toMatchObject({ success: true, message: 'Print completed' });
    expect(jobs.map((job) => job.printer.template)).toEqual(['pos-modern', 'kitchen-modern']);
    // Both jobs are held to the same values, so the kitchen ticket must carry the looked-up names
    // and stored totals just as the receipt does.
    for (const job of jobs) {
      expect(printed(job)).toMatchObject({
        table_name: 'T4',
        server_name: 'Ali Raza',
        gross_amount: order.gross_amount,
        discount_amount: 50,
        net_amount: order.net_amount,
        payment: order.payment,
        payment_method: 'Cash',
        status: 'Paid',
        details: [{ item_name: 'Burger', quantity: 2, price: 250, total: 500 }],
      });
    }
  });

  it('keeps names the order carries and prints none for ids the stores do not know', async () => {
    const { jobs } = installBridge();
    await seedTerminal(SEED);
    await storePrinter(1, 'pos');
    // Table 4 is stored as 'T4', so 'Patio 2' shows that a carried name beats the lookup. Employee
    // 77 does not exist and yields null, not the bare id.
    await PrinterService.printExistingOrder({ ...ORDER, table_id: 4, table_name: 'Patio 2', server_id: 77 });
    expect(printed(jobs[0])).toMatchObject({ table_name: 'Patio 2', server_name: null });
  });
});

describe('printBoth', () => {
  const fail = (error: string) => ({ success: false, error });
  const OK = { success: true };

  // A type left out of the answers has no printer, whereas a type present with undefined has a
  // printer whose shell answers nothing. The two end differently: an unconfigured type does not
  // spoil the overall success when the other type prints, but a configured one that fails does. In
  // both cases the type's own result is a failure.
  it.each<[string, { pos?: unknown; kitchen?: unknown }, { success: boolean; message: string; pos: unknown; kitchen: unknown }]>([
    ['both print', { pos: OK, kitchen: OK }, { success: true, message: 'Print completed', pos: OK, kitchen: OK }],
    [
      'the customer receipt fails',
      { pos: fail('Paper out'), kitchen: OK },
      { success: false, message: 'The customer receipt did not print: Paper out', pos: fail('Paper out'), kitchen: OK },
    ],
    [
      'the kitchen ticket fails',
      { pos: OK, kitchen: fail('Printer offline') },
      { success: false, message: 'The kitchen ticket did not print: Printer offline', pos: OK, kitchen: fail('Printer offline') },
    ],
    [
      'the bridge answers nothing for the kitchen ticket',
      { pos: OK, kitchen: undefined },
      { success: false, message: `The kitchen ticket did not print: ${NO_SHELL_ANSWER_ERROR}`, pos: OK, kitchen: fail(NO_SHELL_ANSWER_ERROR) },
    ],
    [
      'both fail',
      { pos: fail('Paper out'), kitchen: fail('Printer offline') },
      {
        success: false,
        message: 'Both prints failed (customer receipt: Paper out; kitchen ticket: Printer offline)',
        pos: fail('Paper out'),
        kitchen: fail('Printer offline'),
      },
    ],
    [
      'only a kitchen printer is configured',
      { kitchen: OK },
      { success: true, message: 'Print completed', pos: fail('No POS printer configured'), kitchen: OK },
    ],
    [
      'only a pos printer is configured and it fails',
      { pos: fail('Paper out') },
      { success: false, message: 'The customer receipt did not print: Paper out', pos: fail('Paper out'), kitchen: fail('No Kitchen printer configured') },
    ],
    [
      'no printer is configured',
      {},
      {
        success: false,
        message: 'Both prints failed (customer receipt: No POS printer configured; kitchen ticket: No Kitchen printer configured)',
        pos: fail('No POS printer configured'),
        kitchen: fail('No Kitchen printer configured'),
      },
    ],
  ])('when %s', async (_case, answers, expected) => {
    // The answer is picked by printer name. The printers below are stored without a name, so this
    // relies on storePrinter's default name for the pos type.
    installBridge({ answer: (job) => (job.printer.printerName === 'pos-printer' ? answers.pos : answers.kitchen) });
    if ('pos' in answers) await storePrinter(1, 'pos');
    // Tests for the key and not its value, since the row with an undefined kitchen answer still
    // needs its printer stored.
    if ('kitchen' in answers) await storePrinter(2, 'kitchen');

    expect(await PrinterService.printBoth(ORDER)).toEqual({
      success: expected.success,
      message: expected.message,
      results: { pos: expected.pos, kitchen: expected.kitchen },
    });
  });

  it('asks for the kitchen ticket only once the shell has answered the customer receipt', async () => {
    // Only a placeholder until the next statement: a promise runs its executor at once, so the
    // variable holds the real resolver before the bridge is installed.
    let answerReceipt = (_answer: unknown) => undefined as void;
    const receiptAnswered = new Promise((resolve) => (answerReceipt = resolve));
    const { jobs } = installBridge({ answer: (job) => (job.printer.printerName === 'pos-printer' ? receiptAnswered : { success: true }) });
    await storePrinter(1, 'pos');
    await storePrinter(2, 'kitchen');

    const printing = PrinterService.printBoth(ORDER);
    await vi.waitFor(() => expect(jobs).toHaveLength(1));
    // Gives a kitchen print started too early 20 ms to show up. Without the pause, the count of
    // one would pass before a second job could arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(jobs).toHaveLength(1);
    answerReceipt({ success: true });
    expect((await printing).success).toBe(true);
    expect(jobs.map((job) => job.printer.template)).toEqual(['pos-modern', 'kitchen-modern']);
  });

  it('contains a print that raises and still prints the kitchen ticket', async () => {
    installBridge();
    await storePrinter(1, 'pos');
    await storePrinter(2, 'kitchen');
    // Taken before the spy replaces it. Calling the class's method inside the mock would reach the
    // mock again and never end.
    const print = PrinterService.printExistingOrder;
    vi.spyOn(PrinterService, 'printExistingOrder').mockImplementation((order, type) => {
      // Raises at once instead of returning a rejected promise, so the containment must cover the
      // call itself as well as the awaiting.
      if (type === 'pos') throw new Error('Renderer crashed');
      return print(order, type);
    });

    expect(await PrinterService.printBoth(ORDER)).toEqual({
      success: false,
      message: 'The customer receipt did not print: Renderer crashed',
      results: { pos: { success: false, error: 'Renderer crashed' }, kitchen: { success: true } },
    });
  });

  it('logs failures under its prefix without the customer or the order', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    installBridge({ answer: () => ({ success: false, error: 'Printer offline' }) });
    await storePrinter(1, 'pos');
    await storePrinter(2, 'kitchen');
    await PrinterService.printBoth({ ...ORDER, special_instruction: 'Allergic to nuts' });

    // Joins all arguments of a call, so a customer detail passed as a separate argument would be
    // seen too.
    const lines = [...vi.mocked(console.warn).mock.calls, ...log.mock.calls].map((call) => call.join(' '));
    // With no lines at all, the loop below would pass without checking anything.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line.startsWith('[PrinterService] ')).toBe(true);
      for (const secret of ['Sara Khan', '03001234567', 'Allergic', 'Chicken Karahi', 'ORD-3']) expect(line).not.toContain(secret);
    }
  });
});

describe('printShiftReport', () => {
  const SUMMARY: ShiftReportSummary = {
    cashierName: 'Ayesha',
    opening_balance: 5000,
    metrics: { net_amount: 12500, payment_methods: { Cash: { count: 3, amount: 9000 } } },
    breakdown: { 'Dine-In': { count: 3, net_amount: 12500 } },
  };

  it('sends the summary unchanged with the shift report template to the first pos printer', async () => {
    const { jobs } = installBridge();
    // The kitchen printer has the lower id, 5 against 7, so a lookup that ignored the type would
    // pick it.
    await storePrinter(5, 'kitchen', { printerName: 'Kitchen' });
    await storePrinter(7, 'pos', { printerName: 'Counter', width: 32, template: 'fbr' });

    expect(await PrinterService.printShiftReport(SUMMARY)).toEqual({ success: true });
    // The printer keeps its width of 32, but its 'fbr' design gives way to the report template. No
    // restaurant was seeded, so the header shows the default name.
    expect(jobs).toEqual([
      {
        order: SUMMARY,
        printer: { printerName: 'Counter', width: 32, template: SHIFT_REPORT_TEMPLATE, config: expect.objectContaining({ restaurantName: 'Quenvoral' }) },
      },
    ]);
  });

  // The flags say whether a bridge and a printer exist. The first row has neither, so getting the
  // bridge error proves that the bridge is checked before the printer.
  it.each<[string, boolean, boolean, string]>([
    ['outside the desktop shell, before looking for a printer', false, false, SHELL_BRIDGE_MISSING_ERROR],
    ['without a pos printer', true, false, 'No POS printer configured'],
  ])('fails %s', async (_case, withBridge, withPrinter, error) => {
    if (withBridge) installBridge();
    if (withPrinter) await storePrinter(1, 'pos');
    expect(await PrinterService.printShiftReport(SUMMARY)).toEqual({ success: false, error });
  });

  it('answers the shell\'s failure', async () => {
    installBridge({ answer: () => ({ success: false, error: 'No system printer selected. Please reconfigure printer in Settings.' }) });
    // An empty printer name is not refused on the page: the request still goes out, and the
    // shell's own text comes back unchanged.
    await storePrinter(1, 'pos', { printerName: '' });
    expect(await PrinterService.printShiftReport(SUMMARY)).toEqual({
      success: false,
      error: 'No system printer selected. Please reconfigure printer in Settings.',
    });
  });
});

describe('bridge support', () => {
  it('copies only plain data for the shell', () => {
    // Dates become ISO text, while undefined values and functions are dropped.
    const copy = PrinterService.sanitizeForBridge({ at: new Date('2025-03-05T16:07:00.000Z'), skip: undefined, run: () => 1, n: 1 });
    expect(copy).toEqual({ at: '2025-03-05T16:07:00.000Z', n: 1 });
  });

  it('knows the bridge only when it can print', () => {
    expect(PrinterService.isShellBridgeAvailable()).toBe(false);
    // A bridge object alone is not enough: this one offers a version but no way to print, so it
    // still counts as unavailable.
    vi.stubGlobal('window', { ShellBridge: { getVersion: async () => '1.0.0' } });
    expect(PrinterService.isShellBridgeAvailable()).toBe(false);
    installBridge();
    expect(PrinterService.isShellBridgeAvailable()).toBe(true);
  });

  it('lists no system printers outside the desktop shell', async () => {
    expect(await PrinterService.getSystemPrinters()).toEqual([]);
  });
});

describe('storage failures while printing', () => {
  it('reports no printer configured when the printer store cannot be read', async () => {
    installBridge();
    // The failed read must end as an empty printer list. If it reached printBoth's own catch, the
    // result would carry the storage error's text instead.
    vi.spyOn(localDb, 'getAll').mockRejectedValue(new Error('Failed to retrieve all data: closed'));
    expect((await PrinterService.printBoth(ORDER)).results.pos).toEqual({ success: false, error: 'No POS printer configured' });
  });
});
