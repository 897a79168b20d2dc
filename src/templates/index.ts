// The template manager: template ids to designs, the design list, and rendering one job.
import type { EscPosBuilder } from './escpos/EscPosBuilder';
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

export { EscPosBuilder, PAPER_WIDTHS, isPaperWidth, type PaperWidth } from './escpos/EscPosBuilder';
export type { ImageSource, RasterImage, RgbaImage } from './escpos/raster';
export { toRaster } from './escpos/raster';
export type { TemplateInfo } from './metadata';
export type { PrintData } from './read';
