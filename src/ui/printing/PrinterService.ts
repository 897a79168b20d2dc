// The page's half of printing: the printer records, the printable order and the receipt header,
// and one print request per receipt across the desktop shell's bridge. It keeps no state; every
// operation reads the store afresh, and no printing operation raises.
import type { PrinterPayload, PrintRequest, PrintResult, RestaurantConfig, ShiftReportSummary } from '../../shell/contract';
import { readNumber, type ShiftSummary } from '../core';
import { logPrinting } from './printingLog';
import { normalizeOrderForPrinting, type PrintableSource } from './printableOrder';
import { printBothResult } from './printBothResult';
import {
  addPrinter,
  convertToFormData,
  getCurrentTemplates,
  getPrinter,
  getPrinters,
  getPrintersByType,
  savePrinterConfig,
  updatePrinter,
  updateTemplateForType,
} from './printerRecords';
import { DEFAULT_DESIGN, DEFAULT_PAPER_WIDTH, type PrintBothResult, type PrinterConfig, type PrinterRecord, type PrintType } from './printerTypes';
import { getRestaurantConfig } from './restaurantConfig';
import {
  failureText,
  getSystemPrinters,
  isShellBridgeAvailable,
  printFailure,
  sanitizeForBridge,
  sendToShell,
  SHELL_BRIDGE_MISSING_ERROR,
} from './shellBridge';
import { withStaffNames } from './staffNames';
import { getTemplateWithPrefix } from './templateIds';

/**
 * Passed to the shell as it stands, so it already carries its 'pos-' prefix; the shift report does
 * not go through getTemplateWithPrefix.
 */
export const SHIFT_REPORT_TEMPLATE = 'pos-shift-report';
export const NO_POS_PRINTER = 'No POS printer configured';
export const NO_KITCHEN_PRINTER = 'No Kitchen printer configured';

/**
 * Turns anything raised while printing into a failed result. It takes a function and not a
 * promise, so an error thrown before a promise exists is caught as well.
 */
async function contained(print: () => Promise<PrintResult>): Promise<PrintResult> {
  try {
    // The await is needed: returning the bare promise would let its rejection pass by the catch.
    return await print();
  } catch (error) {
    return printFailure(failureText(error));
  }
}

/**
 * Hands the result back unchanged so that callers can return it directly. The warning names the
 * printer, template and error but nothing of the order, which keeps customer details out of the
 * log.
 */
function logOutcome(what: string, printer: PrinterPayload, result: PrintResult): PrintResult {
  if (!result.success) logPrinting.warn(`${what} on "${printer.printerName}" with "${printer.template}" failed: ${result.error}`);
  return result;
}

/**
 * Gathers the printing functions under one name, with no instance state. Methods call each other
 * through the class name and not `this`, so one taken off the class still works, and printBoth
 * picks up a replaced printExistingOrder.
 */
export class PrinterService {
  static readonly isShellBridgeAvailable = isShellBridgeAvailable;
  static readonly sanitizeForBridge = sanitizeForBridge;
  static readonly getSystemPrinters = getSystemPrinters;

  static readonly getPrinters = getPrinters;
  static readonly getPrinter = getPrinter;
  static readonly getPrintersByType = getPrintersByType;
  static readonly getCurrentTemplates = getCurrentTemplates;
  static readonly addPrinter = addPrinter;
  static readonly savePrinterConfig = savePrinterConfig;
  static readonly updatePrinter = updatePrinter;
  static readonly updateTemplateForType = updateTemplateForType;
  static readonly convertToFormData = convertToFormData;

  static readonly normalizeOrderForPrinting = normalizeOrderForPrinting;
  static readonly getRestaurantConfig = getRestaurantConfig;
  static readonly getTemplateWithPrefix = getTemplateWithPrefix;

  /** The base of a new record's configuration. */
  static getDefaultPrinterConfig(): Required<Pick<PrinterConfig, 'printerName' | 'width' | 'template'>> {
    return { printerName: '', width: DEFAULT_PAPER_WIDTH, template: DEFAULT_DESIGN };
  }

