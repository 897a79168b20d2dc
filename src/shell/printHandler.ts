// Turns one print request into one raw ESC/POS job on one of the system's printers.
import { renderJob, type ImageSource } from '../templates/index';
import { DEFAULT_LOGO_FILE, type PrintResult, type RestaurantConfig } from './contract';
import { errorText } from './errorText';
import { checkPrintRequest } from './printRequest';
import type { PrinterTransport } from './transport/index';

/** The header and footer printed when a request carries no configuration. */
const BUILT_IN_CONFIG: RestaurantConfig = {
  restaurantName: 'Quenvoral',
  address: '123 Main Street',
  phone: '(555) 123-4567',
  strn_no: '',
  ntn_no: '',
  logoUrl: DEFAULT_LOGO_FILE,
  footerMessage: 'Thank you for your business!',
};

export interface PrintHandlerOptions {
  transport: PrinterTransport;
  images: ImageSource;
  /** Print log lines; they name printers and templates, never customers or orders. */
  log?: (...parts: unknown[]) => void;
}

export function createPrintHandler({ transport, images, log = console.log }: PrintHandlerOptions) {
  return async function printOrder(request: unknown): Promise<PrintResult> {
    const checked = checkPrintRequest(request);
    if (!checked.ok) return { success: false, error: checked.error };
    const { printerName, width, templateId, order, config } = checked.request;
    try {
      const printer = (await transport.listPrinters()).find((candidate) => candidate.name === printerName);
      if (!printer) return { success: false, error: `The printer "${printerName}" is not installed on this computer.` };
      log(`Printing "${templateId}" on "${printerName}" at ${width} characters a line`);
      if (printer.status === 'disabled' || printer.status === 'offline') log('⚠ Warning: Printer may not be connected!');
      const job = await renderJob(templateId, order, config ?? BUILT_IN_CONFIG, { width, images });
      await transport.sendRaw(printerName, job);
      return { success: true };
    } catch (error) {
      const text = errorText(error);
      log('Print failed:', text);
      return { success: false, error: text };
    }
  };
}
