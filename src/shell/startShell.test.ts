import { EventEmitter } from 'node:events';
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toRaster } from '../templates/index';
import { decodeEscPos } from '../templates/testing/decodeEscPos';
import { COMMAND_CHANNELS, DEFAULT_LOGO_FILE, NOTIFICATION_CHANNELS, REQUEST_CHANNELS } from './contract';
import { startShell, type ShellElectron } from './startShell';
import { fakeIpcMain, fakeTransport, FakeWindow } from './testing/standIns';

/**
 * Two levels above src/shell, the folder that holds src/ui/images, where the shipped logo is read
 * from.
 */
const REPOSITORY = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Makes a new temporary folder on each call, holding dist/index.html, the page an installed build
 * serves.
 */
function makeAppFolder(): string {
  const appPath = mkdtempSync(path.join(tmpdir(), 'pos-shell-'));
  mkdirSync(path.join(appPath, 'dist'));
  writeFileSync(path.join(appPath, 'dist', 'index.html'), '<!doctype html><title>POS</title>');
  return appPath;
}

const BUILD = {
  updateFeedUrl: 'https://updates.example.invalid/desktop/',
  apiBaseUrl: 'https://pos.example.invalid/api/',
  realtimeHost: 'realtime.example.invalid',
  realtimePort: 8080,
};

/**
 * Defaults are evaluated on each call, so a test gets its own application folder unless it passes
 * one.
 */
function setUp({ isPackaged = true, platform = 'linux' as NodeJS.Platform, appPath = makeAppFolder(), hasInstanceLock = true } = {}) {
  FakeWindow.created = [];
  // The promise's executor runs at once and swaps this placeholder for the real resolve, so
  // calling becomeReady later settles whenReady.
  let becomeReady = () => undefined as void;
  const whenReady = new Promise<void>((resolve) => (becomeReady = resolve));
  // A real EventEmitter, so a test's app.emit reaches the listeners that startShell attached.
  const app = Object.assign(new EventEmitter(), {
    isPackaged,
    getVersion: () => '1.4.0',
    getAppPath: () => appPath,
    getPath: () => path.join(appPath, 'user-data'),
    whenReady: () => whenReady,
    quit: vi.fn(),
    requestSingleInstanceLock: vi.fn(() => hasInstanceLock),
  });
  // As Electron does, every window's web contents is announced as it is made.
  FakeWindow.contentsCreated = (contents) => app.emit('web-contents-created', {}, contents);
  const protocol = { registerSchemesAsPrivileged: vi.fn(), handle: vi.fn() };
  const onHeadersReceived = vi.fn();
  const permissions = { setPermissionRequestHandler: vi.fn(), setPermissionCheckHandler: vi.fn() };
  const autoUpdater = Object.assign(new EventEmitter(), {
    setFeedURL: vi.fn(),
    checkForUpdates: vi.fn(async () => null),
    quitAndInstall: vi.fn(),
  });
  const ipc = fakeIpcMain();
  const { transport, jobs } = fakeTransport([{ name: 'TestPOS', isDefault: true }]);
  // Records what is scheduled instead of waiting, so a test can read the delay and run the
  // callback itself.
  const timers: Array<{ callback: () => void; delayMs: number }> = [];
  const electron: ShellElectron = {
    app,
    BrowserWindow: FakeWindow,
    ipcMain: ipc.ipc,
    protocol,
    session: { defaultSession: { webRequest: { onHeadersReceived }, ...permissions } },
    autoUpdater,
  };
  const shell = startShell(electron, {
    platform,
    shellDir: path.join(appPath, 'dist-shell'),
    resourcesPath: path.join(appPath, 'resources'),
    build: BUILD,
    transport,
    schedule: (callback, delayMs) => void timers.push({ callback, delayMs }),
  });
  // startShell has already chained its work onto whenReady, so resolving that runs it, and started
  // settles after the updater's events are connected. A failure in start-up is logged and does not
  // reject here. With the instance lock refused, shell is null, nothing is awaited and the result
  // is undefined in spite of the assertion.
  const start = async () => {
    becomeReady();
    await shell?.started;
    return FakeWindow.created[0]!;
  };
  return { shell, app, protocol, onHeadersReceived, permissions, autoUpdater, ipc, transport, jobs, timers, start, appPath };
}

