import { describe, expect, it, vi } from 'vitest';
import { createCupsTransport } from './cups';
import type { ProcessResult, RunProcess } from './runProcess';

const ok = (stdout = ''): ProcessResult => ({ code: 0, stdout, stderr: '' });

/** Answers each program and argument with a canned result, recording every call. */
function fakeRun(answers: Record<string, ProcessResult>) {
  // The key is the command line joined by spaces, such as "lpstat -e". A call that is not listed
  // answers with code 1.
  return vi.fn<RunProcess>(async (command, args) => answers[[command, ...args].join(' ')] ?? { code: 1, stdout: '', stderr: 'unexpected' });
}

/**
 * The -e and -p answers list the printers in different orders, and "Paused" is a line of its own,
 * so a state has to be matched by name and not by position.
 */
const LPSTAT = {
  'lpstat -e': ok('TestPOS\nKitchen_80mm\nOffice\n'),
  'lpstat -d': ok('system default destination: Kitchen_80mm\n'),
  'lpstat -p': ok(
    [
      'printer Kitchen_80mm now printing Kitchen_80mm-12.  enabled since Wed 05 Mar 2025 09:00:00 PM',
      'printer Office disabled since Wed 05 Mar 2025 08:00:00 PM -',
      '\tPaused',
      'printer TestPOS is idle.  enabled since Wed 05 Mar 2025 09:00:00 PM',
    ].join('\n'),
  ),
};

describe('the CUPS printer list', () => {
  it('names every destination with its default flag and state, read in the C locale', async () => {
    const run = fakeRun(LPSTAT);
    expect(await createCupsTransport(run).listPrinters()).toEqual([
      { name: 'TestPOS', displayName: 'TestPOS', isDefault: false, status: 'idle' },
      { name: 'Kitchen_80mm', displayName: 'Kitchen_80mm', isDefault: true, status: 'printing' },
      { name: 'Office', displayName: 'Office', isDefault: false, status: 'disabled' },
    ]);
    // lpstat translates its text to the user's locale, while the states are read from English
    // words such as "idle".
    for (const [, , options] of run.mock.calls) expect(options?.env?.LC_ALL).toBe('C');
  });

  it('is empty when no printer is installed', async () => {
    const run = fakeRun({
      'lpstat -e': ok(''),
      'lpstat -d': ok('no system default destination\n'),
      'lpstat -p': { code: 1, stdout: '', stderr: 'lpstat: No destinations added.' },
    });
    expect(await createCupsTransport(run).listPrinters()).toEqual([]);
  });

  it('fails with lpstat\'s message when the scheduler cannot be reached', async () => {
    // The other two calls would answer "unexpected", so the message has to come from this one.
    const run = fakeRun({ 'lpstat -e': { code: 1, stdout: '', stderr: 'lpstat: Scheduler is not running.\n' } });
    await expect(createCupsTransport(run).listPrinters()).rejects.toThrow('Could not list the printers: lpstat: Scheduler is not running.');
  });
});

describe('a raw CUPS job', () => {
  it('runs lp with an argument list and writes the bytes to its input', async () => {
    const run = vi.fn<RunProcess>(async () => ok('request id is TestPOS-7 (0 file(s))'));
    const job = Uint8Array.of(0x1b, 0x40, 0x41, 0x0a);
    await createCupsTransport(run).sendRaw('TestPOS', job);
    expect(run).toHaveBeenCalledWith('lp', ['-d', 'TestPOS', '-o', 'raw'], expect.objectContaining({ input: job }));
  });

  it('passes a name with shell characters on as one argument', async () => {
    const run = vi.fn<RunProcess>(async () => ok());
    await createCupsTransport(run).sendRaw('POS;rm -rf ~', Uint8Array.of(0x0a));
    // The name stays one element of the list, spaces and semicolon included.
    expect(run.mock.calls[0]![1]).toEqual(['-d', 'POS;rm -rf ~', '-o', 'raw']);
  });

  // Text on stderr supplies the message. Without it, a null code is reported as a timeout and a
  // number is quoted.
  it.each([
    [{ code: 1, stdout: '', stderr: 'lp: The printer or class does not exist.\n' }, 'lp: The printer or class does not exist.'],
    [{ code: null, stdout: '', stderr: '' }, 'lp did not finish in time'],
    [{ code: 2, stdout: '', stderr: '' }, 'lp exited with code 2'],
  ])('fails when lp does: %j', async (result, message) => {
    const run = vi.fn<RunProcess>(async () => result);
    await expect(createCupsTransport(run).sendRaw('TestPOS', Uint8Array.of(0x0a))).rejects.toThrow(
      `The print system refused the job: ${message}`,
    );
  });
});
