/*
 * Exercises the bridge against a fake IPC object, so no Electron process is needed. Requests and
 * commands are checked by the channel and arguments that reach the `invoke` and `send` mocks.
 * Subscriptions run over a real EventEmitter, so delivery and removal behave as with real
 * listeners, and the listener count shows what is still attached. Tests build their own fake,
 * which keeps recorded calls and listeners from leaking between them.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import { createShellBridge, type RendererIpc } from './bridge';
import { BRIDGE_GLOBAL_NAME, COMMAND_CHANNELS, NOTIFICATION_CHANNELS, REQUEST_CHANNELS, type PrinterPayload, type RestaurantConfig } from './contract';

/** Stands in for Electron's ipcRenderer: records what is sent and lets a test deliver notifications. */
function fakeIpcRenderer() {
  // `satisfies` checks the fake against `RendererIpc` while keeping the mock types, so tests can
  // still call `mockResolvedValueOnce` and the like on it.
  const events = new EventEmitter();
  const ipc = {
    invoke: vi.fn(async (_channel: string, ..._args: unknown[]): Promise<unknown> => 'answer'),
    send: vi.fn(),
    on: vi.fn((channel: string, listener: (...args: unknown[]) => void) => events.on(channel, listener)),
    removeListener: vi.fn((channel: string, listener: (...args: unknown[]) => void) => events.removeListener(channel, listener)),
  } satisfies RendererIpc;
  // The first argument takes the place of Electron's event object and the payload comes second,
  // the order in which the bridge's listener reads them.
  const notify = (channel: string, payload?: unknown) => events.emit(channel, { sender: 'ipc event' }, payload);
  return { ipc, notify, listenerCount: (channel: string) => events.listenerCount(channel) };
}

const CONFIG: RestaurantConfig = {
  restaurantName: 'Quenvoral Grill',
  address: '',
  phone: '',
  strn_no: '',
  ntn_no: '',
  logoUrl: '',
  footerMessage: '',
};
const PRINTER: PrinterPayload = { printerName: 'TestPOS', width: 42, template: 'pos-modern', config: CONFIG };

describe('the shell bridge', () => {
  it('offers exactly the operations of the contract', () => {
    const bridge = createShellBridge(fakeIpcRenderer().ipc);
    const operations = [...Object.keys(REQUEST_CHANNELS), ...Object.keys(COMMAND_CHANNELS), ...Object.keys(NOTIFICATION_CHANNELS)];
    // Both lists are sorted, so only the names count: an operation with a channel but no bridge
    // function fails here, and so does an extra function.
    expect(Object.keys(bridge).sort()).toEqual(operations.sort());
    expect(BRIDGE_GLOBAL_NAME).toBe('ShellBridge');
  });

  it.each([
    ['getVersion', REQUEST_CHANNELS.getVersion],
    ['getSystemPrinters', REQUEST_CHANNELS.getSystemPrinters],
    ['getReceiptTemplates', REQUEST_CHANNELS.getReceiptTemplates],
  ] as const)('%s asks the shell on its channel with no arguments', async (operation, channel) => {
    const { ipc } = fakeIpcRenderer();
    expect(await createShellBridge(ipc)[operation]()).toBe('answer');
    expect(ipc.invoke).toHaveBeenCalledWith(channel);
  });

  it.each([
    ['checkForUpdates', COMMAND_CHANNELS.checkForUpdates],
    ['installUpdate', COMMAND_CHANNELS.installUpdate],
  ] as const)('%s tells the shell without waiting for an answer', (operation, channel) => {
    const { ipc } = fakeIpcRenderer();
    expect(createShellBridge(ipc)[operation]()).toBeUndefined();
    expect(ipc.send).toHaveBeenCalledWith(channel);
  });

  it('sends one print request made of the order, the printer and its template and configuration', async () => {
    const { ipc } = fakeIpcRenderer();
    ipc.invoke.mockResolvedValueOnce({ success: true });
    const order = { order_no: 'ORD-1' } as never;
    expect(await createShellBridge(ipc).printOrder(order, PRINTER)).toEqual({ success: true });
    // The caller passes only the order and the printer; `template` and `config` are lifted out of
    // the printer payload and sent beside it as well.
    expect(ipc.invoke).toHaveBeenCalledWith(REQUEST_CHANNELS.printOrder, {
      order,
      printer: PRINTER,
      template: 'pos-modern',
      config: CONFIG,
    });
  });

  it('answers a failure when the shell refuses or cannot receive a print request', async () => {
    const { ipc } = fakeIpcRenderer();
    // The rejection must come back as a resolved `success: false` result, so code that prints can
    // check the answer without catching anything.
    ipc.invoke.mockRejectedValueOnce(new Error('An object could not be cloned.'));
    expect(await createShellBridge(ipc).printOrder({} as never, PRINTER)).toEqual({
      success: false,
      error: 'An object could not be cloned.',
    });
  });
});

describe('bridge subscriptions', () => {
  it('give the callback the payload only', () => {
    const { ipc, notify } = fakeIpcRenderer();
    const callback = vi.fn();
    createShellBridge(ipc).onUpdateAvailable(callback);
    notify(NOTIFICATION_CHANNELS.onUpdateAvailable, { version: '1.2.0', releaseNotes: '' });
    // Comparing the whole call list proves one call with one argument; an event object passed
    // along would show up as an extra argument.
    expect(callback.mock.calls).toEqual([[{ version: '1.2.0', releaseNotes: '' }]]);
  });

  it('each remove only their own callback, and removing twice changes nothing', () => {
    const { ipc, notify, listenerCount } = fakeIpcRenderer();
    const bridge = createShellBridge(ipc);
    const card = vi.fn();
    const settings = vi.fn();
    const removeCard = bridge.onDownloadProgress(card);
    bridge.onDownloadProgress(settings);
    // The first call detaches the listener and clears the subscription's flag; the second returns
    // early. That is why `removeListener` is expected once and the other callback still receives
    // the 50 percent report.
    removeCard();
    removeCard();
    notify(NOTIFICATION_CHANNELS.onDownloadProgress, { percent: 50 });
    expect(card).not.toHaveBeenCalled();
    expect(settings).toHaveBeenCalledTimes(1);
    expect(listenerCount(NOTIFICATION_CHANNELS.onDownloadProgress)).toBe(1);
    expect(ipc.removeListener).toHaveBeenCalledTimes(1);
  });

  it('the same callback subscribed twice is removed one subscription at a time', () => {
    const { ipc, notify } = fakeIpcRenderer();
    const bridge = createShellBridge(ipc);
    const callback = vi.fn();
    // Each subscription wraps the callback in a listener of its own, so `first` detaches just that
    // wrapper. Two subscriptions minus one leave a single call for the notification below.
    const first = bridge.onUpdateChecking(callback);
    bridge.onUpdateChecking(callback);
    first();
    notify(NOTIFICATION_CHANNELS.onUpdateChecking);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('refuse something that is not a function', () => {
    // The type is checked on subscribing, before a listener is attached, so a wrong argument fails
    // at the caller rather than at the first notification.
    expect(() => createShellBridge(fakeIpcRenderer().ipc).onUpdateError('alert(1)' as never)).toThrow(TypeError);
  });
});