// Keeps console.log and console.warn quiet during each test; console.error still prints.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('shell start-up', () => {
  // start is not called, so whenReady stays pending and whatever is seen here happened
  // synchronously inside startShell. Electron accepts privileged schemes only before its ready
  // event.
  it('registers the page\'s scheme before the platform is ready and opens nothing until then', () => {
    const { protocol } = setUp();
    expect(protocol.registerSchemesAsPrivileged).toHaveBeenCalledWith([
      { scheme: 'app', privileges: { standard: true, secure: true, supportFetchAPI: true } },
    ]);
    expect(FakeWindow.created).toEqual([]);
  });

  it('an installed build serves its page from the application scheme, with the policy on every response', async () => {
    const { protocol, start } = setUp();
    const window = await start();
    expect(window.loaded).toEqual(['app://pos/index.html']);
    // The second argument of protocol.handle is the function Electron would call for each app:
    // request. Calling it directly reads index.html from the temporary dist folder.
    const serve = protocol.handle.mock.calls[0]![1] as (request: Request) => Promise<Response>;
    const response = await serve(new Request('app://pos/index.html'));
    expect(await response.text()).toContain('<title>POS</title>');
    expect(response.headers.get('Content-Security-Policy')).toContain("script-src 'self'");
  });

  it('a development run loads Vite\'s server and adds the policy to its responses', async () => {
    const { protocol, onHeadersReceived, start } = setUp({ isPackaged: false });
    const window = await start();
    expect(window.loaded).toEqual(['http://127.0.0.1:5173/']);
    expect(protocol.handle).not.toHaveBeenCalled();
    const callback = vi.fn();
    // Plays Electron's part: the first argument holds the response's details and the callback
    // receives the headers to use instead. Each header maps to a list of values, hence the [0]
    // below.
    onHeadersReceived.mock.calls[0]![0]({ responseHeaders: { 'Content-Type': ['text/html'] } }, callback);
    expect(callback.mock.calls[0]![0].responseHeaders['Content-Security-Policy'][0]).toContain('connect-src');
  });

  it('sets the feed, connects the updater and checks 3000 ms after start', async () => {
    const { autoUpdater, timers, start } = setUp();
    const window = await start();
    expect(autoUpdater.setFeedURL).toHaveBeenCalledWith({ provider: 'generic', url: BUILD.updateFeedUrl });
    // The start-up check is scheduled just before started settles, so its timer is already
    // recorded when start returns.
    expect(timers.map((timer) => timer.delayMs)).toEqual([3000]);
    timers[0]!.callback();
    expect(autoUpdater.checkForUpdates).toHaveBeenCalledTimes(1);
    // The updater's event passes through notify and the window manager, and ends in the list of
    // messages kept by the window's web contents.
    autoUpdater.emit('update-available', { version: '1.5.0', releaseNotes: 'Faster' });
    expect(window.webContents.sent).toEqual([[NOTIFICATION_CHANNELS.onUpdateAvailable, { version: '1.5.0', releaseNotes: 'Faster' }]]);
  });

  it('answers the page on every operation of the bridge', async () => {
    const { ipc, jobs, autoUpdater, start } = setUp();
    const window = await start();
    // The handlers are registered with a sender check built on the current window and the
    // application's addresses, so the event has to come from this window after it has loaded its
    // page.
    const fromPage = window.ipcEvent();
    expect(await ipc.invoke(REQUEST_CHANNELS.getVersion, fromPage)).toBe('1.4.0');
    expect(await ipc.invoke(REQUEST_CHANNELS.getSystemPrinters, fromPage)).toEqual([
      { name: 'TestPOS', displayName: 'TestPOS', isDefault: true, status: 'idle' },
    ]);
    // The number of templates that receiptTemplates.getAll returns; adding or removing one changes
    // it.
    expect(await ipc.invoke(REQUEST_CHANNELS.getReceiptTemplates, fromPage)).toHaveLength(8);
    const printed = await ipc.invoke(REQUEST_CHANNELS.printOrder, fromPage, {
      order: { order_no: 'ORD-1', details: [] },
      printer: { printerName: 'TestPOS', width: 32 },
      template: 'kitchen-compact',
    });
    expect(printed).toEqual({ success: true });
    expect(jobs).toHaveLength(1);
    autoUpdater.emit('update-downloaded', { version: '1.5.0' });
    // The print was awaited above, so no job is in flight to hold the installation back.
    ipc.send(COMMAND_CHANNELS.installUpdate, fromPage);
    expect(autoUpdater.quitAndInstall).toHaveBeenCalledTimes(1);
  });

  it('does not install a downloaded update while a receipt is printing', async () => {
    const { ipc, transport, autoUpdater, start } = setUp();
    const window = await start();
    const fromPage = window.ipcEvent();
    autoUpdater.emit('update-downloaded', { version: '1.5.0' });
    // Holds this one sendRaw open: its promise settles only when the test calls sent, which keeps
    // the job in flight for as long as needed.
    let sent = () => {};
    transport.sendRaw.mockImplementationOnce(() => new Promise<undefined>((resolve) => (sent = () => resolve(undefined))));
    const printing = ipc.invoke(REQUEST_CHANNELS.printOrder, fromPage, {
      order: { order_no: 'ORD-1', details: [] },
      printer: { printerName: 'TestPOS', width: 42 },
    });
    // The real resolve is put into sent only when sendRaw runs. Calling sent before that would do
    // nothing, and printing would never settle.
    await vi.waitFor(() => expect(transport.sendRaw).toHaveBeenCalled());
    ipc.send(COMMAND_CHANNELS.installUpdate, fromPage);
    expect(autoUpdater.quitAndInstall).not.toHaveBeenCalled();
    expect(window.webContents.sent.at(-1)).toEqual([
      NOTIFICATION_CHANNELS.onUpdateError,
      { message: 'A receipt is printing: install the update once it has finished.' },
    ]);
    // Once printing has settled, track has lowered the count in its finally block, so the same
    // command now goes through.
    sent();
    expect(await printing).toEqual({ success: true });
    ipc.send(COMMAND_CHANNELS.installUpdate, fromPage);
    expect(autoUpdater.quitAndInstall).toHaveBeenCalledTimes(1);
  });

  it('answers an empty printer list when the system\'s list cannot be read', async () => {
    const { ipc, transport, start } = setUp();
    const window = await start();
    // Fails a single call. The shell catches the error, logs it and answers the page with an empty
    // list.
    transport.listPrinters.mockRejectedValueOnce(new Error('lpstat: scheduler is not running'));
    expect(await ipc.invoke(REQUEST_CHANNELS.getSystemPrinters, window.ipcEvent())).toEqual([]);
  });
});

