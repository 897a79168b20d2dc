// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadProgress, ShellBridge } from '../../../shell/contract';
import { DeviceAuthService, localDb, restaurantService } from '../../core';
import { resetTerminal } from '../../core/orders/testing/testOrders';
import { PrinterService } from '../../printing';
import { storePrinter } from '../../printing/testing/testBridge';
import { notify } from '../../widgets/notify';
import { normalizeOrderPrefix } from './orderPrefix';
import { createUpdateBox } from './updateStatus';
import { useSettingsPage } from './useSettingsPage';

/**
 * The page starts printer saves from a watcher and hands back no promise for them, so tests wait
 * 20 ms of real time before they read what was stored.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(async () => {
  // The fake IndexedDB is shared by the tests here, so each one has to start from a reset
  // terminal; the expected record counts depend on it.
  await resetTerminal();
  // The four kinds of notice are silenced but still recorded, which lets a test assert the exact
  // message.
  for (const kind of ['success', 'info', 'warning', 'error'] as const) vi.spyOn(notify, kind).mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the order prefix', () => {
  // Characters are dropped, not replaced: "ORD 2/B" loses its space and slash and closes up to
  // "ORD2B". An entry with nothing left, blank or all symbols, falls back to the default prefix.
  it.each([
    ['  T1 ', 'T1'],
    ['ORD 2/B', 'ORD2B'],
    ['Till-3', 'Till-3'],
    ['   ', 'ORD'],
    ['#!', 'ORD'],
  ])('%j is stored as %j', (typed, stored) => expect(normalizeOrderPrefix(typed)).toBe(stored));

  it('is stored on the device row as the field then shows it', async () => {
    const page = useSettingsPage();
    page.orderPrefix.value = ' Bar 1 ';
    // Goes through the button that saves all order settings, so the prefix is checked together
    // with the order type and the backup days stored in the same call.
    await page.saveOrderSettings();
    expect(await restaurantService.getOrderPrefix()).toBe('Bar1');
    expect(page.orderPrefix.value).toBe('Bar1');
    expect(notify.success).toHaveBeenCalledWith('Order settings saved');
  });
});

describe('the printer form', () => {
  // Three changes lead to two saves. Counter at 42 starts the first; Counter at 48 and then Bar at
  // 32 arrive while it runs, and Bar replaces the waiting one. Both records therefore end as Bar
  // at 32, and the second save updates the first one's records without adding more.
  it('saves one change after the other, two records on a fresh terminal however many changes', async () => {
    const save = vi.spyOn(PrinterService, 'savePrinterConfig');
    const page = useSettingsPage();
    const model = (printerName: string, width: 32 | 42 | 48) => ({
      printerName,
      printTypes: ['pos' as const, 'kitchen' as const],
      config: { pos: { width, template: 'modern' }, kitchen: { width, template: 'modern' } },
    });
    page.printerConfig.value = model('Counter', 42);
    // Vue runs the watcher in a microtask, so this pause lets it see the change. Without the
    // pauses the three assignments would merge into a single watcher call and the queue would go
    // untested.
    await Promise.resolve();
    page.printerConfig.value = model('Counter', 48);
    await Promise.resolve();
    page.printerConfig.value = model('Bar', 32);
    await settle();
    const printers = await PrinterService.getPrinters();
    expect(printers.map((record) => [record.type, record.config.printerName, record.config.width])).toEqual([
      ['pos', 'Bar', 32],
      ['kitchen', 'Bar', 32],
    ]);
    // The first save was under way; of the two waiting changes only the newest is saved.
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('saves nothing for a blank printer name', async () => {
    const page = useSettingsPage();
    // Two spaces, not an empty string, so the test also covers a name that is blank only after
    // trimming.
    page.printerConfig.value = { printerName: '  ', printTypes: ['pos'] };
    await settle();
    expect(await PrinterService.getPrinters()).toEqual([]);
  });
});

describe('receipt designs', () => {
  it('stores the choice and gives every printer of each type its design', async () => {
    await storePrinter(1, 'pos');
    await storePrinter(2, 'kitchen');
    const page = useSettingsPage();
    // The empty kitchen choice is the edge case: it is stored as "modern", and the kitchen printer
    // gets that resolved name, not the empty string.
    await page.selectTemplate({ pos: 'fbr', kitchen: '' });
    expect(await localDb.getSetting('receipt_template')).toEqual({ pos: 'fbr', kitchen: 'modern' });
    expect((await PrinterService.getPrinters()).map((record) => record.config.template)).toEqual(['fbr', 'modern']);
    expect(notify.success).toHaveBeenCalledWith('Receipt templates updated successfully');
  });

  // The printer starts with "modern" while the stored choice for its type is "compact". Loading
  // sets the selection first and the printer form second, and the form's watcher then saves the
  // printer with the selection, so the record ends as "compact". No kitchen printer exists, and
  // none is created.
  it('loads the stored choice and printer, and the printer follows the stored choice', async () => {
    await storePrinter(1, 'pos', { printerName: 'Counter', template: 'modern' });
    await localDb.setSetting('receipt_template', { pos: 'compact', kitchen: 'detailed' });
    const page = useSettingsPage();
    await page.loadSettingsPage();
    await settle();
    expect(page.selectedTemplate.value).toEqual({ pos: 'compact', kitchen: 'detailed' });
    expect((await PrinterService.getPrinters()).map((record) => [record.type, record.config.printerName, record.config.template])).toEqual([
      ['pos', 'Counter', 'compact'],
    ]);
  });
});

describe('the PIN', () => {
  // The third case breaks both rules, being too short and not matching, and expects the mismatch
  // message, which fixes the order of the two checks.
  it.each([
    [{ newPin: '1234', confirmPin: '1243' }, 'New PIN and confirmation do not match'],
    [{ newPin: '12a4', confirmPin: '12a4' }, 'PIN must be exactly 4 digits'],
    [{ newPin: '12a', confirmPin: '12b' }, 'New PIN and confirmation do not match'],
  ])('refuses %j', async (entered, message) => {
    const change = vi.spyOn(DeviceAuthService, 'changePin');
    const page = useSettingsPage();
    Object.assign(page.pin, { oldPin: '0000', ...entered });
    await page.changePin();
    expect(notify.error).toHaveBeenCalledWith(message);
    // A refused entry must stop before the service is called, not merely show an error.
    expect(change).not.toHaveBeenCalled();
  });

  it('keeps the fields when the current PIN is wrong', async () => {
    vi.spyOn(DeviceAuthService, 'changePin').mockRejectedValue(new Error('Current PIN is incorrect'));
    const page = useSettingsPage();
    Object.assign(page.pin, { oldPin: '0000', newPin: '1234', confirmPin: '1234' });
    await page.changePin();
    expect(notify.error).toHaveBeenCalledWith('Current PIN is incorrect');
    // Only a successful change clears the fields, so the user can correct the current PIN without
    // typing the new one again.
    expect(page.pin.oldPin).toBe('0000');
  });
});

describe('the update box', () => {
  function fakeBridge() {
    const listeners: Record<string, (payload: unknown) => void> = {};
    // Each fake subscription stores its callback under a name and returns a remover that deletes
    // that name, so the keys left in listeners are exactly the subscriptions still active.
    const subscribe = (name: string) => (callback: (payload: unknown) => void) => ((listeners[name] = callback), () => delete listeners[name]);
    const bridge = {
      checkForUpdates: vi.fn(),
      onUpdateChecking: subscribe('checking'),
      onUpdateAvailable: subscribe('available'),
      onUpdateNotAvailable: subscribe('not-available'),
      onDownloadProgress: subscribe('progress'),
      onUpdateDownloaded: subscribe('downloaded'),
      onUpdateError: subscribe('error'),
    } as unknown as ShellBridge;
    return { bridge, listeners };
  }

  it('follows the notices and removes every subscription', () => {
    const { bridge, listeners } = fakeBridge();
    const box = createUpdateBox(bridge);
    const unsubscribe = box.subscribe();
    // Sets a progress value first, so the null expected after the downloaded notice proves that it
    // was cleared and not just never set.
    listeners['progress']!({ percent: 37.6 } as DownloadProgress);
    expect(box.state).toMatchObject({ status: 'downloading', message: 'Downloading update...', tone: 'blue' });
    listeners['downloaded']!({ version: '1.1.0' });
    expect(box.state).toMatchObject({ message: 'Update downloaded: Version 1.1.0', tone: 'green', progress: null });
    listeners['error']!({ message: 'feed unreachable' });
    expect(box.state).toMatchObject({ message: 'Update failed: feed unreachable', tone: 'red' });
    unsubscribe();
    // Empty only if the one function returned by subscribe ran all six removers.
    expect(Object.keys(listeners)).toEqual([]);
  });

  it('says so on yellow without the shell', () => {
    const box = createUpdateBox(null);
    box.checkForUpdates();
    expect(box.state).toMatchObject({ status: 'not-available', message: 'Update check not available in this environment', tone: 'yellow' });
  });
});
