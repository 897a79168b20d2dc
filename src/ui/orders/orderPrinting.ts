// Printing an order from the lists: the customer receipt and the kitchen ticket, with toasts.
import type { OrderRecord } from '../../common/orders/orderTypes';
import { PrinterService } from '../printing';
import { notify } from '../widgets/notify';

export interface PrintTexts {
  printed: string;
  /** Shown when printing threw. */
  failed: string;
}

export async function printOrderWithToasts(order: OrderRecord, texts: PrintTexts): Promise<void> {
  notify.info('Printing order...');
  try {
    const result = await PrinterService.printBoth(order);
    if (result.success) notify.success(texts.printed);
    else notify.error(result.message || 'Print failed');
  } catch (error) {
    console.error('Print error:', error);
    notify.error(texts.failed);
  }
}
