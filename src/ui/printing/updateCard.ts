// The update card's state: it follows the desktop shell's updater notifications.
import { reactive } from 'vue';
import type { DownloadProgress, ShellBridge, Unsubscribe, UpdateInfo } from '../../shell/contract';

/**
 * `idle` is only the starting value: no handler or method of the card goes back to it.
 */
export type UpdateStatus = 'idle' | 'checking' | 'available' | 'downloading' | 'downloaded' | 'error' | 'not-available';

export const NOT_AVAILABLE_HIDE_MS = 3000;
export const ERROR_HIDE_MS = 5000;

export const UPDATE_TITLES: Record<UpdateStatus, string> = {
  idle: '',
  checking: 'Checking for Updates',
  available: 'Update Available',
  downloading: 'Downloading Update',
  downloaded: 'Update Ready',
  error: 'Update Failed',
  'not-available': 'Up to Date',
};

/**
 * The position in this list is the power of 1024, so the order matters and the last unit is also
 * the cap.
 */
const SIZE_UNITS = ['Bytes', 'KB', 'MB', 'GB'];

/** 1536 → "1.5 KB"; 0 → "0 Bytes". */
export function formatSize(bytes: number): string {
  // NaN, infinite, zero and negative sizes end here, which keeps the logarithm below finite.
  if (!Number.isFinite(bytes) || bytes <= 0) return '0 Bytes';
  // 1536 gives about 1.06, so power 1 and KB. 2048 GB would give power 4, is capped at 3 and stays
  // "2048 GB".
  const power = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), SIZE_UNITS.length - 1);
  // A size below one byte has a negative power, raised to 0 here: 0.5 shows as "0.5 Bytes".
  // `Number` drops trailing zeros, so "1.50" becomes 1.5.
  const scaled = Number((bytes / 1024 ** Math.max(power, 0)).toFixed(2));
  return `${scaled} ${SIZE_UNITS[Math.max(power, 0)]}`;
}

/**
 * Progress fields may be missing or not finite; as 0 they still give a readable line instead of
 * NaN.
 */
function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The download line: "1.5 KB / 3 MB (512 KB/s)", the speed only when reported. */
export function progressLine(progress: Partial<DownloadProgress> | null): string {
  const sizes = `${formatSize(numberOr0(progress?.transferred))} / ${formatSize(numberOr0(progress?.total))}`;
  const speed = numberOr0(progress?.bytesPerSecond);
  return speed > 0 ? `${sizes} (${formatSize(speed)}/s)` : sizes;
}

/**
 * Rounds but does not clamp: a reported value above 100 comes through as it is.
 */
export function progressPercent(progress: Partial<DownloadProgress> | null): number {
  return Math.round(numberOr0(progress?.percent));
}

/** The bridge when the page runs inside the desktop shell and it carries the updater. */
export function updateBridge(): ShellBridge | null {
  // The `typeof` test keeps this from throwing where `window` is not defined at all.
  const bridge = typeof window === 'undefined' ? undefined : window.ShellBridge;
  return bridge && typeof bridge.onUpdateChecking === 'function' ? bridge : null;
}

/**
 * Each call makes its own state. With a null bridge the methods still change that state but call
 * nothing.
 */
export function createUpdateCard(bridge: ShellBridge | null) {
  const state = reactive({
    visible: false,
    status: 'idle' as UpdateStatus,
    info: null as UpdateInfo | null,
    progress: null as Partial<DownloadProgress> | null,
    currentVersion: '',
  });

  function show(status: UpdateStatus): void {
    state.status = status;
    state.visible = true;
  }

  function subscribe(): Unsubscribe {
    if (!bridge) return () => undefined;
    const removers = [
      bridge.onUpdateChecking(() => show('checking')),
      bridge.onUpdateAvailable((info) => {
        state.info = info;
        show('available');
      }),
      bridge.onUpdateNotAvailable((payload) => {
        // A missing or empty version leaves the last known one in place.
        if (typeof payload?.currentVersion === 'string' && payload.currentVersion !== '') state.currentVersion = payload.currentVersion;
        show('not-available');
        setTimeout(() => (state.visible = false), NOT_AVAILABLE_HIDE_MS);
      }),
      bridge.onDownloadProgress((progress) => {
        // Sets the status without `show()`, so a card hidden during the download stays hidden.
        state.progress = progress;
        state.status = 'downloading';
      }),
      bridge.onUpdateDownloaded((info) => {
        state.info = info;
        state.status = 'downloaded';
      }),
      bridge.onUpdateError(() => {
        show('error');
        setTimeout(() => {
          // An update announced 2 seconds after the error has changed the status by the fifth
          // second, so the card stays up.
          if (state.status === 'error') state.visible = false;
        }, ERROR_HIDE_MS);
      }),
    ];
    return () => removers.forEach((remove) => remove());
  }

  return {
    state,
    subscribe,
    download(): void {
      // Set before the bridge answers, so the card reacts to the click at once. Visibility is left
      // as it is.
      state.status = 'downloading';
      bridge?.checkForUpdates();
    },
    retry(): void {
      state.status = 'checking';
      bridge?.checkForUpdates();
    },
    install(): void {
      bridge?.installUpdate();
    },
    hide(): void {
      state.visible = false;
    },
    /** "Version 1.2.0" of the update, else of the running version once known to be up to date. */
    versionLine(): string {
      if (state.info?.version) return `Version ${state.info.version}`;
      if (state.status === 'not-available' && state.currentVersion) return `Version ${state.currentVersion}`;
      return '';
    },
  };
}