  /**
   * A missing name becomes empty text and is left for the shell to judge. A width that reads as 0
   * gets the default paper width.
   */
  static createPrinterPayload(record: PrinterRecord, template: string, config: RestaurantConfig): PrinterPayload {
    return {
      printerName: record.config.printerName || '',
      width: readNumber(record.config.width) || DEFAULT_PAPER_WIDTH,
      template,
      config,
    };
  }

  /**
   * Prints the order on the first printer of the type, in that printer's design unless a template
   * is given. The template always carries the type's own prefix: a kitchen printer never gets a
   * customer receipt.
   */
  static async printExistingOrder(order: PrintableSource, type: PrintType = 'pos', templateId?: string): Promise<PrintResult> {
    return contained(async () => {
      const [printer] = await getPrintersByType(type);
      if (!printer) return printFailure(`No ${type.toLowerCase()} printer configured`);
      if (!isShellBridgeAvailable()) return printFailure(SHELL_BRIDGE_MISSING_ERROR);
      // Falls back to the printer's design only when the template is null or undefined. For a
      // kitchen printer, a given 'pos-detailed' becomes 'kitchen-detailed'.
      const template = getTemplateWithPrefix(type, templateId ?? printer.config.template);
      // Names are filled in before the order is normalized, because the printable order is built
      // from the named one. The receipt header does not depend on either and is read alongside; if
      // any of these fails, nothing is sent.
      const [printable, config] = await Promise.all([withStaffNames(order).then((named) => normalizeOrderForPrinting(named)), getRestaurantConfig()]);
      const payload = PrinterService.createPrinterPayload(printer, template, config);
      return logOutcome(`The ${type} print`, payload, await sendToShell(printable, payload));
    });
  }

  /** The customer receipt, then (once the shell has answered) the kitchen ticket. */
  static async printBoth(order: PrintableSource): Promise<PrintBothResult> {
    try {
      const printers = await getPrinters();
      const hasPrinter = (type: PrintType) => printers.some((record) => record.type === type);
      // Passed on with the results, because a type without a printer and a print that failed both
      // look like failures there, yet only the second should fail the whole.
      const configured = { pos: hasPrinter('pos'), kitchen: hasPrinter('kitchen') };
      // Awaited before the kitchen print starts, which keeps the order of the two. Being
      // contained, a failed receipt does not stop the kitchen ticket.
      const pos = configured.pos ? await contained(() => PrinterService.printExistingOrder(order, 'pos')) : printFailure(NO_POS_PRINTER);
      const kitchen = configured.kitchen
        ? await contained(() => PrinterService.printExistingOrder(order, 'kitchen'))
        : printFailure(NO_KITCHEN_PRINTER);
      return printBothResult({ pos, kitchen }, configured);
    } catch (error) {
      // The two prints contain their own errors, so this handles one raised around them, such as
      // while reading the printers. Both results then carry the same text.
      const text = failureText(error);
      return { success: false, error: text, results: { pos: printFailure(text), kitchen: printFailure(text) } };
    }
  }

  /** The shift page's summary, sent as it is, on the first customer-receipt printer. */
  static async printShiftReport(summary: ShiftSummary | ShiftReportSummary): Promise<PrintResult> {
    return contained(async () => {
      // Checked before the printer, so outside the shell the store is not read. printExistingOrder
      // checks the other way round and reports a missing printer first.
      if (!isShellBridgeAvailable()) return printFailure(SHELL_BRIDGE_MISSING_ERROR);
      const [printer] = await getPrintersByType('pos');
      if (!printer) return printFailure(NO_POS_PRINTER);
      const payload = PrinterService.createPrinterPayload(printer, SHIFT_REPORT_TEMPLATE, await getRestaurantConfig());
      // The cast only satisfies the type of the request; a summary is not an order and skips the
      // normalizing.
      return logOutcome('The shift report', payload, await sendToShell(summary as PrintRequest['order'], payload));
    });
  }
}
