/*
 * Checks the printer form's rules as plain functions, without mounting a form. A partial model is
 * first read into a filled-in one, and the choosing functions return a changed copy of it, so a
 * test can chain them. Whether the kitchen was changed by hand is not stored in the model; the
 * caller passes it in.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseWidth,
  choosePrinter,
  defaultPrinterFormModel,
  kitchenWidthCustomised,
  needsBothPrinters,
  PAPER_WIDTHS,
  printerCounts,
  printerFormProblems,
  readPrinterForm,
} from './printerFormModel';

describe('paper widths', () => {
  it('are labelled by the paper they fit', () => {
    expect(PAPER_WIDTHS).toEqual([
      { value: 32, label: '58mm (32 chars)' },
      { value: 42, label: '80mm (42 chars)' },
      { value: 48, label: '80mm (48 chars)' },
    ]);
  });
});

describe('readPrinterForm', () => {
  it('fills both print types and the defaults of a type not given', () => {
    // An empty printTypes list counts as not given and becomes both types, while the missing
    // kitchen settings take the default width of 42.
    expect(readPrinterForm({ printTypes: [], config: { pos: { width: 32 } } })).toMatchObject({
      printerName: '',
      printTypes: ['pos', 'kitchen'],
      config: { pos: { width: 32, template: 'modern' }, kitchen: { width: 42, template: 'modern' } },
    });
  });

  it('reads a model without printerName by its name', () => {
    expect(readPrinterForm({ name: 'Counter' }).printerName).toBe('Counter');
  });
});

describe('choosing', () => {
  it('a printer adds both print types to a model that had none', () => {
    // The default model starts with no print types, unlike one that went through readPrinterForm,
    // so both are added here.
    expect(choosePrinter(defaultPrinterFormModel(), 'Counter')).toMatchObject({ printerName: 'Counter', printTypes: ['pos', 'kitchen'] });
  });

  it('widths: the kitchen follows the pos side only until it is changed by hand', () => {
    let model = chooseWidth(defaultPrinterFormModel(), 'pos', 48, false);
    expect([model.config.pos.width, model.config.kitchen.width]).toEqual([48, 48]);
    // The flag is ignored for a kitchen choice, which never touches the pos side. The next call
    // passes true, so pos moves to 42 and the kitchen stays at 32.
    model = chooseWidth(model, 'kitchen', 32, false);
    model = chooseWidth(model, 'pos', 42, true);
    expect([model.config.pos.width, model.config.kitchen.width]).toEqual([42, 32]);
  });
});

describe('form state', () => {
  it.each([
    [{ pos: { width: 42 }, kitchen: { width: 42 } }, false],
    [{ pos: { width: 48 }, kitchen: { width: 32 } }, true],
  ])('a loaded kitchen side %j counts as changed: %s', (config, changed) => {
    expect(kitchenWidthCustomised(readPrinterForm({ config }))).toBe(changed);
  });

  it.each([
    ['', ['System Printer is required']],
    ['   ', ['System Printer is required']],
    ['Counter', []],
  ])('printer name %j gives problems %j', (printerName, problems) => {
    // A name of spaces survives reading, because it is not an empty string; the trim in
    // printerFormProblems is what rejects it.
    expect(printerFormProblems(readPrinterForm({ printerName }))).toEqual(problems);
  });

  it.each([
    [[], true],
    [[{ type: 'pos' as const }], true],
    [[{ type: 'pos' as const }, { type: 'kitchen' as const }, { type: 'kitchen' as const }], false],
  ])('records %j ask for both types: %s', (printers, asks) => {
    // Only a count of zero asks: one pos and two kitchen records give 1 and 2, so duplicates do
    // not matter.
    expect(needsBothPrinters(printerCounts(printers))).toBe(asks);
  });
});
