/*
 * Drives the window manager with `FakeWindow` in place of Electron's `BrowserWindow`, so no real
 * window opens. `setUp` empties the fake's shared `created` list and builds a fresh manager. The
 * tests then open, emit on or close the recorded windows and read back what the manager did to
 * them. Because `created` is static, its length shows whether an existing window was reused or a
 * new one made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appPage } from './appPage';
import { FakeWindow } from './testing/standIns';
import { createWindowManager } from './window';

function setUp() {
  FakeWindow.created = [];
  const log = vi.fn();
  const windows = createWindowManager({
    BrowserWindow: FakeWindow,
    page: appPage(false),
    preloadPath: '/opt/pos/dist-shell/preload.cjs',
    iconPath: '/opt/pos/build/icon.ico',
    log,
  });
  return { windows, log };
}

describe('the application window', () => {
  beforeEach(() => {
    FakeWindow.created = [];
  });

  it('isolates and sandboxes its page, with the bridge as its only way to the shell', () => {
    const { windows } = setUp();
    windows.open();
    // `toEqual` fails on additional defined keys too, so changing an option in `windowOptions`
    // means changing this list with it.
    expect(FakeWindow.created[0]!.options).toEqual({
      width: 1200,
      height: 800,
      show: false,
      icon: '/opt/pos/build/icon.ico',
      webPreferences: {
        preload: '/opt/pos/dist-shell/preload.cjs',
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        nodeIntegrationInWorker: false,
        nodeIntegrationInSubFrames: false,
        webSecurity: true,
        allowRunningInsecureContent: false,
        webviewTag: false,
      },
    });
  });

  it('loads the application page and shows itself once the page is ready', () => {
    const { windows } = setUp();
    const window = windows.open() as unknown as FakeWindow;
    expect(window.loaded).toEqual(['app://pos/index.html']);
    expect(window.shown).toBe(false);
    window.emit('ready-to-show');
    expect(window.shown).toBe(true);
  });

  it.each([
    ['a minimised window is restored', true],
    ['an open window', false],
  ])('brings %s to the front', (_case, minimized) => {
    const { windows } = setUp();
    const window = windows.open() as unknown as unknown as FakeWindow;
    // `bringForward` calls `restore` only when the window is minimised, but `show` and `focus` in
    // both cases, hence one expectation for both rows.
    window.minimized = minimized;
    windows.bringForward();
    expect(window).toMatchObject({ minimized: false, shown: true, focused: true });
    expect(FakeWindow.created).toHaveLength(1);
  });

  it('opens a window to bring forward when there is none', () => {
    const { windows } = setUp();
    (windows.open() as unknown as FakeWindow).close();
    windows.bringForward();
    expect(FakeWindow.created).toHaveLength(2);
    expect(windows.current()).toBe(FakeWindow.created[1]);
  });

  it('is forgotten when closed, so notifications are dropped', () => {
    const { windows } = setUp();
    const window = windows.open() as unknown as FakeWindow;
    // The send before the close shows that messages do arrive; the one after it must add nothing,
    // leaving one entry.
    windows.send('update:checking', undefined);
    window.close();
    windows.send('update:checking', undefined);
    expect(windows.current()).toBeNull();
    expect(window.webContents.sent).toEqual([['update:checking', undefined]]);
  });

  it('logs a page that fails to load', async () => {
    const { windows, log } = setUp();
    // Set before `open`, which calls `loadURL` at once.
    vi.spyOn(FakeWindow.prototype, 'loadURL').mockRejectedValueOnce(new Error('ERR_FILE_NOT_FOUND'));
    windows.open();
    // `open` returns without awaiting the load, so the rejection is logged later and has to be
    // polled for.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Failed to load the page:', 'ERR_FILE_NOT_FOUND'));
  });
});
