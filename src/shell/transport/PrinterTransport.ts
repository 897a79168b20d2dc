import type { SystemPrinter } from '../contract';

/** How raw ESC/POS jobs reach the operating system's printers. */
export interface PrinterTransport {
  listPrinters(): Promise<SystemPrinter[]>;
  /** Sends the bytes unchanged to the printer, bypassing any driver rendering. */
  sendRaw(printerName: string, job: Uint8Array): Promise<void>;
}
