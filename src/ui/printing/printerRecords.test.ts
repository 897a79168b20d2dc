// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDb } from '../core';
import { resetTerminal } from '../core/orders/testing/testOrders';
import { PrinterService } from './PrinterService';
import type { PrinterRecord } from './printerTypes';
import { installBridge, storePrinter, systemPrinter } from './testing/testBridge';

const stored = () => localDb.getAll<PrinterRecord>('printers');

beforeEach(async () => {
  await resetTerminal();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('addPrinter', () => {
  it('writes one record per print type, ids counting up from the creation time', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    const keys = await PrinterService.addPrinter({
      printerName: 'EPSON TM-T20',
      printTypes: ['pos', 'kitchen'],
      config: { pos: { width: 48, template: 'fbr' }, kitchen: { template: 'compact' } },
    });

    expect(keys).toEqual([1_700_000_000_000, 1_700_000_000_001]);
    expect(await stored()).toEqual([
      { id: 1_700_000_000_000, type: 'pos', config: { printerName: 'EPSON TM-T20', displayName: 'EPSON TM-T20', width: 48, template: 'fbr' } },
      // A type without a width of its own takes the form's first one.
      { id: 1_700_000_000_001, type: 'kitchen', config: { printerName: 'EPSON TM-T20', displayName: 'EPSON TM-T20', width: 48, template: 'compact' } },
    ]);
  });

  it('reads a form without print types as both, with width 42 and the modern design', async () => {
    await PrinterService.addPrinter({});
    const records = await stored();
    expect(records.map((record) => [record.type, record.config])).toEqual([
      ['pos', { printerName: '', displayName: '', width: 42, template: 'modern' }],
      ['kitchen', { printerName: '', displayName: '', width: 42, template: 'modern' }],
    ]);
  });

  it('never gives two records one id, even for saves within the same millisecond or after the clock went back', async () => {
    vi.useFakeTimers({ now: 5_000, toFake: ['Date'] });
    await storePrinter(9_000, 'pos');
    const saves = await Promise.all([PrinterService.addPrinter({ printerName: 'A' }), PrinterService.addPrinter({ printerName: 'B' })]);

    const ids = saves.flat();
    expect(new Set(ids).size).toBe(4);
    expect(Math.min(...ids)).toBeGreaterThan(9_000);
    expect(await stored()).toHaveLength(5);
  });
});

describe('savePrinterConfig', () => {
  it('adds a record per type with the designs of the template pair, not of the form', async () => {
    const ids = await PrinterService.savePrinterConfig(
      { printerName: 'Counter', printTypes: ['kitchen', 'pos'], config: { pos: { width: 32, template: 'detailed' }, kitchen: { width: 48 } } },
      { pos: 'fbr', kitchen: '' },
    );

    const records = await stored();
    expect(records.map((record) => record.id)).toEqual([...ids].sort());
    expect(records.find((record) => record.id === ids[0])).toMatchObject({ type: 'kitchen', config: { width: 48, template: 'modern' } });
    expect(records.find((record) => record.id === ids[1])).toMatchObject({ type: 'pos', config: { width: 32, template: 'fbr' } });
  });

  it('updates the records the form edits, keeping what it does not set', async () => {
    await storePrinter(10, 'pos', { printerName: 'Old', width: 32 }, { name: 'Front desk', createdAt: '2025-01-01T00:00:00.000Z' });
    await storePrinter(11, 'kitchen', { printerName: 'Old' });

    const ids = await PrinterService.savePrinterConfig(
      { printerName: 'New', config: { pos: { width: 48 }, kitchen: { width: 32 } }, _posId: 10, _kitchenId: 11 },
      { pos: 'compact', kitchen: 'detailed' },
    );

    expect(ids).toEqual([10, 11]);
    expect(await stored()).toEqual([
      {
        id: 10,
        type: 'pos',
        name: 'Front desk',
        createdAt: '2025-01-01T00:00:00.000Z',
        config: { printerName: 'New', displayName: 'New', width: 48, template: 'compact' },
      },
      { id: 11, type: 'kitchen', config: { printerName: 'New', displayName: 'New', width: 32, template: 'detailed' } },
    ]);
  });

  it('fails the save when the record it edits is gone', async () => {
    await expect(PrinterService.savePrinterConfig({ printerName: 'X', printTypes: ['pos'], _posId: 404 }, { pos: 'modern', kitchen: 'modern' })).rejects.toThrow(
      'Printer not found',
    );
  });
});

describe('updatePrinter', () => {
  it('treats a patch value of 0 or empty text as not given', async () => {
    await storePrinter(10, 'pos', { printerName: 'Counter', width: 48, template: 'fbr' });
    await PrinterService.updatePrinter(10, { config: { printerName: '', width: 0, template: '' } });
    expect((await PrinterService.getPrinter(10))?.config).toEqual({ printerName: 'Counter', displayName: 'Counter', width: 48, template: 'fbr' });
  });
});

describe('updateTemplateForType', () => {
  it('sets the design of every record of the type and of no other', async () => {
    await storePrinter(1, 'kitchen');
    await storePrinter(2, 'kitchen', { template: 'detailed' });
    await storePrinter(3, 'pos');

    expect((await PrinterService.updateTemplateForType('kitchen', 'compact')).sort()).toEqual([1, 2]);
    expect((await stored()).map((record) => `${record.id}:${record.config.template}`)).toEqual(['1:compact', '2:compact', '3:modern']);
  });
});

describe('reading records', () => {
  it('gives the designs of the first record of each type, modern where there is none', async () => {
    await storePrinter(20, 'pos', { template: 'detailed' });
    await storePrinter(10, 'pos', { template: 'fbr' });
    expect(await PrinterService.getCurrentTemplates()).toEqual({ pos: 'fbr', kitchen: 'modern' });
  });

  it('fills in the system printer from the name an older record kept, in memory only', async () => {
    installBridge({ printers: [systemPrinter('Kitchen Printer'), systemPrinter('Counter')] });
    await localDb.set('printers', { id: 1, type: 'kitchen', config: { name: 'Kitchen Printer', width: 32 } });
    await localDb.set('printers', { id: 2, type: 'pos', config: { displayName: 'Gone' } });
    await localDb.set('printers', { id: 3, type: 'pos' });

    expect((await PrinterService.getPrinters()).map((record) => record.config)).toEqual([
      { name: 'Kitchen Printer', width: 32, displayName: 'Kitchen Printer', printerName: 'Kitchen Printer' },
      { displayName: 'Gone', printerName: '' },
      { printerName: '' },
    ]);
    expect((await stored())[0].config).toEqual({ name: 'Kitchen Printer', width: 32 });
  });

  it('uses the record as read when the system printers cannot be listed', async () => {
    const { bridge } = installBridge();
    bridge.getSystemPrinters.mockRejectedValue(new Error('no window'));
    await localDb.set('printers', { id: 1, type: 'pos', config: { name: 'Counter' } });

    expect(await PrinterService.getPrinters()).toEqual([{ id: 1, type: 'pos', config: { name: 'Counter', displayName: 'Counter' } }]);
    expect(console.warn).toHaveBeenCalledWith('[PrinterService]', 'Failed to auto-migrate printer system name');
  });

  it('lists nothing when the store cannot be read', async () => {
    vi.spyOn(localDb, 'getAll').mockRejectedValue(new Error('Failed to retrieve all data: closed'));
    expect(await PrinterService.getPrintersByType('pos')).toEqual([]);
  });
});

describe('convertToFormData', () => {
  it('edits the two records and saves back onto them', async () => {
    await storePrinter(10, 'pos', { printerName: 'Counter', width: 48, template: 'fbr' });
    await storePrinter(11, 'kitchen', { printerName: 'Counter', width: 32, template: 'compact' });
    const [[pos], [kitchen]] = await Promise.all([PrinterService.getPrintersByType('pos'), PrinterService.getPrintersByType('kitchen')]);

    const form = PrinterService.convertToFormData(pos, kitchen);
    expect(form).toEqual({
      displayName: '',
      printerName: 'Counter',
      printTypes: ['pos', 'kitchen'],
      config: { pos: { width: 48, template: 'fbr' }, kitchen: { width: 32, template: 'compact' } },
      _posId: 10,
      _kitchenId: 11,
    });
    expect(await PrinterService.savePrinterConfig(form, await PrinterService.getCurrentTemplates())).toEqual([10, 11]);
    expect(await stored()).toHaveLength(2);
  });

  it('edits only the kitchen record when there is no pos record', () => {
    const kitchen: PrinterRecord = { id: 11, type: 'kitchen', config: { name: 'Legacy' } };
    expect(PrinterService.convertToFormData(null, kitchen)).toEqual({
      displayName: '',
      printerName: 'Legacy',
      printTypes: ['kitchen'],
      config: { pos: { width: 42, template: 'modern' }, kitchen: { width: 42, template: 'modern' } },
      _kitchenId: 11,
    });
  });
});
