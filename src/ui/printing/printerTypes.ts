// Shapes of printing on the page: the printer records, the printer form's model and the
// designs chosen per print type, and what printing both receipts answers.
import type { PrintResult } from '../../shell/contract';

/** "pos" prints customer receipts and the shift report; "kitchen" prints kitchen tickets. */
export type PrintType = 'pos' | 'kitchen';

export const PRINT_TYPES: readonly PrintType[] = ['pos', 'kitchen'];

/** Characters per printed line when a record or form gives none. */
export const DEFAULT_PAPER_WIDTH = 42;

/** The receipt design when a record or form gives none. */
export const DEFAULT_DESIGN = 'modern';

export interface PrinterConfig {
  /** The operating system's printer; empty text while none is chosen. */
  printerName?: string;
  /** Always written equal to `printerName`. */
  displayName?: string;
  /** Characters per line: 32, 42 or 48. */
  width?: number;
  /** Design id as the template selector names it: "modern", "compact", "detailed" or "fbr". */
  template?: string;
  /** The printer name kept by records written before `printerName` existed. */
  name?: string;
}

/** One configured printer of one print type, in the store `printers`. */
export interface PrinterRecord {
  /** Creation time in milliseconds plus the record's index within the add that created it. */
  id: number;
  type: PrintType;
  config: PrinterConfig;
  /** Read and kept, never set here. */
  name?: string;
  createdAt?: string;
}

/** Width and design of one print type in the printer form. */
export interface PrintTypeSettings {
  width?: number;
  template?: string;
}

/** What the printer form edits: one system printer for the chosen print types, a width per type. */
export interface PrinterFormModel {
  printerName?: string;
  /** Read as the printer name when `printerName` is empty. */
  name?: string;
  /** Empty or missing means both types. */
  printTypes?: PrintType[];
  config?: Partial<Record<PrintType, PrintTypeSettings>>;
  displayName?: string;
  /** Ids of the records being edited; missing for printers not saved yet. */
  _posId?: number;
  _kitchenId?: number;
}

/** The design chosen for each print type; a side given missing or empty is read as "modern". */
export type TemplateSelection = Record<PrintType, string>;

export interface PrintBothResult {
  /** True when every receipt that has a printer configured printed (and at least one has). */
  success: boolean;
  results: { pos: PrintResult; kitchen: PrintResult };
  /** "Print completed", else what failed. */
  message?: string;
  /** Only when printing itself broke down outside the two prints. */
  error?: string;
}
