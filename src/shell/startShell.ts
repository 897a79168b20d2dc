// Wires the shell's modules to Electron: the window, the page's scheme and its policy, the
// bridge's handlers, the printers and the updater. `main` only hands over Electron's objects.
import path from 'node:path';
import { receiptTemplates } from '../templates/index';
import { APP_SCHEME, DEVELOPMENT_SERVER, appPage, createAppFileHandler } from './appPage';
import type { ShellBuildConfig } from './buildConfig';
import { contentSecurityPolicy } from './contentSecurityPolicy';
import { NOTIFICATION_CHANNELS, type SystemPrinter } from './contract';
import { errorText } from './errorText';
import { createImageFolder } from './imageFolder';
import { createSenderCheck, registerBridgeHandlers, type MainIpc } from './ipc';
import { shellLog } from './log';
import { createPrintHandler } from './printHandler';
import { createPrintJobs } from './printJobs';
import { decidePermissions, type PermissionSession } from './permissions';
import { createPrinterTransport, type PrinterTransport } from './transport/index';
import { createUpdater, type Notify, type UpdaterPort } from './updater';
import { guardWebContents, type GuardedWebContents } from './webContentsGuard';
import { createWindowManager, type WindowConstructor } from './window';

/** The parts of Electron's `app` the shell uses. */
export interface AppPort {
  readonly isPackaged: boolean;
  getVersion(): string;
  getAppPath(): string;
  getPath(name: 'userData'): string;
  whenReady(): Promise<unknown>;
  quit(): void;
  /** False when another instance of the application holds the lock. */
  requestSingleInstanceLock(): boolean;
  on(event: 'window-all-closed', listener: () => void): unknown;
  on(event: 'activate', listener: () => void): unknown;
  on(event: 'second-instance', listener: () => void): unknown;
  on(event: 'web-contents-created', listener: (event: unknown, contents: GuardedWebContents) => void): unknown;
}

export interface ProtocolPort {
  registerSchemesAsPrivileged(schemes: Array<{ scheme: string; privileges: { standard: boolean; secure: boolean; supportFetchAPI: boolean } }>): void;
  handle(scheme: string, handler: (request: Request) => Promise<Response>): void;
}

type Headers = Record<string, string[]>;

export interface SessionPort extends PermissionSession {
  webRequest: {
    onHeadersReceived(listener: (details: { responseHeaders?: Headers }, callback: (response: { responseHeaders?: Headers }) => void) => void): void;
  };
}

export interface ShellElectron {
  app: AppPort;
  BrowserWindow: WindowConstructor;
  ipcMain: MainIpc;
  protocol: ProtocolPort;
  session: { defaultSession: SessionPort };
  autoUpdater: UpdaterPort;
}

export interface ShellEnvironment {
  platform: NodeJS.Platform;
  /** The folder of the built shell (main and preload). */
  shellDir: string;
  /** Electron's resources folder of an installed build. */
  resourcesPath: string;
  build: ShellBuildConfig;
  /** The printers; the operating system's own when not given. */
  transport?: PrinterTransport;
  schedule?: (callback: () => void, delayMs: number) => void;
}

function shellPaths(app: AppPort, environment: ShellEnvironment) {
  const appPath = app.getAppPath();
  return {
    preload: path.join(environment.shellDir, 'preload.cjs'),
    icon: path.join(appPath, 'build', 'icon.ico'),
    ui: path.join(appPath, 'dist'),
    // Installed builds carry the images as a resource folder; a development run reads the page's own.
    images: app.isPackaged ? path.join(environment.resourcesPath, 'images') : path.join(appPath, 'src', 'ui', 'images'),
    printJobs: path.join(app.getPath('userData'), 'print-jobs'),
  };
}

/** Starts the shell; answers null when another instance runs, which then brings its window forward. */
export function startShell(electron: ShellElectron, environment: ShellEnvironment) {
  const { app, protocol, session } = electron;
  if (!app.requestSingleInstanceLock()) {
    app.quit();
    return null;
  }
  const isDevelopment = !app.isPackaged;
  const paths = shellPaths(app, environment);
  const page = appPage(isDevelopment);
  const policy = contentSecurityPolicy({
    apiBaseUrl: environment.build.apiBaseUrl,
    realtimeHost: environment.build.realtimeHost,
    realtimePort: environment.build.realtimePort,
    developmentServer: isDevelopment ? DEVELOPMENT_SERVER : undefined,
  });
  const transport = environment.transport ?? createPrinterTransport(environment.platform, paths.printJobs);
  const windows = createWindowManager({ BrowserWindow: electron.BrowserWindow, page, preloadPath: paths.preload, iconPath: paths.icon, log: shellLog });
  const notify: Notify = (name, payload) => windows.send(NOTIFICATION_CHANNELS[name], payload);
  const printJobs = createPrintJobs();
  const updater = createUpdater({
    autoUpdater: electron.autoUpdater,
    feedUrl: environment.build.updateFeedUrl,
    isDevelopment,
    appVersion: app.getVersion(),
    notify,
    log: shellLog,
    schedule: environment.schedule,
    isPrinting: printJobs.isPrinting,
  });
  const printOrder = createPrintHandler({ transport, images: createImageFolder(paths.images) });

  // Must happen before the platform is ready.
  protocol.registerSchemesAsPrivileged([{ scheme: APP_SCHEME, privileges: { standard: true, secure: true, supportFetchAPI: true } }]);
  // Before any window exists, so the first one is guarded too.
  app.on('web-contents-created', (_event, contents) => guardWebContents(contents, page.isAppUrl, shellLog));

  const ready = app.whenReady().then(() => {
    decidePermissions(session.defaultSession, page.isAppUrl, shellLog);
    if (isDevelopment) {
      session.defaultSession.webRequest.onHeadersReceived((details, callback) =>
        callback({ responseHeaders: { ...details.responseHeaders, 'Content-Security-Policy': [policy] } }),
      );
    } else {
      protocol.handle(APP_SCHEME, createAppFileHandler(paths.ui, policy));
    }
    registerBridgeHandlers(
      electron.ipcMain,
      createSenderCheck(() => windows.current(), page.isAppUrl),
      {
        requests: {
          getVersion: () => app.getVersion(),
          getSystemPrinters: () => listPrinters(transport),
          getReceiptTemplates: () => receiptTemplates.getAll(),
          printOrder: (request) => printJobs.track(() => printOrder(request)),
        },
        commands: {
          checkForUpdates: () => updater.checkForUpdates(),
          installUpdate: () => updater.installUpdate(),
        },
      },
      shellLog,
    );
    windows.open();
    updater.setFeed();
  });
  // The updater's events are connected in a second step, once the first has made it.
  const started = ready
    .then(() => {
      updater.connectEvents();
      updater.scheduleStartupCheck();
    })
    .catch((error: unknown) => shellLog('Start-up failed:', errorText(error)));

  app.on('window-all-closed', () => {
    if (environment.platform !== 'darwin') app.quit();
  });
  app.on('activate', () => {
    if (!windows.current()) windows.open();
  });
  // Emitted only once the platform is ready.
  app.on('second-instance', () => windows.bringForward());

  return { windows, started };
}

async function listPrinters(transport: PrinterTransport): Promise<SystemPrinter[]> {
  try {
    return await transport.listPrinters();
  } catch (error) {
    shellLog('Could not list the printers:', errorText(error));
    return [];
  }
}
