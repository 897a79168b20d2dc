// Printing through the Windows spooler with the RAW datatype, without a native module: a fixed
// PowerShell script calls winspool through Add-Type. The printer name and the job's file reach
// the script as environment variables, so no outside text is ever parsed as PowerShell.
import { randomUUID } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { PrinterStatus, SystemPrinter } from '../contract';
import type { PrinterTransport } from './PrinterTransport';
import { failureText, runProcess, type RunProcess } from './runProcess';

/**
 * Besides being the program to start, this name appears in the error text when PowerShell fails
 * without writing a message.
 */
export const POWERSHELL = 'powershell.exe';
/**
 * No profile script may print into the JSON on standard output, and no prompt may wait for an
 * answer nobody can give. Text output keeps the error stream readable for failureText.
 */
const POWERSHELL_OPTIONS = ['-NoLogo', '-NoProfile', '-NonInteractive', '-OutputFormat', 'Text'];
/**
 * Twice the 30 seconds runProcess allows by default. It covers the whole script, including the
 * compilation Add-Type does before anything is sent.
 */
const SEND_TIMEOUT_MS = 60_000;

/**
 * Both scripts begin with this. 'Stop' turns ordinary cmdlet errors into terminating ones, which
 * the trap then reports as a plain message with exit code 1, the form the callers check for. In
 * these template literals only a dollar sign followed by a brace is filled in by TypeScript, so $_
 * and $env: reach PowerShell unchanged.
 */
const FAIL_WITH_MESSAGE = `trap { [Console]::Error.WriteLine($_.Exception.Message); exit 1 }
$ErrorActionPreference = 'Stop'
$ProgressPreference = 'SilentlyContinue'`;

/**
 * The @(...) together with -InputObject keeps the result a JSON array even for one printer or
 * none; piping a single printer would give a bare object, on which the later filter call would
 * fail. The UTF-8 output encoding matches how runProcess decodes the bytes, so accented printer
 * names survive.
 */
export const LIST_PRINTERS_SCRIPT = `${FAIL_WITH_MESSAGE}
[Console]::OutputEncoding = [System.Text.Encoding]::UTF8
$printers = @(Get-CimInstance -ClassName Win32_Printer | Select-Object Name, Default, WorkOffline, PrinterStatus)
ConvertTo-Json -Compress -InputObject $printers`;

/**
 * Send opens the printer, then a document, then a page, and the nested finally blocks close
 * document and printer in reverse order even when a step throws. LastError is evaluated before
 * those blocks run, so their calls cannot replace the error code. A short write also fails: 90
 * bytes taken of 100 is an error. DocInfo has a sequential layout, so its field order is part of
 * the native call, and the closing '@ must stay at the start of its line.
 */
export const SEND_RAW_SCRIPT = `${FAIL_WITH_MESSAGE}
Add-Type -TypeDefinition @'
using System;
using System.ComponentModel;
using System.Runtime.InteropServices;

public static class RawPrinterJob {
  [StructLayout(LayoutKind.Sequential, CharSet = CharSet.Unicode)]
  public class DocInfo {
    public string DocName;
    public string OutputFile;
    public string Datatype;
  }

  [DllImport("winspool.drv", EntryPoint = "OpenPrinterW", CharSet = CharSet.Unicode, SetLastError = true)]
  static extern bool OpenPrinter(string name, out IntPtr printer, IntPtr defaults);
  [DllImport("winspool.drv", SetLastError = true)]
  static extern bool ClosePrinter(IntPtr printer);
  [DllImport("winspool.drv", EntryPoint = "StartDocPrinterW", CharSet = CharSet.Unicode, SetLastError = true)]
  static extern int StartDocPrinter(IntPtr printer, int level, [In] DocInfo info);
  [DllImport("winspool.drv", SetLastError = true)]
  static extern bool EndDocPrinter(IntPtr printer);
  [DllImport("winspool.drv", SetLastError = true)]
  static extern bool StartPagePrinter(IntPtr printer);
  [DllImport("winspool.drv", SetLastError = true)]
  static extern bool EndPagePrinter(IntPtr printer);
  [DllImport("winspool.drv", SetLastError = true)]
  static extern bool WritePrinter(IntPtr printer, byte[] bytes, int count, out int written);

  static Win32Exception LastError() {
    return new Win32Exception(Marshal.GetLastWin32Error());
  }

  public static void Send(string name, byte[] bytes) {
    IntPtr printer;
    if (!OpenPrinter(name, out printer, IntPtr.Zero)) throw LastError();
    try {
      DocInfo info = new DocInfo();
      info.DocName = "Receipt";
      info.Datatype = "RAW";
      if (StartDocPrinter(printer, 1, info) == 0) throw LastError();
      try {
        if (!StartPagePrinter(printer)) throw LastError();
        int written;
        if (!WritePrinter(printer, bytes, bytes.Length, out written)) throw LastError();
        if (written != bytes.Length) throw new Exception("The spooler took " + written + " of " + bytes.Length + " bytes");
        EndPagePrinter(printer);
      } finally {
        EndDocPrinter(printer);
      }
    } finally {
      ClosePrinter(printer);
    }
  }
}
'@
[RawPrinterJob]::Send($env:POS_PRINTER_NAME, [System.IO.File]::ReadAllBytes($env:POS_PRINT_JOB))`;

