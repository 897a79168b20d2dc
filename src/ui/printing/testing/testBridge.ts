// Test helpers: a stand-in for the desktop shell's bridge on `window`, and printer records.
import { vi } from 'vitest';
import type { PrinterPayload, PrintRequest, SystemPrinter } from '../../../shell/contract';
import { localDb } from '../../core';
import type { PrinterConfig, PrinterRecord, PrintType } from '../printerTypes';

export interface SentJob {
  order: PrintRequest['order'];
  printer: PrinterPayload;
}

/**
 * Puts a bridge on `window` that records every job and answers each with `answer(job)`, success
 * by default; an `answer` that throws makes the call reject. Removed by `vi.unstubAllGlobals()`.
 */
export function installBridge(options: { answer?: (job: SentJob) => unknown; printers?: SystemPrinter[] } = {}) {
  const jobs: SentJob[] = [];
  const bridge = {
    printOrder: vi.fn(async (order: SentJob['order'], printer: PrinterPayload) => {
      const job = { order, printer };
      jobs.push(job);
      return options.answer ? await options.answer(job) : { success: true };
    }),
    getSystemPrinters: vi.fn(async () => options.printers ?? []),
  };
  vi.stubGlobal('window', { ShellBridge: bridge });
  return { bridge, jobs };
}

export function systemPrinter(name: string): SystemPrinter {
  return { name, displayName: name, isDefault: false, status: 'idle' };
}

/** Stores a printer record as the settings page would have saved it. */
export async function storePrinter(id: number, type: PrintType, config: PrinterConfig = {}, fields: Partial<PrinterRecord> = {}): Promise<void> {
  await localDb.set('printers', { id, type, config: { printerName: `${type}-printer`, width: 42, template: 'modern', ...config }, ...fields });
}
