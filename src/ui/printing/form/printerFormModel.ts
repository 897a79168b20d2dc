// The rules of the printer form: how a given model is read, what each choice makes of it, and
// what the form says about the records it was handed. The form itself only binds these.
import { DEFAULT_DESIGN, DEFAULT_PAPER_WIDTH, PRINT_TYPES, type PrinterFormModel, type PrinterRecord, type PrintType, type PrintTypeSettings } from '../printerTypes';

/** Widths in characters per line, each labelled by the paper it fits. */
export const PAPER_WIDTHS: readonly { value: number; label: string }[] = [
  { value: 32, label: '58mm (32 chars)' },
  { value: 42, label: '80mm (42 chars)' },
  { value: 48, label: '80mm (48 chars)' },
];

export const PRINTER_REQUIRED = 'System Printer is required';

export const PRINT_TYPE_LABELS: Record<PrintType, string> = { pos: 'POS Receipt', kitchen: 'Kitchen Ticket' };

/** A filled-in model: both types' settings, a printer name and the print types to save. */
export interface ReadPrinterForm extends PrinterFormModel {
  printerName: string;
  printTypes: PrintType[];
  config: Record<PrintType, Required<PrintTypeSettings>>;
}

const DEFAULT_SETTINGS: Required<PrintTypeSettings> = { width: DEFAULT_PAPER_WIDTH, template: DEFAULT_DESIGN };

export function defaultPrinterFormModel(): ReadPrinterForm {
  return { printerName: '', printTypes: [], displayName: '', config: { pos: { ...DEFAULT_SETTINGS }, kitchen: { ...DEFAULT_SETTINGS } } };
}

/** A type given in the model replaces that type's defaults as a whole. */
export function readPrinterForm(model: PrinterFormModel | null | undefined): ReadPrinterForm {
  const given = model ?? {};
  const settingsOf = (type: PrintType): Required<PrintTypeSettings> => {
    const settings = given.config?.[type];
    return settings ? { width: settings.width || DEFAULT_PAPER_WIDTH, template: settings.template || DEFAULT_DESIGN } : { ...DEFAULT_SETTINGS };
  };
  return {
    ...given,
    printerName: given.printerName || given.name || '',
    printTypes: given.printTypes && given.printTypes.length > 0 ? [...given.printTypes] : [...PRINT_TYPES],
    config: { pos: settingsOf('pos'), kitchen: settingsOf('kitchen') },
  };
}

/** Choosing a printer makes the form save both print types. */
export function choosePrinter(model: ReadPrinterForm, printerName: string): ReadPrinterForm {
  const printTypes = [...model.printTypes];
  for (const type of PRINT_TYPES) if (!printTypes.includes(type)) printTypes.push(type);
  return { ...model, printerName, printTypes };
}

/** On the pos tab the kitchen width follows, until the kitchen side has been changed by hand. */
export function chooseWidth(model: ReadPrinterForm, type: PrintType, width: number, kitchenChanged: boolean): ReadPrinterForm {
  const config = { ...model.config, [type]: { ...model.config[type], width } };
  if (type === 'pos' && !kitchenChanged) config.kitchen = { ...config.kitchen, width };
  return { ...model, config };
}

/** A model handed in whose kitchen width already differs has had its kitchen side customised. */
export function kitchenWidthCustomised(model: ReadPrinterForm): boolean {
  return model.config.kitchen.width !== model.config.pos.width;
}

export function printerFormProblems(model: ReadPrinterForm): string[] {
  return model.printerName.trim() === '' ? [PRINTER_REQUIRED] : [];
}

/** Records per print type, for the tab counts and the notice asking for both types. */
export function printerCounts(printers: readonly Pick<PrinterRecord, 'type'>[]): Record<PrintType, number> {
  return {
    pos: printers.filter((record) => record.type === 'pos').length,
    kitchen: printers.filter((record) => record.type === 'kitchen').length,
  };
}

export function needsBothPrinters(counts: Record<PrintType, number>): boolean {
  return counts.pos === 0 || counts.kitchen === 0;
}
