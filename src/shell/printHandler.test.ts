/*
 * Runs the print handler from an unchecked request to the bytes handed to a fake transport. setUp
 * builds the handler with recorded jobs and a recorded log, and request builds a valid request
 * that each case alters in one respect. The cases then look at the answer, at the decoded receipt
 * or at the transport calls that must not have happened. Failures are expected as answers with a
 * text, not as rejections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeConfig, makeLine, makeOrder } from '../templates/testing/fixtures';
import { readReceipt } from '../templates/testing/decodeEscPos';
import { imagesOf } from '../templates/testing/render';
import { createPrintHandler } from './printHandler';
import { fakeTransport } from './testing/standIns';

/**
 * The name, the phone number and the note are distinctive texts, which the last test looks for in
 * the log.
 */
const ORDER = makeOrder({ customer_name: 'Sara Khan', contact_no: '03001234567', details: [makeLine({ notes: 'no chilli' })] });

function setUp(printers?: Parameters<typeof fakeTransport>[0]) {
  const { transport, jobs } = fakeTransport(printers);
  const log = vi.fn();
  const printOrder = createPrintHandler({ transport, images: imagesOf({}), log });
  // Decoded lines start with a prefix of four characters, such as "   |", which is cut off here;
  // trimming then removes the padding of centred text. The jobs are read when `lines` is called,
  // so a test must print first.
  const lines = (index = 0) => readReceipt(jobs[index]!.job, 42).map((line) => line.slice(4).trim());
  return { printOrder, transport, jobs, log, lines };
}

/**
 * The first argument replaces fields of the request, the second those of its printer. Passing a
 * field as undefined overrides the default, which is how a case leaves out a width or a
 * configuration.
 */
