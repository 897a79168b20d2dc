// Public surface of printing on the page: screens import printing from here.
export { PrinterService, NO_KITCHEN_PRINTER, NO_POS_PRINTER, SHIFT_REPORT_TEMPLATE } from './PrinterService';
export { PRINT_COMPLETED } from './printBothResult';
export { PRINTER_NOT_FOUND, type PrinterPatch } from './printerRecords';
export { NO_SHELL_ANSWER_ERROR, SHELL_BRIDGE_MISSING_ERROR, UNKNOWN_PRINT_ERROR } from './shellBridge';
export type { PrintableSource } from './printableOrder';
export * from './printerTypes';
export { createPrinterAutoSave, type PrinterAutoSaveOptions } from './form/printerAutoSave';
export { defaultPrinterFormModel, PAPER_WIDTHS, readPrinterForm } from './form/printerFormModel';
export { readTemplateSelection, RECEIPT_DESIGNS } from './form/templateSelection';
