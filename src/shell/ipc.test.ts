/*
 * Sends events through a fake ipcMain to handlers registered by registerBridgeHandlers, guarded by
 * a real createSenderCheck. setUp joins these with mocked operations, and the cases check whether
 * an operation ran and what the sender got back. A refused request rejects, while a refused
 * command has no answer to give, so for commands the untouched mock is the evidence.
 */
import { describe, expect, it, vi } from 'vitest';
import { COMMAND_CHANNELS, NOTIFICATION_CHANNELS, REQUEST_CHANNELS } from './contract';
import { createSenderCheck, registerBridgeHandlers, type IpcEventLike } from './ipc';
import { fakeIpcMain } from './testing/standIns';

const APP_URL = 'app://pos/index.html';
/**
 * The sender check compares by identity, so this same object must serve both as the window's
 * contents and as the sender of a genuine event.
 */
const pageContents = { id: 'the window' };

function setUp() {
  const { ipc, invoke, send, channels } = fakeIpcMain();
  const requests = {
    getVersion: vi.fn(() => '1.4.0'),
    getSystemPrinters: vi.fn(async () => []),
    getReceiptTemplates: vi.fn(() => []),
    printOrder: vi.fn(async () => ({ success: true as const })),
  };
  const commands = { checkForUpdates: vi.fn(), installUpdate: vi.fn() };
  const log = vi.fn();
  const isTrusted = createSenderCheck(() => ({ webContents: pageContents }), (url) => url.startsWith('app://pos/'));
  registerBridgeHandlers(ipc, isTrusted, { requests, commands }, log);
  return { invoke, send, channels, requests, commands, log };
}

/**
 * A null parent marks the main frame. The route after "#" belongs to the URL the check sees, and
 * the prefix test in setUp accepts it.
 */
const fromPage: IpcEventLike = { sender: pageContents, senderFrame: { url: `${APP_URL}#/orders`, parent: null } };

/**
 * Each event breaks one condition of the sender check and meets those tested before it, so every
 * condition is shown to refuse on its own: the sender, the parent frame, the URL and the presence
 * of a frame.
 */
const untrusted: Array<[string, IpcEventLike]> = [
  ['another window', { sender: { id: 'other' }, senderFrame: { url: APP_URL, parent: null } }],
  ['an embedded frame of the page', { sender: pageContents, senderFrame: { url: APP_URL, parent: { url: APP_URL } } }],
  ['a page the window was navigated to', { sender: pageContents, senderFrame: { url: 'https://evil.invalid/', parent: null } }],
  ['a frame that is gone', { sender: pageContents, senderFrame: null }],
];

describe('the bridge handlers', () => {
  it('listen on every channel of the contract and no other', () => {
    const { channels } = setUp();
    // Both lists are sorted because the order of registration does not matter, only that the sets
    // of channels are equal.
    expect(channels().sort()).toEqual([...Object.values(REQUEST_CHANNELS), ...Object.values(COMMAND_CHANNELS)].sort());
    expect(channels()).not.toEqual(expect.arrayContaining(Object.values(NOTIFICATION_CHANNELS)));
  });

  it('answer the application page', async () => {
    const { invoke, send, requests, commands } = setUp();
    expect(await invoke(REQUEST_CHANNELS.getVersion, fromPage)).toBe('1.4.0');
    await invoke(REQUEST_CHANNELS.printOrder, fromPage, { order: {} });
    send(COMMAND_CHANNELS.checkForUpdates, fromPage);
    expect(requests.printOrder).toHaveBeenCalledWith({ order: {} });
    expect(commands.checkForUpdates).toHaveBeenCalledTimes(1);
  });

  it.each(untrusted)('refuse a request from %s', async (_case, event) => {
    const { invoke, requests, log } = setUp();
    await expect(invoke(REQUEST_CHANNELS.printOrder, event, { order: {} })).rejects.toThrow('does not come from the application page');
    expect(requests.printOrder).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Refused "printOrder" from a sender that is not the application page');
  });

  it.each(untrusted)('ignore a command from %s', (_case, event) => {
    const { send, commands } = setUp();
    send(COMMAND_CHANNELS.installUpdate, event);
    expect(commands.installUpdate).not.toHaveBeenCalled();
  });

  // getVersion takes no argument and printOrder exactly one, so one, none and two are refused
  // here. The events come from the page itself, which leaves the count as the only ground for
  // refusal.
  it.each([
    [REQUEST_CHANNELS.getVersion, ['extra']],
    [REQUEST_CHANNELS.printOrder, []],
    [REQUEST_CHANNELS.printOrder, [{ order: {} }, { order: {} }]],
  ])('refuse %s with the wrong number of arguments %j', async (channel, args) => {
    const { invoke, requests } = setUp();
    await expect(invoke(channel, fromPage, ...args)).rejects.toThrow('Refused:');
    expect(requests.printOrder).not.toHaveBeenCalled();
    expect(requests.getVersion).not.toHaveBeenCalled();
  });

  it('ignore a command sent with arguments', () => {
    const { send, commands } = setUp();
    send(COMMAND_CHANNELS.checkForUpdates, fromPage, { feed: 'https://evil.invalid/' });
    expect(commands.checkForUpdates).not.toHaveBeenCalled();
  });

  it('trust nobody while no window exists', () => {
    // The URL test accepts everything, so the answer false can only come from the missing window.
    const isTrusted = createSenderCheck(() => null, () => true);
    expect(isTrusted(fromPage)).toBe(false);
  });
});
