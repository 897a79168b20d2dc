// The configured printers in the store `printers`. Any number of records may exist for a print
// type; printing always uses the one with the lowest id, the record created first.
import type { SystemPrinter } from '../../shell/contract';
import { deepClone, hasValue, isObject, localDb, readNumber, type LooseRecord } from '../core';
import {
  DEFAULT_DESIGN,
  DEFAULT_PAPER_WIDTH,
  PRINT_TYPES,
  type PrinterConfig,
  type PrinterFormModel,
  type PrinterRecord,
  type PrintType,
  type TemplateSelection,
} from './printerTypes';
import { getSystemPrinters, isShellBridgeAvailable } from './shellBridge';
import { logPrinting } from './printingLog';

const STORE = 'printers';
export const PRINTER_NOT_FOUND = 'Printer not found';

/** A patch value of 0 or empty text counts as not given. */
const given = <T>(value: T | null | undefined): T | undefined => (value === 0 || value === '' || value === null ? undefined : value);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

const byLowestId = (a: PrinterRecord, b: PrinterRecord) => readNumber(a.id) - readNumber(b.id);

/**
 * Read as stored, with a display name, and with the system printer's name filled in (in memory
 * only) for records that kept just a shown name. The system's list is asked for at most once.
 */
async function normalizePrinterEntry(stored: LooseRecord, systemPrinters: () => Promise<SystemPrinter[]>): Promise<PrinterRecord> {
  const config: PrinterConfig = { ...(isObject(stored.config) ? stored.config : {}) };
  if (!hasValue(config.displayName)) {
    if (hasValue(config.printerName)) config.displayName = config.printerName;
    else if (hasValue(config.name)) config.displayName = config.name;
  }
  const record = { ...stored, config } as PrinterRecord;
  if (hasValue(config.printerName) || !isShellBridgeAvailable()) return record;
  try {
    const wanted = hasValue(config.name) ? config.name : config.displayName;
    const match = (await systemPrinters()).find((printer) => printer.name === wanted);
    return { ...record, config: { ...config, printerName: match ? match.name : '' } };
  } catch {
    logPrinting.warn('Failed to auto-migrate printer system name');
    return record;
  }
}

function listedOnce(): () => Promise<SystemPrinter[]> {
  let listed: Promise<SystemPrinter[]> | null = null;
  return () => (listed ??= getSystemPrinters());
}

/** Every record, lowest id first; none when the store cannot be read. */
export async function getPrinters(): Promise<PrinterRecord[]> {
  try {
    const stored = await localDb.getAll<LooseRecord>(STORE);
    const systemPrinters = listedOnce();
    const records = await Promise.all(stored.map((record) => normalizePrinterEntry(record, systemPrinters)));
    return records.sort(byLowestId);
  } catch {
    return [];
  }
}

export async function getPrinter(id: number): Promise<PrinterRecord | undefined> {
  const stored = await localDb.get<LooseRecord>(STORE, id);
  return stored ? normalizePrinterEntry(stored, listedOnce()) : undefined;
}

export async function getPrintersByType(type: PrintType): Promise<PrinterRecord[]> {
  return (await getPrinters()).filter((record) => record.type === type);
}

export async function getCurrentTemplates(): Promise<TemplateSelection> {
  const printers = await getPrinters();
  const designOf = (type: PrintType) => printers.find((record) => record.type === type)?.config.template || DEFAULT_DESIGN;
  return { pos: designOf('pos'), kitchen: designOf('kitchen') };
}

// Ids are creation times; two adds within one millisecond, or a clock set back, must not reuse one.
let lastIssuedId = 0;

async function reserveIds(count: number): Promise<number> {
  const stored = await localDb.getAll<LooseRecord>(STORE);
  const highestStored = stored.reduce((highest, record) => Math.max(highest, readNumber(record.id)), 0);
  const base = Math.max(Date.now(), lastIssuedId + 1, highestStored + 1);
  lastIssuedId = base + count - 1;
  return base;
}

function printTypesOf(form: PrinterFormModel): PrintType[] {
  return form.printTypes && form.printTypes.length > 0 ? [...form.printTypes] : [...PRINT_TYPES];
}

