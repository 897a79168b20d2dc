/*
 * Exercises the Windows transport without starting PowerShell. A fake `run` is passed in place of
 * runProcess; it records the command, arguments and options and answers with a prepared result.
 * The script is then decoded from the recorded arguments and compared with the exported constants.
 * The job tests use a real temporary folder, because the job's file has to exist while `run` is
 * working and be gone once sendRaw has settled.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { RunProcess } from './runProcess';
import { createWindowsTransport, LIST_PRINTERS_SCRIPT, POWERSHELL, SEND_RAW_SCRIPT } from './windows';

/** The script PowerShell would run, decoded from its -EncodedCommand argument. */
function scriptOf(args: readonly string[]): string {
  // Everything before the last two arguments must be exactly the fixed options; the last two are
  // the flag and its encoded value.
  expect(args.slice(0, -2)).toEqual(['-NoLogo', '-NoProfile', '-NonInteractive', '-OutputFormat', 'Text']);
  expect(args.at(-2)).toBe('-EncodedCommand');
  return Buffer.from(args.at(-1)!, 'base64').toString('utf16le');
}

/**
 * Only the parent folder is created here. The print-jobs folder inside it does not exist yet, so
 * sendRaw has to make it.
 */
const jobFolder = () => path.join(mkdtempSync(path.join(tmpdir(), 'pos-win-')), 'print-jobs');

describe('the Windows printer list', () => {
  it('reads the spooler\'s printers through PowerShell', async () => {
    // The rows take different paths through statusOf: Kitchen reports 3 but WorkOffline wins, 4
    // means printing, and 2 matches no case and becomes unknown.
    const run = vi.fn<RunProcess>(async () => ({
      code: 0,
      stderr: '',
      stdout: JSON.stringify([
        { Name: 'EPSON TM-T20III Receipt', Default: true, WorkOffline: false, PrinterStatus: 3 },
        { Name: 'Kitchen', Default: false, WorkOffline: true, PrinterStatus: 3 },
        { Name: 'Bar', Default: false, WorkOffline: false, PrinterStatus: 4 },
        { Name: 'Microsoft Print to PDF', Default: false, WorkOffline: false, PrinterStatus: 2 },
      ]),
    }));
    const printers = await createWindowsTransport({ jobFolder: jobFolder(), run }).listPrinters();
    expect(printers.map(({ name, isDefault, status }) => [name, isDefault, status])).toEqual([
      ['EPSON TM-T20III Receipt', true, 'idle'],
      ['Kitchen', false, 'offline'],
      ['Bar', false, 'printing'],
      ['Microsoft Print to PDF', false, 'unknown'],
    ]);
    expect(run.mock.calls[0]![0]).toBe(POWERSHELL);
    expect(scriptOf(run.mock.calls[0]![1])).toBe(LIST_PRINTERS_SCRIPT);
  });

  it('fails with PowerShell\'s message', async () => {
    // The message ends in a Windows line break, which failureText trims before it goes into the
    // error.
    const run = vi.fn<RunProcess>(async () => ({ code: 1, stdout: '', stderr: 'Access denied\r\n' }));
    await expect(createWindowsTransport({ jobFolder: jobFolder(), run }).listPrinters()).rejects.toThrow(
      'Could not list the printers: Access denied',
    );
  });
});

describe('a raw Windows job', () => {
  it('hands the spooler a RAW job: the fixed script, with the name and the job\'s file in its environment', async () => {
    const folder = jobFolder();
    let jobBytes: Buffer | undefined;
    const run = vi.fn<RunProcess>(async (_command, _args, options) => {
      // The file has to be read during the run, since sendRaw deletes it before its promise
      // settles.
      jobBytes = readFileSync(options!.env!.POS_PRINT_JOB!);
      return { code: 0, stdout: '', stderr: '' };
    });
    // Quotes and $(...) would have a meaning in PowerShell source, so this name shows whether it
    // is kept as plain data.
    await createWindowsTransport({ jobFolder: folder, run }).sendRaw('Kitchen "Bar" $(Stop-Computer)', Uint8Array.of(0x1b, 0x40, 0x0a));

    const [command, args, options] = run.mock.calls[0]!;
    expect(command).toBe('powershell.exe');
    const script = scriptOf(args);
    expect(script).toBe(SEND_RAW_SCRIPT);
    expect(script).toContain('info.Datatype = "RAW";');
    expect(script).toContain('[RawPrinterJob]::Send($env:POS_PRINTER_NAME, [System.IO.File]::ReadAllBytes($env:POS_PRINT_JOB))');
    expect(args.join(' ')).not.toContain('Kitchen');
    expect(options?.env?.POS_PRINTER_NAME).toBe('Kitchen "Bar" $(Stop-Computer)');
    expect(path.dirname(options!.env!.POS_PRINT_JOB!)).toBe(folder);
    expect([...jobBytes!]).toEqual([0x1b, 0x40, 0x0a]);
    expect(readdirSync(folder)).toEqual([]);
  });

  it('removes the job\'s file and fails with the spooler\'s message when the job is refused', async () => {
    const folder = jobFolder();
    const run = vi.fn<RunProcess>(async () => ({ code: 1, stdout: '', stderr: 'The printer name is invalid\r\n' }));
    await expect(createWindowsTransport({ jobFolder: folder, run }).sendRaw('Gone', Uint8Array.of(0x0a))).rejects.toThrow(
      'The print spooler refused the job: The printer name is invalid',
    );
    // Reading a folder that does not exist would throw, so a folder that was never created counts
    // as empty.
    expect(existsSync(folder) ? readdirSync(folder) : []).toEqual([]);
  });
});
