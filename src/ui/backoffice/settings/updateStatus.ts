// The settings page's update box: it follows the same shell notifications as the update card,
// with subscriptions of its own.
import { reactive } from 'vue';
import type { DownloadProgress, ShellBridge, Unsubscribe } from '../../../shell/contract';

export type UpdateBoxStatus = 'idle' | 'checking' | 'available' | 'not-available' | 'downloading' | 'downloaded' | 'error';
export type UpdateBoxTone = 'grey' | 'blue' | 'green' | 'yellow' | 'red';
export type UpdateBoxSymbol = 'info' | 'spinner' | 'download' | 'check' | 'warning' | 'alert';

export interface UpdateBoxState {
  status: UpdateBoxStatus;
  message: string;
  tone: UpdateBoxTone;
  symbol: UpdateBoxSymbol;
  /**
   * Holds the latest progress notice while a download runs; the notices for a finished or a failed
   * download put it back to null.
   */
  progress: DownloadProgress | null;
}

/**
 * Builds a new object on each call, so boxes created separately never share the state they change.
 */
export function idleUpdateBox(): UpdateBoxState {
  return { status: 'idle', message: 'No updates available', tone: 'grey', symbol: 'info', progress: null };
}

export function createUpdateBox(bridge: ShellBridge | null) {
  const state = reactive<UpdateBoxState>(idleUpdateBox());

  function set(status: UpdateBoxStatus, message: string, tone: UpdateBoxTone, symbol: UpdateBoxSymbol): void {
    // Changes the reactive object in place, because the page holds that same object and a
    // replacement would not reach it. Progress is not among these fields, so a handler that has to
    // change it does so itself.
    Object.assign(state, { status, message, tone, symbol });
  }

  function subscribe(): Unsubscribe {
    // Without a shell the caller still gets a function to call, so leaving the page needs no
    // special case.
    if (!bridge) return () => undefined;
    const removers = [
      bridge.onUpdateChecking(() => set('checking', 'Checking for updates...', 'blue', 'spinner')),
      bridge.onUpdateAvailable((info) => set('available', `Update available: Version ${info?.version ?? ''}`, 'green', 'download')),
      bridge.onUpdateNotAvailable(() => set('not-available', 'You are already using the latest version', 'green', 'check')),
      bridge.onDownloadProgress((progress) => {
        state.progress = progress;
        set('downloading', 'Downloading update...', 'blue', 'download');
      }),
      bridge.onUpdateDownloaded((info) => {
        state.progress = null;
        set('downloaded', `Update downloaded: Version ${info?.version ?? ''}`, 'green', 'check');
      }),
      bridge.onUpdateError((error) => {
        state.progress = null;
        set('error', `Update failed: ${error?.message ?? ''}`, 'red', 'alert');
      }),
    ];
    return () => removers.forEach((remove) => remove());
  }

  function checkForUpdates(): void {
    // Shown before the shell is asked, so whatever comes next, a notice or one of the branches
    // below, replaces it and is not overwritten by it.
    set('checking', 'Checking for updates...', 'blue', 'spinner');
    try {
      // The optional chaining covers both a missing bridge and a shell that lacks this function.
      if (typeof bridge?.checkForUpdates !== 'function') {
        set('not-available', 'Update check not available in this environment', 'yellow', 'warning');
        return;
      }
      // The outcome arrives as notifications.
      void bridge.checkForUpdates();
    } catch {
      set('error', 'Failed to check for updates', 'red', 'alert');
    }
  }

  return { state, subscribe, checkForUpdates };
}

/** The percent shown beside "Downloading...", and the bar's fill. */
export function progressFigures(progress: DownloadProgress | null): { shown: number; fill: number } | null {
  if (!progress) return null;
  // A missing, NaN or infinite percent counts as 0. A percent of 37.6 is shown as 38 while the bar
  // fills to 37.6, and the fill is held between 0 and 100 so the bar cannot leave its track.
  const percent = typeof progress.percent === 'number' && Number.isFinite(progress.percent) ? progress.percent : 0;
  return { shown: Math.round(percent), fill: Math.min(Math.max(percent, 0), 100) };
}