function formPrinterName(form: PrinterFormModel): string {
  return textOf(form.printerName) || textOf(form.name);
}

/** One new record per print type of the form; answers their keys. */
export async function addPrinter(form: PrinterFormModel): Promise<number[]> {
  const types = printTypesOf(form);
  const printerName = formPrinterName(form);
  const settings = form.config ?? {};
  const base = await reserveIds(types.length);
  const keys: number[] = [];
  for (const [index, type] of types.entries()) {
    const record: PrinterRecord = {
      id: base + index,
      type,
      config: {
        printerName,
        displayName: printerName,
        width: settings[type]?.width || settings.pos?.width || settings.kitchen?.width || DEFAULT_PAPER_WIDTH,
        template: settings[type]?.template || settings.pos?.template || settings.kitchen?.template || DEFAULT_DESIGN,
      },
    };
    keys.push((await localDb.set(STORE, record)) as number);
  }
  return keys;
}

export interface PrinterPatch {
  type?: PrintType;
  name?: string;
  config?: PrinterConfig;
}

/** Raises "Printer not found" when no record has the id. */
export async function updatePrinter(id: number, patch: PrinterPatch): Promise<number> {
  const current = await getPrinter(id);
  if (!current) throw new Error(PRINTER_NOT_FOUND);
  const changes = patch.config ?? {};
  const printerName = given(changes.printerName) ?? current.config.printerName;
  const record: PrinterRecord = {
    ...current,
    id: current.id,
    createdAt: current.createdAt,
    name: given(patch.name) ?? current.name,
    type: given(patch.type) ?? current.type,
    config: {
      ...current.config,
      ...changes,
      printerName,
      displayName: printerName,
      width: given(changes.width) ?? current.config.width,
      template: given(changes.template) ?? current.config.template,
    },
  };
  // Through JSON text: members left undefined are not stored.
  return (await localDb.set(STORE, deepClone(record))) as number;
}

/**
 * Writes the form: the record of each print type that the form edits is updated, a type without
 * one gets a new record. The designs come from the template pair, never from the form.
 */
export async function savePrinterConfig(form: PrinterFormModel, templates: Partial<TemplateSelection> = {}): Promise<number[]> {
  const printerName = formPrinterName(form);
  const ids: number[] = [];
  for (const type of printTypesOf(form)) {
    const width = form.config?.[type]?.width || DEFAULT_PAPER_WIDTH;
    const template = templates[type] || DEFAULT_DESIGN;
    const existingId = type === 'pos' ? form._posId : form._kitchenId;
    if (hasValue(existingId)) {
      ids.push(await updatePrinter(existingId as number, { type, config: { printerName, width, template } }));
    } else {
      const [added] = await addPrinter({ printerName, printTypes: [type], config: { [type]: { width, template } } });
      ids.push(added);
    }
  }
  return ids;
}

/** Sets the design of every record of the type, side by side. */
export async function updateTemplateForType(type: PrintType, design: string): Promise<number[]> {
  const records = await getPrintersByType(type);
  return Promise.all(records.map((record) => updatePrinter(record.id, { config: { ...record.config, template: design } })));
}

/** The form model that edits the two records; either may be missing. */
export function convertToFormData(pos?: PrinterRecord | null, kitchen?: PrinterRecord | null): PrinterFormModel {
  const source = (pos ?? kitchen)?.config;
  const settingsOf = (record?: PrinterRecord | null) => ({
    width: record?.config.width || DEFAULT_PAPER_WIDTH,
    template: record?.config.template || DEFAULT_DESIGN,
  });
  const form: PrinterFormModel = {
    displayName: '',
    printerName: textOf(source?.printerName) || textOf(source?.name),
    printTypes: [...(pos ? (['pos'] as const) : []), ...(kitchen ? (['kitchen'] as const) : [])],
    config: { pos: settingsOf(pos), kitchen: settingsOf(kitchen) },
  };
  if (pos) form._posId = pos.id;
  if (kitchen) form._kitchenId = kitchen.id;
  return form;
}
