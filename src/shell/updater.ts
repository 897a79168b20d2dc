// The update flow: the updater's six events become the page's notifications; a development run,
// which has no feed to ask, reports "checking" and then "not available".
import type { BridgeNotifications, DownloadProgress, UpdateInfo } from './contract';
import { errorText } from './errorText';

/** The part of electron-updater's `autoUpdater` the shell uses. */
export interface UpdaterPort {
  setFeedURL(options: { provider: 'generic'; url: string }): void;
  checkForUpdates(): Promise<unknown>;
  quitAndInstall(): void;
  on(event: 'checking-for-update', listener: () => void): unknown;
  on(event: 'update-available', listener: (info: UpdaterInfo) => void): unknown;
  on(event: 'update-not-available', listener: (info: UpdaterInfo) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'download-progress', listener: (progress: DownloadProgress) => void): unknown;
  on(event: 'update-downloaded', listener: (info: UpdaterInfo) => void): unknown;
}

export type Notify = <K extends keyof BridgeNotifications>(name: K, payload: BridgeNotifications[K]) => void;

export interface UpdaterOptions {
  autoUpdater: UpdaterPort;
  /** Base address of the generic feed, fixed when the shell is built. */
  feedUrl: string;
  isDevelopment: boolean;
  appVersion: string;
  notify: Notify;
  log: (...parts: unknown[]) => void;
  schedule?: (callback: () => void, delayMs: number) => void;
  /** Whether a print job is running: installing quits the application, which would cut it off. */
  isPrinting: () => boolean;
}

export const INSTALL_REFUSALS = {
  notDownloaded: 'No update has been downloaded yet.',
  printing: 'A receipt is printing: install the update once it has finished.',
} as const;

const STARTUP_CHECK_DELAY_MS = 3000;
const DEVELOPMENT_ANSWER_DELAY_MS = 1000;

interface UpdaterInfo {
  version?: unknown;
  releaseNotes?: unknown;
}

/** Release notes arrive as text or, for several versions, as a list of {version, note}. */
function toUpdateInfo(info: UpdaterInfo | undefined): UpdateInfo {
  const notes = info?.releaseNotes;
  const releaseNotes = Array.isArray(notes)
    ? notes.map((entry: { note?: unknown }) => (typeof entry?.note === 'string' ? entry.note : '')).filter(Boolean).join('\n\n')
    : typeof notes === 'string'
      ? notes
      : '';
  return { version: typeof info?.version === 'string' ? info.version : '', releaseNotes };
}

export function createUpdater(options: UpdaterOptions) {
  const { autoUpdater, notify, log } = options;
  const schedule = options.schedule ?? ((callback, delayMs) => void setTimeout(callback, delayMs));
  let downloaded = false;

  function answerAsDevelopmentRun(): void {
    notify('onUpdateChecking', undefined);
    schedule(() => notify('onUpdateNotAvailable', { currentVersion: options.appVersion }), DEVELOPMENT_ANSWER_DELAY_MS);
  }

  /**
   * Asks the updater to check. A failure after the check has started also reaches the updater's
   * error event, which notifies the page, so it is only logged here; one raised at once is not.
   */
  function askUpdater(onImmediateFailure: (text: string) => void): void {
    try {
      autoUpdater.checkForUpdates().catch((error: unknown) => log('Auto-updater error:', errorText(error)));
    } catch (error) {
      onImmediateFailure(errorText(error));
    }
  }

  return {
    setFeed(): void {
      autoUpdater.setFeedURL({ provider: 'generic', url: options.feedUrl });
    },

    connectEvents(): void {
      autoUpdater.on('checking-for-update', () => notify('onUpdateChecking', undefined));
      autoUpdater.on('update-available', (info) => notify('onUpdateAvailable', toUpdateInfo(info)));
      autoUpdater.on('update-not-available', () => notify('onUpdateNotAvailable', {}));
      autoUpdater.on('error', (error) => notify('onUpdateError', { message: errorText(error) }));
      autoUpdater.on('download-progress', (progress) => notify('onDownloadProgress', progress));
      autoUpdater.on('update-downloaded', (info) => {
        downloaded = true;
        notify('onUpdateDownloaded', toUpdateInfo(info));
      });
    },

    scheduleStartupCheck(): void {
      schedule(() => {
        if (options.isDevelopment) {
          log('Skipping auto-update check in development mode');
          answerAsDevelopmentRun();
          return;
        }
        log('Auto-updater: checkForUpdates() called.');
        askUpdater((text) => log('Auto-updater error:', text));
      }, STARTUP_CHECK_DELAY_MS);
    },

    /** The page's check; a check that finds a newer version also downloads it. */
    checkForUpdates(): void {
      if (options.isDevelopment) {
        answerAsDevelopmentRun();
        return;
      }
      askUpdater((message) => notify('onUpdateError', { message }));
    },

    /** Quits and installs only a downloaded update, and never while a receipt is printing. */
    installUpdate(): void {
      const refusal = !downloaded ? INSTALL_REFUSALS.notDownloaded : options.isPrinting() ? INSTALL_REFUSALS.printing : null;
      if (refusal) {
        log('Update not installed:', refusal);
        notify('onUpdateError', { message: refusal });
        return;
      }
      autoUpdater.quitAndInstall();
    },
  };
}