const request = (fields: Record<string, unknown> = {}, printer: Record<string, unknown> = {}) => ({
  order: ORDER,
  printer: { printerName: 'TestPOS', width: 42, template: 'pos-modern', config: makeConfig(), ...printer },
  template: 'pos-modern',
  config: makeConfig(),
  ...fields,
});

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the print handler', () => {
  it('prints the receipt on the named printer and answers success', async () => {
    const { printOrder, jobs, lines } = setUp();
    expect(await printOrder(request())).toEqual({ success: true });
    expect(jobs.map((job) => job.printerName)).toEqual(['TestPOS']);
    // ESC @ (0x1b 0x40) is the ESC/POS command that initialises the printer. It has to come first,
    // so that settings left by an earlier job do not affect this one.
    expect(Array.from(jobs[0]!.job.subarray(0, 2))).toEqual([0x1b, 0x40]);
    expect(lines()).toContain('Customer name: Sara Khan');
  });

  it.each([
    ['an empty printer name', { printerName: '' }],
    ['a blank printer name', { printerName: '   ' }],
    ['no printer name', { printerName: undefined }],
  ])('answers "No system printer selected" for %s and touches no printer', async (_case, printer) => {
    const { printOrder, transport } = setUp();
    expect(await printOrder(request({}, printer))).toEqual({
      success: false,
      error: 'No system printer selected. Please reconfigure printer in Settings.',
    });
    // The request is checked before the transport is used, so not even the printer list is asked
    // for.
    expect(transport.listPrinters).not.toHaveBeenCalled();
    expect(transport.sendRaw).not.toHaveBeenCalled();
  });

  it('refuses a printer that is not one of the system\'s printers', async () => {
    const { printOrder, transport } = setUp([{ name: 'Kitchen' }]);
    // Escaped twice in the source, the name is a network path with two leading backslashes. It is
    // refused because it equals no name in the system's list, whatever its form.
    expect(await printOrder(request({}, { printerName: '\\\\evil-host\\share' }))).toEqual({
      success: false,
      error: 'The printer "\\\\evil-host\\share" is not installed on this computer.',
    });
    expect(transport.sendRaw).not.toHaveBeenCalled();
  });

  // Each case fails in checkPrintRequest, whose reason follows a common prefix. A width given as
  // the text "42" is refused rather than converted.
  it.each([
    ['a width the printers do not have', request({}, { width: 40 }), 'the paper width must be 32, 42 or 48 characters'],
    ['a width given as text', request({}, { width: '42' }), 'the paper width must be 32, 42 or 48 characters'],
    ['a request that is not a record', 'print everything', 'it is not a record'],
    ['a request without a printer', { order: ORDER }, 'it names no printer'],
    ['a request without an order', request({ order: null }), 'there is nothing to print'],
    ['a template id that is not a text', request({ template: 7 }), 'the template id is not a text'],
    ['a configuration that is not a record', request({ config: 'Quenvoral' }), 'the restaurant configuration is not a record'],
  ])('answers a failure for %s and prints nothing', async (_case, invalid, reason) => {
    const { printOrder, transport } = setUp();
    expect(await printOrder(invalid)).toEqual({ success: false, error: `Invalid print request: ${reason}` });
    expect(transport.sendRaw).not.toHaveBeenCalled();
  });

  it('prints the modern customer receipt at 42 characters when the request has no template and no width', async () => {
    const { printOrder, jobs } = setUp();
    await printOrder(request({ template: undefined }, { width: undefined }));
    const lines = readReceipt(jobs[0]!.job, 42);
    // The heading fills the paper exactly: "Item Name" padded to 37 characters and the 5 of
    // "Total" make 42, after the four characters of the decoder's prefix.
    expect(lines).toContain('   |' + 'Item Name'.padEnd(37) + 'Total');
    expect(lines.filter((line) => line.endsWith('-'.repeat(42)))).not.toEqual([]);
  });

  it('prints the built-in header when the request carries no configuration', async () => {
    const { printOrder, lines } = setUp();
    await printOrder(request({ config: undefined }));
    // These lines come from the handler's own fallback configuration, which is used when the
    // checked request holds none.
    expect(lines().slice(0, 3)).toEqual(['Quenvoral', '123 Main Street', 'Phone: (555) 123-4567']);
  });

  // The reported status leads only to a warning in the log: the job is still sent, and the answer
  // depends on the sending alone.
  it.each(['disabled', 'offline'] as const)('still sends the job to a %s printer, with a warning', async (status) => {
    const { printOrder, jobs, log } = setUp([{ name: 'TestPOS', status }]);
    expect(await printOrder(request())).toEqual({ success: true });
    expect(jobs).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('⚠ Warning: Printer may not be connected!');
  });

  // One case for each branch of errorText: an Error gives its message, plain text stays as it is,
  // and another value becomes its JSON text. The answer and the log carry the same text.
  it.each([
    ['an error', new Error('lp: Unable to connect to printer'), 'lp: Unable to connect to printer'],
    ['plain text', 'spooler stopped', 'spooler stopped'],
    ['any other value', { code: 5 }, '{"code":5}'],
  ])('answers the failure\'s text when sending fails with %s', async (_case, failure, text) => {
    const { printOrder, transport, log } = setUp();
    transport.sendRaw.mockRejectedValueOnce(failure);
    expect(await printOrder(request())).toEqual({ success: false, error: text });
    expect(log).toHaveBeenCalledWith('Print failed:', text);
  });

  it('answers a failure when the printer list cannot be read', async () => {
    const { printOrder, transport } = setUp();
    // Listing the printers happens inside the handler's try block as well, so this failure becomes
    // an answer and the caller's promise does not reject.
    transport.listPrinters.mockRejectedValueOnce(new Error('Could not list the printers: scheduler is not running'));
    expect(await printOrder(request())).toEqual({ success: false, error: 'Could not list the printers: scheduler is not running' });
  });

  it('logs the printer and the template but no customer or order data', async () => {
    const { printOrder, log } = setUp();
    await printOrder(request());
    // Turning all the calls into one text covers each argument of each log line, including values
    // nested in objects.
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).toContain('TestPOS');
    expect(logged).toContain('pos-modern');
    for (const secret of ['Sara Khan', '03001234567', 'no chilli', 'ORD-17', '950']) expect(logged).not.toContain(secret);
  });
});
