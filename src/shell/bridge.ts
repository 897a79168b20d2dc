// The bridge object the preload places on the page: the fixed operations of the contract over IPC.
import {
  COMMAND_CHANNELS,
  NOTIFICATION_CHANNELS,
  REQUEST_CHANNELS,
  toPrintRequest,
  type BridgeNotifications,
  type PrintResult,
  type ShellBridge,
  type Unsubscribe,
} from './contract';
import { errorText } from './errorText';

type IpcListener = (event: unknown, ...args: unknown[]) => void;

/** The part of Electron's `ipcRenderer` the bridge uses. */
export interface RendererIpc {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: IpcListener): unknown;
  removeListener(channel: string, listener: IpcListener): unknown;
}

export function createShellBridge(ipc: RendererIpc): ShellBridge {
  function subscribe<K extends keyof BridgeNotifications>(name: K) {
    return (callback: (payload: BridgeNotifications[K]) => void): Unsubscribe => {
      if (typeof callback !== 'function') throw new TypeError(`${name} needs a callback function`);
      const channel = NOTIFICATION_CHANNELS[name];
      // Payloads come from the shell, which sends exactly the contract's types.
      const listener: IpcListener = (_event, payload) => callback(payload as BridgeNotifications[K]);
      ipc.on(channel, listener);
      let subscribed = true;
      return () => {
        if (!subscribed) return;
        subscribed = false;
        ipc.removeListener(channel, listener);
      };
    };
  }

  return {
    getVersion: () => ipc.invoke(REQUEST_CHANNELS.getVersion) as Promise<string>,
    getSystemPrinters: () => ipc.invoke(REQUEST_CHANNELS.getSystemPrinters) as ReturnType<ShellBridge['getSystemPrinters']>,
    getReceiptTemplates: () => ipc.invoke(REQUEST_CHANNELS.getReceiptTemplates) as ReturnType<ShellBridge['getReceiptTemplates']>,
    // Printing always answers a result: a request the shell refused or could not receive is a failure too.
    printOrder: (order, printer) =>
      (ipc.invoke(REQUEST_CHANNELS.printOrder, toPrintRequest(order, printer)) as Promise<PrintResult>).catch(
        (error: unknown): PrintResult => ({ success: false, error: errorText(error) }),
      ),
    checkForUpdates: () => ipc.send(COMMAND_CHANNELS.checkForUpdates),
    installUpdate: () => ipc.send(COMMAND_CHANNELS.installUpdate),
    onUpdateChecking: subscribe('onUpdateChecking'),
    onUpdateAvailable: subscribe('onUpdateAvailable'),
    onUpdateNotAvailable: subscribe('onUpdateNotAvailable'),
    onUpdateError: subscribe('onUpdateError'),
    onDownloadProgress: subscribe('onDownloadProgress'),
    onUpdateDownloaded: subscribe('onUpdateDownloaded'),
  };
}