describe('one instance, guarded', () => {
  it('a second launch quits at once and opens nothing, leaving the running instance to its window', async () => {
    const { shell, app, protocol, ipc, start } = setUp({ hasInstanceLock: false });
    expect(shell).toBeNull();
    expect(app.quit).toHaveBeenCalledTimes(1);
    // Makes the platform ready all the same: startShell returned before chaining anything onto
    // whenReady, so no window or handler may appear.
    await start();
    expect(FakeWindow.created).toEqual([]);
    expect(protocol.registerSchemesAsPrivileged).not.toHaveBeenCalled();
    expect(ipc.channels()).toEqual([]);
  });

  it('the running instance brings its window forward when launched again', async () => {
    const { app, start } = setUp();
    const window = await start();
    // Minimized by hand so that bringing the window forward has something to restore.
    window.minimized = true;
    app.emit('second-instance');
    expect(window).toMatchObject({ minimized: false, shown: true, focused: true });
    expect(FakeWindow.created).toHaveLength(1);
  });

  it('guards the window\'s web contents and any other created', async () => {
    const { app, start } = setUp();
    const window = await start();
    const away = { url: 'https://phishing.invalid/', preventDefault: vi.fn() };
    // FakeWindow announces its web contents from its constructor and setUp passes that on as
    // "web-contents-created", so the guard is already listening here.
    window.webContents.emit('will-navigate', away);
    expect(away.preventDefault).toHaveBeenCalled();
    expect(window.webContents.openHandler?.()).toEqual({ action: 'deny' });
    // Web contents that belong to no window of the shell; only the application's event brings them
    // to the guard.
    const other = Object.assign(new EventEmitter(), { setWindowOpenHandler: vi.fn() });
    app.emit('web-contents-created', {}, other);
    expect(other.setWindowOpenHandler).toHaveBeenCalled();
    expect(other.listenerCount('will-navigate')).toBe(1);
  });

  it('decides the page\'s permissions once the platform is ready, denying the camera', async () => {
    const { permissions, start } = setUp();
    await start();
    // The two handlers answer differently: the request handler through its callback, the check
    // handler by its return value. Electron's "media" permission covers camera and microphone.
    const request = permissions.setPermissionRequestHandler.mock.calls[0]![0];
    const callback = vi.fn();
    request({}, 'media', callback, { requestingUrl: 'app://pos/index.html' });
    expect(callback).toHaveBeenCalledWith(false);
    expect(permissions.setPermissionCheckHandler.mock.calls[0]![0]({}, 'media', 'app://pos')).toBe(false);
  });
});

