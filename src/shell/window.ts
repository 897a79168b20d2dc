// The application's one window: its page isolated from the shell, sandboxed, with the bridge as
// its only way out (its web contents are guarded like every other, see webContentsGuard.ts).
import type { BrowserWindowConstructorOptions } from 'electron';
import type { AppPage } from './appPage';
import { errorText } from './errorText';

/** The parts of Electron's `webContents` the window uses. */
export interface AppWebContents {
  send(channel: string, ...args: unknown[]): void;
  isDestroyed(): boolean;
}

/** The parts of Electron's `BrowserWindow` the shell uses. */
export interface AppWindow {
  readonly webContents: AppWebContents;
  loadURL(url: string): Promise<void>;
  show(): void;
  focus(): void;
  restore(): void;
  isMinimized(): boolean;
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

  return {
    open(): AppWindow {
      const window = new BrowserWindow(windowOptions(preloadPath, iconPath));
      window.once('ready-to-show', () => window.show());
      window.on('closed', () => {
        if (current === window) current = null;
      });
      current = window;
      window.loadURL(page.url).catch((error: unknown) => log('Failed to load the page:', errorText(error)));
      return window;
    },

    /** Brings the window to the front, restored when minimised; opens one while there is none. */
    bringForward(): void {
      const window = this.current();
      if (!window) {
        this.open();
        return;
      }
      if (window.isMinimized()) window.restore();
      window.show();
      window.focus();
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
