// The shell's side of the bridge: one handler per operation of the contract, each of which
// answers only the application's own page and only with the arguments its operation takes.
import {
  COMMAND_CHANNELS,
  REQUEST_ARITY,
  REQUEST_CHANNELS,
  type BridgeCommands,
  type BridgeRequests,
} from './contract';

/** What every IPC event tells about its sender. */
export interface IpcEventLike {
  sender: unknown;
  senderFrame: { url: string; parent: unknown } | null;
}

/** The parts of Electron's `ipcMain` the shell uses. */
export interface MainIpc {
  handle(channel: string, listener: (event: IpcEventLike, ...args: unknown[]) => unknown): void;
  on(channel: string, listener: (event: IpcEventLike, ...args: unknown[]) => void): unknown;
}

export type RequestHandlers = {
  [K in keyof BridgeRequests]: (...message: unknown[]) => BridgeRequests[K]['answer'] | Promise<BridgeRequests[K]['answer']>;
};

export type CommandHandlers = { [K in keyof BridgeCommands]: () => void };

/**
 * A sender is trusted when it is the main frame of the application window's own page: not
 * another window, not an embedded frame, not a page the window was navigated to.
 */
export function createSenderCheck(
  currentWindow: () => { webContents: unknown } | null,
  isAppUrl: (url: string) => boolean,
): (event: IpcEventLike) => boolean {
  return (event) => {
    const window = currentWindow();
    const frame = event.senderFrame;
    return window !== null && event.sender === window.webContents && frame !== null && frame.parent === null && isAppUrl(frame.url);
  };
}

export function registerBridgeHandlers(
  ipc: MainIpc,
  isTrustedSender: (event: IpcEventLike) => boolean,
  handlers: { requests: RequestHandlers; commands: CommandHandlers },
  log: (...parts: unknown[]) => void,
): void {
  for (const name of Object.keys(REQUEST_CHANNELS) as Array<keyof BridgeRequests>) {
    ipc.handle(REQUEST_CHANNELS[name], async (event, ...args) => {
      if (!isTrustedSender(event)) {
        log(`Refused "${name}" from a sender that is not the application page`);
        throw new Error('Refused: the request does not come from the application page');
      }
      if (args.length !== REQUEST_ARITY[name]) throw new Error(`Refused: "${name}" takes ${REQUEST_ARITY[name]} argument(s)`);
      return handlers.requests[name](...args);
    });
  }
  for (const name of Object.keys(COMMAND_CHANNELS) as Array<keyof BridgeCommands>) {
    ipc.on(COMMAND_CHANNELS[name], (event, ...args) => {
      if (!isTrustedSender(event)) {
        log(`Refused "${name}" from a sender that is not the application page`);
        return;
      }
      if (args.length > 0) {
        log(`Refused "${name}": it takes no arguments`);
        return;
      }
      handlers.commands[name]();
    });
  }
}