describe('the default logo', () => {
  const shipped = PNG.sync.read(readFileSync(path.join(REPOSITORY, 'src', 'ui', 'images', DEFAULT_LOGO_FILE)));

  it('is a small black-and-white picture that fits the narrowest paper', () => {
    // 32 is the smallest paper width a print request may carry, and 32 * 12 gives 384, the same
    // limit toRaster gets below.
    expect(shipped.width).toBeLessThanOrEqual(32 * 12);
    const levels = new Set<number>();
    // pngjs decodes to four bytes a pixel, so steps of 4 read the red channel alone. One grey
    // pixel of, say, 128 would add a third level and fail the comparison.
    for (let i = 0; i < shipped.data.length; i += 4) levels.add(shipped.data[i]!);
    expect([...levels].sort((a, b) => a - b)).toEqual([0, 255]);
  });

  it.each([
    ['the page\'s default configuration', { logoUrl: DEFAULT_LOGO_FILE }],
    ['no configuration, the shell\'s own', undefined],
  ])('prints on a receipt of %s from the application\'s images folder', async (_case, config) => {
    // A development run takes its images from src/ui/images under the application folder, so the
    // repository itself stands in for that folder. A packaged run would look in the resources
    // folder instead.
    const { ipc, jobs, start } = setUp({ isPackaged: false, appPath: REPOSITORY });
    const window = await start();
    const printed = await ipc.invoke(REQUEST_CHANNELS.printOrder, window.ipcEvent(), {
      order: { order_no: 'ORD-1', details: [] },
      printer: { printerName: 'TestPOS', width: 32 },
      template: 'pos-modern',
      ...(config && { config: { restaurantName: 'Quenvoral Grill', ...config } }),
    });
    expect(printed).toEqual({ success: true });
    // Rasterizes the shipped file to the same limit, so the decoded job can be compared bit by
    // bit. The logo has to be the first thing in the job.
    const logo = toRaster({ width: shipped.width, height: shipped.height, data: shipped.data }, 32 * 12);
    const [first] = decodeEscPos(jobs[0]!.job);
    expect(first).toEqual({ kind: 'image', widthDots: logo.widthDots, heightDots: logo.heightDots, align: 'center', bits: logo.bits });
  });
});

describe('shell lifecycle', () => {
  it.each([
    ['linux', true],
    ['win32', true],
    ['darwin', false],
  ] as const)('on %s, closing the last window quits: %s', async (platform, quits) => {
    const { app, start } = setUp({ platform });
    (await start()).close();
    app.emit('window-all-closed');
    expect(app.quit).toHaveBeenCalledTimes(quits ? 1 : 0);
  });

  it('with the window closed, the page of that window gets no printers and no notifications', async () => {
    const { ipc, autoUpdater, start } = setUp({ platform: 'darwin' });
    const window = await start();
    window.close();
    // The closed window can still build an event with the page's own address, so a foreign address
    // cannot be the reason for the refusal.
    await expect(ipc.invoke(REQUEST_CHANNELS.getSystemPrinters, window.ipcEvent())).rejects.toThrow('Refused');
    autoUpdater.emit('checking-for-update');
    expect(window.webContents.sent).toEqual([]);
  });

  it('activating the application without a window opens a new one, and only then', async () => {
    const { app, start } = setUp({ platform: 'darwin' });
    const first = await start();
    // A window is still open, so this must not add a second one.
    app.emit('activate');
    expect(FakeWindow.created).toHaveLength(1);
    first.close();
    // With no current window left, the same event opens one, which loads the page again from the
    // start.
    app.emit('activate');
    expect(FakeWindow.created).toHaveLength(2);
    expect(FakeWindow.created[1]!.loaded).toEqual(['app://pos/index.html']);
  });
});
