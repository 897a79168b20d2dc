// Stand-ins for Electron's objects and the printers, for the shell's tests in Node.
import type { BrowserWindowConstructorOptions } from 'electron';
import { EventEmitter } from 'node:events';
import { vi } from 'vitest';
import type { SystemPrinter } from '../contract';
import type { IpcEventLike, MainIpc } from '../ipc';
import type { PrinterTransport } from '../transport/index';

type Listener = (event: IpcEventLike, ...args: unknown[]) => unknown;

/** ipcMain: keeps the handlers so a test can call them as a given sender would. */
export function fakeIpcMain() {
  const handlers = new Map<string, Listener>();
  const listeners = new Map<string, Listener>();
  const ipc: MainIpc = {
    handle: (channel, listener) => void handlers.set(channel, listener),
    on: (channel, listener) => listeners.set(channel, listener),
  };
  return {
    ipc,
    channels: () => [...handlers.keys(), ...listeners.keys()],
    invoke: async (channel: string, event: IpcEventLike, ...args: unknown[]) => {
      const handler = handlers.get(channel);
      if (!handler) throw new Error(`No handler for ${channel}`);
      return handler(event, ...args);
    },
    send: (channel: string, event: IpcEventLike, ...args: unknown[]) => listeners.get(channel)?.(event, ...args),
  };
}

/** A printer list and a record of every job sent. */
export function fakeTransport(printers: Array<Partial<SystemPrinter> & { name: string }> = [{ name: 'TestPOS' }]) {
  const jobs: Array<{ printerName: string; job: Uint8Array }> = [];
  const transport = {
    listPrinters: vi.fn(async (): Promise<SystemPrinter[]> =>
      printers.map((printer) => ({ displayName: printer.name, isDefault: false, status: 'idle' as const, ...printer })),
    ),
    sendRaw: vi.fn(async (printerName: string, job: Uint8Array) => void jobs.push({ printerName, job })),
  } satisfies PrinterTransport;
  return { transport, jobs };
}

/** A BrowserWindow whose webContents records listeners and sent notifications. */
export class FakeWindow extends EventEmitter {
  static created: FakeWindow[] = [];
  /** Told of each window's web contents as it is made, as Electron's app "web-contents-created" is. */
  static contentsCreated: ((contents: FakeWindow['webContents']) => void) | null = null;
  destroyed = false;
  shown = false;
  minimized = false;
  focused = false;
  loaded: string[] = [];
  readonly webContents = Object.assign(new EventEmitter(), {
    sent: [] as Array<[string, unknown]>,
    openHandler: undefined as undefined | (() => { action: 'deny' }),
    mainFrameUrl: '',
    setWindowOpenHandler(handler: () => { action: 'deny' }) {
      this.openHandler = handler;
    },
    send(channel: string, payload: unknown) {
      this.sent.push([channel, payload]);
    },
    isDestroyed: () => this.destroyed,
  });

  constructor(readonly options: BrowserWindowConstructorOptions) {
    super();
    FakeWindow.created.push(this);
    FakeWindow.contentsCreated?.(this.webContents);
  }

  async loadURL(url: string): Promise<void> {
    this.loaded.push(url);
    this.webContents.mainFrameUrl = url;
  }

  show(): void {
    this.shown = true;
  }

  focus(): void {
    this.focused = true;
  }

  restore(): void {
    this.minimized = false;
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  close(): void {
    this.destroyed = true;
    this.emit('closed');
  }

  /** An IPC event as this window's page (or one of its frames) would send it. */
  ipcEvent(frame: { url?: string; parent?: unknown } = {}): IpcEventLike {
    return { sender: this.webContents, senderFrame: { url: frame.url ?? this.webContents.mainFrameUrl, parent: frame.parent ?? null } };
  }
}
