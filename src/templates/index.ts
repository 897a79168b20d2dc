// The template manager: template ids to designs, the design list, and rendering one job.
import { EscPosBuilder, type BuilderOptions } from './escpos/EscPosBuilder';
import { compactKitchenTicket, detailedKitchenTicket, modernKitchenTicket } from './kitchen/kitchenTicket';
import { TEMPLATE_LIST, type TemplateInfo } from './metadata';
import { compactReceipt, detailedReceipt, fbrReceipt, modernReceipt } from './pos/customerReceipt';
import { shiftReport } from './pos/shiftReport';
import type { PrintData } from './read';
import type { ReceiptTemplate } from './ReceiptTemplate';

const TEMPLATES: ReadonlyMap<string, ReceiptTemplate> = new Map([
  ['pos-modern', modernReceipt],
  ['modern', modernReceipt],
  ['pos-compact', compactReceipt],
  ['compact', compactReceipt],
  ['pos-detailed', detailedReceipt],
  ['detailed', detailedReceipt],
  ['pos-fbr', fbrReceipt],
  ['fbr', fbrReceipt],
  ['pos-shift-report', shiftReport],
  ['kitchen-modern', modernKitchenTicket],
  ['kitchen-compact', compactKitchenTicket],
  ['kitchen-detailed', detailedKitchenTicket],
]);

export const receiptTemplates = {
  getAll(): TemplateInfo[] {
    return TEMPLATE_LIST.map((template) => ({ ...template }));
  },

  /** The template of the id; an unknown kitchen design is the modern kitchen ticket, any other unknown id the modern receipt. */
  get(templateId: string): ReceiptTemplate {
    return TEMPLATES.get(templateId) ?? (templateId.startsWith('kitchen-') ? modernKitchenTicket : modernReceipt);
  },

  render(templateId: string, builder: EscPosBuilder, data: PrintData, config: PrintData): Promise<void> {
    return this.get(templateId).render(builder, data, config);
  },
};

/** One print job: the template rendered on a builder of its own, as the bytes to send. */
export async function renderJob(templateId: string, data: PrintData, config: PrintData, options: BuilderOptions): Promise<Uint8Array> {
  const builder = new EscPosBuilder(options);
  await receiptTemplates.render(templateId, builder, data, config);
  return builder.toBytes();
}

export { isPaperWidth, type PaperWidth } from './escpos/EscPosBuilder';
export type { ImageSource, RasterImage } from './escpos/raster';
export { toRaster } from './escpos/raster';
export type { PrintData } from './read';