/** PowerShell's arguments for a script: the script travels base64-encoded, so nothing in it needs quoting. */
function powerShellArguments(script: string): string[] {
  // PowerShell expects the base64 of UTF-16LE text here; UTF-8 bytes would decode to a different
  // script.
  return [...POWERSHELL_OPTIONS, '-EncodedCommand', Buffer.from(script, 'utf16le').toString('base64')];
}

/**
 * The rows come from another process's JSON, so each field is unknown until a strict comparison or
 * type check has passed.
 */
interface Win32Printer {
  Name?: unknown;
  Default?: unknown;
  WorkOffline?: unknown;
  PrinterStatus?: unknown;
}

// Win32_Printer.PrinterStatus: 3 idle, 4 printing, 7 offline.
function statusOf(printer: Win32Printer): PrinterStatus {
  // WorkOffline is tested first because a printer can report 3 and still be offline, as Kitchen
  // does in the tests.
  if (printer.WorkOffline === true || printer.PrinterStatus === 7) return 'offline';
  if (printer.PrinterStatus === 4) return 'printing';
  return printer.PrinterStatus === 3 ? 'idle' : 'unknown';
}

export interface WindowsTransportOptions {
  /** A folder of the application's own where jobs wait while the spooler takes them. */
  jobFolder: string;
  run?: RunProcess;
}

export function createWindowsTransport({ jobFolder, run = runProcess }: WindowsTransportOptions): PrinterTransport {
  return {
    async listPrinters() {
      const result = await run(POWERSHELL, powerShellArguments(LIST_PRINTERS_SCRIPT));
      if (result.code !== 0) throw new Error(`Could not list the printers: ${failureText(POWERSHELL, result)}`);
      // Empty output is read as no printers, since JSON.parse would throw on an empty string.
      const printers = JSON.parse(result.stdout.trim() || '[]') as Win32Printer[];
      // Rows without a usable name are dropped: the name is what sendRaw later needs to open the
      // printer.
      return printers
        .filter((printer) => typeof printer.Name === 'string' && printer.Name !== '')
        .map(
          (printer): SystemPrinter => ({
            name: printer.Name as string,
            displayName: printer.Name as string,
            isDefault: printer.Default === true,
            status: statusOf(printer),
          }),
        );
    },

    async sendRaw(printerName, job) {
      // With `recursive`, a folder that already exists is no error; the mode applies only when the
      // folder is created.
      await mkdir(jobFolder, { recursive: true, mode: 0o700 });
      const jobFile = path.join(jobFolder, `${randomUUID()}.bin`);
      // The random name keeps simultaneous jobs apart, and 'wx' makes the write fail rather than
      // replace an existing file.
      await writeFile(jobFile, job, { mode: 0o600, flag: 'wx' });
      try {
        // The `env` option replaces the child's environment instead of adding to it, so the
        // current one is spread in first. The await matters too: without it the finally block
        // would delete the file before the script had read it.
        const result = await run(POWERSHELL, powerShellArguments(SEND_RAW_SCRIPT), {
          env: { ...process.env, POS_PRINTER_NAME: printerName, POS_PRINT_JOB: jobFile },
          timeoutMs: SEND_TIMEOUT_MS,
        });
        if (result.code !== 0) throw new Error(`The print spooler refused the job: ${failureText(POWERSHELL, result)}`);
      } finally {
        // Runs after success, a refusal or a rejected `run`; `force` accepts a file that is
        // already gone.
        await rm(jobFile, { force: true });
      }
    },
  };
}
