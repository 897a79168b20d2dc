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

function navigation(url: string) {
  return { url, preventDefault: vi.fn() };
}

describe('the application window', () => {
  beforeEach(() => {
    FakeWindow.created = [];
  });

  it('isolates and sandboxes its page, with the bridge as its only way to the shell', () => {
    const { windows } = setUp();
    windows.open();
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
    const window = windows.open() as FakeWindow;
    expect(window.loaded).toEqual(['app://pos/index.html']);
    expect(window.shown).toBe(false);
    window.emit('ready-to-show');
    expect(window.shown).toBe(true);
  });

  it.each(['will-navigate', 'will-redirect'])('keeps its page on %s to another address and allows its own', (event) => {
    const { windows, log } = setUp();
    const window = windows.open() as FakeWindow;
    const away = navigation('https://phishing.invalid/login');
    const own = navigation('app://pos/index.html#/orders');
    window.webContents.emit(event, away);
    window.webContents.emit(event, own);
    expect(away.preventDefault).toHaveBeenCalled();
    expect(own.preventDefault).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Blocked a navigation away from the application page');
  });

  it('opens no new windows and attaches no webviews', () => {
    const { windows } = setUp();
    const window = windows.open() as FakeWindow;
    const attach = { preventDefault: vi.fn() };
    window.webContents.emit('will-attach-webview', attach);
    expect(window.webContents.openHandler?.()).toEqual({ action: 'deny' });
    expect(attach.preventDefault).toHaveBeenCalled();
  });

  it('is forgotten when closed, so notifications are dropped', () => {
    const { windows } = setUp();
    const window = windows.open() as FakeWindow;
    windows.send('update:checking', undefined);
    window.close();
    windows.send('update:checking', undefined);
    expect(windows.current()).toBeNull();
    expect(window.webContents.sent).toEqual([['update:checking', undefined]]);
  });

  it('logs a page that fails to load', async () => {
    const { windows, log } = setUp();
    vi.spyOn(FakeWindow.prototype, 'loadURL').mockRejectedValueOnce(new Error('ERR_FILE_NOT_FOUND'));
    windows.open();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Failed to load the page:', 'ERR_FILE_NOT_FOUND'));
  });
});
