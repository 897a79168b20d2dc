// What printing both receipts answers: success only when every receipt that has a printer
// configured printed, and a message that says which one did not and why.
import type { PrintResult } from '../../shell/contract';
import { PRINT_TYPES, type PrintBothResult, type PrintType } from './printerTypes';

export const PRINT_COMPLETED = 'Print completed';

const RECEIPT_NAMES: Record<PrintType, string> = { pos: 'customer receipt', kitchen: 'kitchen ticket' };

const errorOf = (result: PrintResult): string => (result.success ? '' : result.error);

export function printBothResult(results: Record<PrintType, PrintResult>, configured: Record<PrintType, boolean>): PrintBothResult {
  const configuredTypes = PRINT_TYPES.filter((type) => configured[type]);
  // With no printer at all nothing printed: both receipts count as failed.
  const expected = configuredTypes.length > 0 ? configuredTypes : PRINT_TYPES;
  const failed = expected.filter((type) => !results[type].success);
  const { pos, kitchen } = results;
  if (failed.length === 0) return { success: true, results: { pos, kitchen }, message: PRINT_COMPLETED };
  const message =
    failed.length === 1
      ? `The ${RECEIPT_NAMES[failed[0]]} did not print: ${errorOf(results[failed[0]])}`
      : `Both prints failed (${failed.map((type) => `${RECEIPT_NAMES[type]}: ${errorOf(results[type])}`).join('; ')})`;
  return { success: false, results: { pos, kitchen }, message };
}
