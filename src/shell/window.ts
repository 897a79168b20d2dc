// The application's one window: its page isolated from the shell, sandboxed, with the bridge as
// its only way out; it may not navigate away from its own page or open other windows.
import type { BrowserWindowConstructorOptions } from 'electron';
import type { AppPage } from './appPage';
import { errorText } from './errorText';

interface PreventableEvent {
  preventDefault(): void;
}

interface NavigationEvent extends PreventableEvent {
  url: string;
}

/** The parts of Electron's `webContents` the shell uses. */
export interface AppWebContents {
  on(event: 'will-navigate', listener: (details: NavigationEvent) => void): unknown;
  on(event: 'will-redirect', listener: (details: NavigationEvent) => void): unknown;
  on(event: 'will-attach-webview', listener: (event: PreventableEvent) => void): unknown;
  setWindowOpenHandler(handler: () => { action: 'deny' }): void;
  send(channel: string, ...args: unknown[]): void;
  isDestroyed(): boolean;
}

/** The parts of Electron's `BrowserWindow` the shell uses. */
export interface AppWindow {
  readonly webContents: AppWebContents;
  loadURL(url: string): Promise<void>;
  show(): void;
  isDestroyed(): boolean;
  once(event: 'ready-to-show', listener: () => void): unknown;
  on(event: 'closed', listener: () => void): unknown;
}

export type WindowConstructor = new (options: BrowserWindowConstructorOptions) => AppWindow;

export interface WindowManagerOptions {
  BrowserWindow: WindowConstructor;
  page: AppPage;
  preloadPath: string;
  iconPath: string;
  log: (...parts: unknown[]) => void;
}

function windowOptions(preloadPath: string, iconPath: string): BrowserWindowConstructorOptions {
  return {
    width: 1200,
    height: 800,
    show: false,
    icon: iconPath,
    webPreferences: {
      preload: preloadPath,
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      nodeIntegrationInWorker: false,
      nodeIntegrationInSubFrames: false,
      webSecurity: true,
      allowRunningInsecureContent: false,
      webviewTag: false,
    },
  };
}

export function createWindowManager({ BrowserWindow, page, preloadPath, iconPath, log }: WindowManagerOptions) {
  let current: AppWindow | null = null;

  function guard(contents: AppWebContents): void {
    const keepOnPage = (details: NavigationEvent) => {
      if (page.isAppUrl(details.url)) return;
      details.preventDefault();
      log('Blocked a navigation away from the application page');
    };
    contents.on('will-navigate', keepOnPage);
    contents.on('will-redirect', keepOnPage);
    contents.on('will-attach-webview', (event) => event.preventDefault());
    contents.setWindowOpenHandler(() => ({ action: 'deny' }));
  }

  return {
    open(): AppWindow {
      const window = new BrowserWindow(windowOptions(preloadPath, iconPath));
      guard(window.webContents);
      window.once('ready-to-show', () => window.show());
      window.on('closed', () => {
        if (current === window) current = null;
      });
      current = window;
      window.loadURL(page.url).catch((error: unknown) => log('Failed to load the page:', errorText(error)));
      return window;
    },

    /** The open window, or null while there is none. */
    current(): AppWindow | null {
      return current && !current.isDestroyed() ? current : null;
    },

    /** Sends to the window's page; dropped while no window exists. */
    send(channel: string, payload: unknown): void {
      const window = this.current();
      if (window && !window.webContents.isDestroyed()) window.webContents.send(channel, payload);
    },
  };
}
