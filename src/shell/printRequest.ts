// Checks a print request as it arrives from the page before anything is printed.
import { isPaperWidth, type PaperWidth, type PrintData } from '../templates/index';
import { isObject } from '../common/values';

/**
 * What a passed check hands on: printerName is trimmed and not empty, and width and templateId
 * already have their defaults filled in.
 */
export interface CheckedPrintRequest {
  printerName: string;
  width: PaperWidth;
  templateId: string;
  order: PrintData;
  /** Null when the request carries none: the shell's built-in configuration applies. */
  config: PrintData | null;
}

export type PrintRequestCheck = { ok: true; request: CheckedPrintRequest } | { ok: false; error: string };

const NO_PRINTER_SELECTED = 'No system printer selected. Please reconfigure printer in Settings.';
const DEFAULT_WIDTH = 42;
const DEFAULT_TEMPLATE = 'modern';

/**
 * Null counts as absent just like undefined; false, 0 and '' do not, so a width of 0 is checked as
 * given.
 */
const missing = (value: unknown): boolean => value === undefined || value === null;

/**
 * The first failed check decides the answer, so a request lacking both printer and order is told
 * about the printer.
 */
export function checkPrintRequest(request: unknown): PrintRequestCheck {
  const refuse = (reason: string): PrintRequestCheck => ({ ok: false, error: `Invalid print request: ${reason}` });
  if (!isObject(request)) return refuse('it is not a record');
  const { order, printer, template, config } = request;
  if (!isObject(printer)) return refuse('it names no printer');
  if (!missing(printer.printerName) && typeof printer.printerName !== 'string') return refuse('the printer name is not a text');
  // A missing name and one of only spaces both become '' and get the settings message, without the
  // "Invalid print request" prefix.
  const printerName = typeof printer.printerName === 'string' ? printer.printerName.trim() : '';
  if (printerName === '') return { ok: false, error: NO_PRINTER_SELECTED };
  const width = missing(printer.width) ? DEFAULT_WIDTH : printer.width;
  if (!isPaperWidth(width)) return refuse('the paper width must be 32, 42 or 48 characters');
  if (!missing(template) && typeof template !== 'string') return refuse('the template id is not a text');
  if (!isObject(order)) return refuse('there is nothing to print');
  if (!missing(config) && !isObject(config)) return refuse('the restaurant configuration is not a record');
  return {
    ok: true,
    request: {
      printerName,
      width,
      templateId: typeof template === 'string' && template !== '' ? template : DEFAULT_TEMPLATE,
      order,
      config: isObject(config) ? config : null,
    },
  };
}
