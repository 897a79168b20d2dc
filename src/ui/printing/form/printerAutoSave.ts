// Saving the printer form on every change. Saves run one at a time and only the newest waiting
// model is saved next, so a later change never loses to an earlier save; each save carries the
// record ids the previous one wrote, so a fresh terminal gets one record per type, not one per change.
import { savePrinterConfig } from '../printerRecords';
import type { PrinterFormModel, PrintType, TemplateSelection } from '../printerTypes';
import { readPrinterForm } from './printerFormModel';

export type SavePrinters = (model: PrinterFormModel, templates: TemplateSelection) => Promise<number[]>;

export interface PrinterAutoSaveOptions {
  /** The designs to save with the model, read when its save starts. */
  templates: () => TemplateSelection;
  /** The model as saved, with the ids of the records written. */
  onSaved?: (saved: PrinterFormModel) => void;
  onError?: (error: unknown) => void;
  save?: SavePrinters;
}

const ID_FIELD: Record<PrintType, '_posId' | '_kitchenId'> = { pos: '_posId', kitchen: '_kitchenId' };

export function createPrinterAutoSave({ templates, onSaved, onError, save = savePrinterConfig }: PrinterAutoSaveOptions) {
  const knownIds: Partial<Record<'_posId' | '_kitchenId', number>> = {};
  let waiting: PrinterFormModel | null = null;
  let running: Promise<void> | null = null;

  async function saveOne(model: PrinterFormModel): Promise<void> {
    const withIds: PrinterFormModel = { ...model };
    for (const field of ['_posId', '_kitchenId'] as const) withIds[field] ??= knownIds[field];
    try {
      const ids = await save(withIds, templates());
      readPrinterForm(withIds).printTypes.forEach((type, index) => {
        if (ids[index] !== undefined) withIds[ID_FIELD[type]] = knownIds[ID_FIELD[type]] = ids[index];
      });
      onSaved?.(withIds);
    } catch (error) {
      onError?.(error);
    }
  }

  async function drain(): Promise<void> {
    while (waiting) {
      const next = waiting;
      waiting = null;
      await saveOne(next);
    }
    running = null;
  }

  return {
    /** Queues the model; one whose printer name is blank is not saved. Settles when the queue is empty. */
    request(model: PrinterFormModel): Promise<void> {
      if (readPrinterForm(model).printerName.trim() !== '') waiting = model;
      // With a model waiting, `drain` awaits before it clears `running`, so this assignment comes first.
      if (!running && waiting) running = drain();
      return running ?? Promise.resolve();
    },
  };
}
