// The page's side of the desktop shell's bridge: whether it is there, what crosses it, and how
// a print answer is read. Nothing here raises for a print: every outcome is a `PrintResult`.
import type { PrinterPayload, PrintRequest, PrintResult, ShellBridge, SystemPrinter } from '../../shell/contract';
import { errorMessage, isObject } from '../core';

export const SHELL_BRIDGE_MISSING_ERROR =
  'Printing is only available in the desktop application: the desktop shell\'s print interface was not found.';
export const NO_SHELL_ANSWER_ERROR = 'The desktop shell gave no answer to the print request.';
export const UNKNOWN_PRINT_ERROR = 'Unknown print error';

/** The bridge, when the page runs inside the desktop shell and the bridge can print. */
function shellBridge(): ShellBridge | null {
  const bridge = typeof window === 'undefined' ? undefined : window.ShellBridge;
  return bridge && typeof bridge.printOrder === 'function' ? bridge : null;
}

export function isShellBridgeAvailable(): boolean {
  return shellBridge() !== null;
}

/** A deep copy through JSON text: only plain data crosses to the shell. */
export function sanitizeForBridge<T>(value: T): T {
  const json = JSON.stringify(value);
  return json === undefined ? value : (JSON.parse(json) as T);
}

export function printFailure(error: string): PrintResult {
  return { success: false, error };
}

/** The failure's own text, or "Unknown print error" when it has none. */
export function failureText(error: unknown): string {
  if (typeof error === 'string' && error !== '') return error;
  return errorMessage(error) ?? UNKNOWN_PRINT_ERROR;
}

/** Success only when the shell said so; an answer without a `success` flag is a failure. */
function readPrintAnswer(answer: unknown): PrintResult {
  if (!isObject(answer) || typeof answer.success !== 'boolean') return printFailure(NO_SHELL_ANSWER_ERROR);
  if (answer.success) return { success: true };
  return printFailure(typeof answer.error === 'string' && answer.error !== '' ? answer.error : UNKNOWN_PRINT_ERROR);
}

/** Sends one job to the shell; a missing bridge, a copy that fails or a rejected call is a failed result. */
export async function sendToShell(order: PrintRequest['order'], printer: PrinterPayload): Promise<PrintResult> {
  const bridge = shellBridge();
  if (!bridge) return printFailure(SHELL_BRIDGE_MISSING_ERROR);
  try {
    return readPrintAnswer(await bridge.printOrder(sanitizeForBridge(order), sanitizeForBridge(printer)));
  } catch (error) {
    return printFailure(failureText(error));
  }
}

/** The operating system's printers as the shell lists them; none outside the shell. */
export async function getSystemPrinters(): Promise<SystemPrinter[]> {
  const bridge = shellBridge();
  if (!bridge || typeof bridge.getSystemPrinters !== 'function') return [];
  const printers: unknown = await bridge.getSystemPrinters();
  return Array.isArray(printers) ? printers.filter((printer): printer is SystemPrinter => isObject(printer) && typeof printer.name === 'string') : [];
}
