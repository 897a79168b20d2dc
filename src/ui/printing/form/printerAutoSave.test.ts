/*
 * Runs the auto-save queue twice: against a fake IndexedDB, where the stored records show which
 * model won and that records are reused, and with a stubbed save, where only the calls and the
 * error path matter.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetLocalDb } from '../../core/db/testing/testDb';
import { getPrinters } from '../printerRecords';
import type { PrinterFormModel } from '../printerTypes';
import { createPrinterAutoSave } from './printerAutoSave';

const templates = () => ({ pos: 'compact', kitchen: 'modern' });
const model = (printerName: string, width: number): PrinterFormModel => ({
  printerName,
  printTypes: ['pos', 'kitchen'],
  config: { pos: { width }, kitchen: { width } },
});

// The record counts and ids checked below need a database without printers from an earlier test.
beforeEach(resetLocalDb);

describe('printer auto-save', () => {
  it('saves changes made while a save runs one after another, the newest last, on the same two records', async () => {
    const saved = vi.fn();
    const autoSave = createPrinterAutoSave({ templates, onSaved: saved });
    void autoSave.request(model('Counter', 32));
    void autoSave.request(model('Counter', 42));
    // Awaiting the last request is enough: all three return the promise of the same drain, which
    // settles once nothing is waiting.
    await autoSave.request(model('Counter', 48));

    const records = await getPrinters();
    expect(records.map((record) => [record.type, record.config.width, record.config.template])).toEqual([
      ['pos', 48, 'compact'],
      ['kitchen', 48, 'modern'],
    ]);
    // The middle change was overtaken while the first save ran.
    expect(saved).toHaveBeenCalledTimes(2);
    // The position of an id decides its field: the first belongs to 'pos', the second to
    // 'kitchen', as in printTypes.
    expect(saved.mock.lastCall?.[0]).toMatchObject({ _posId: records[0]!.id, _kitchenId: records[1]!.id });

    // This model carries no ids; the queue adds those it remembers, so two records are renamed and
    // none is added.
    await autoSave.request(model('Kitchen', 42));
    expect((await getPrinters()).map((record) => record.config.printerName)).toEqual(['Kitchen', 'Kitchen']);
  });

  it('saves nothing for a blank printer name and reports a failed save', async () => {
    const failed = vi.fn();
    const save = vi.fn().mockRejectedValueOnce(new Error('disk full')).mockResolvedValue([1, 2]);
    const autoSave = createPrinterAutoSave({ templates, onError: failed, save });
    await autoSave.request(model('  ', 42));
    expect(save).not.toHaveBeenCalled();
    await autoSave.request(model('Counter', 42));
    expect(failed).toHaveBeenCalledWith(new Error('disk full'));
    // The failed save was caught inside the queue, so the earlier await resolved and this request
    // starts a new drain: one failure plus one success makes two calls.
    await autoSave.request(model('Counter', 48));
    expect(save).toHaveBeenCalledTimes(2);
  });
});
