import { createCupsTransport } from './cups';
import type { PrinterTransport } from './PrinterTransport';
import { createWindowsTransport } from './windows';

export type { PrinterTransport } from './PrinterTransport';

/** The Windows spooler on Windows, CUPS on Linux and macOS. */
export function createPrinterTransport(platform: NodeJS.Platform, jobFolder: string): PrinterTransport {
  return platform === 'win32' ? createWindowsTransport({ jobFolder }) : createCupsTransport();
}
