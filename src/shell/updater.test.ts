/*
 * Drives createUpdater with a fake updater and hand-run timers, so no test touches a feed or waits
 * for a real delay. setUp builds both and records notifications, log calls and timers in the order
 * they happen. Tests fire updater events with `emit`, which reaches the page only after
 * connectEvents has registered its listeners. The first group covers checking and event
 * translation, the second the conditions under which an update may be installed.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import { createUpdater, INSTALL_REFUSALS } from './updater';

/** Stands in for electron-updater's autoUpdater and for the timers. */
function setUp({ isDevelopment = false, isPrinting = (): boolean => false } = {}) {
  // A real EventEmitter supplies `on` and `emit`, while the three methods are mocks; a check
  // succeeds with null unless a test overrides it.
  const autoUpdater = Object.assign(new EventEmitter(), {
    setFeedURL: vi.fn(),
    checkForUpdates: vi.fn(async (): Promise<unknown> => null),
    quitAndInstall: vi.fn(),
  });
  const notifications: Array<[string, unknown]> = [];
  const log = vi.fn();
  // Timers are only stored, with their delay, until runTimer takes them.
  const timers: Array<{ callback: () => void; delayMs: number }> = [];
  const updater = createUpdater({
    autoUpdater,
    feedUrl: 'https://updates.example.invalid/desktop/',
    isDevelopment,
    appVersion: '1.4.0',
    notify: (name, payload) => void notifications.push([name, payload]),
    log,
    schedule: (callback, delayMs) => void timers.push({ callback, delayMs }),
    isPrinting,
  });
  /** Runs the next timer and tells how long it was set for. */
  const runTimer = () => {
    // Takes the timer that was set first, whatever its delay. Its callback may set another, which
    // the next runTimer call then finds; the development run's two-step answer depends on this.
    const timer = timers.shift();
    if (!timer) throw new Error('no timer is set');
    timer.callback();
    return timer.delayMs;
  };
  return { updater, autoUpdater, notifications, log, runTimer, timers };
}

describe('the updater', () => {
  it('reads a generic feed at the built-in address', () => {
    const { updater, autoUpdater } = setUp();
    updater.setFeed();
    expect(autoUpdater.setFeedURL).toHaveBeenCalledWith({ provider: 'generic', url: 'https://updates.example.invalid/desktop/' });
  });

  // Each row gives an event, its arguments, the notification expected and its payload. Notes for
  // several versions are joined by a blank line, null notes become an empty string, and extra
  // fields such as downloadedFile are dropped, while download progress passes through unchanged.
  it.each([
    ['checking-for-update', [], 'onUpdateChecking', undefined],
    ['update-available', [{ version: '1.5.0', releaseNotes: 'Faster printing' }], 'onUpdateAvailable', { version: '1.5.0', releaseNotes: 'Faster printing' }],
    [
      'update-available',
      [{ version: '1.6.0', releaseNotes: [{ version: '1.6.0', note: 'Kitchen tickets' }, { version: '1.5.0', note: 'Receipts' }] }],
      'onUpdateAvailable',
      { version: '1.6.0', releaseNotes: 'Kitchen tickets\n\nReceipts' },
    ],
    ['update-not-available', [{ version: '1.4.0' }], 'onUpdateNotAvailable', {}],
    ['error', [new Error('net::ERR_INTERNET_DISCONNECTED')], 'onUpdateError', { message: 'net::ERR_INTERNET_DISCONNECTED' }],
    ['download-progress', [{ percent: 42.5, transferred: 425, total: 1000, bytesPerSecond: 80, delta: 5 }], 'onDownloadProgress', { percent: 42.5, transferred: 425, total: 1000, bytesPerSecond: 80, delta: 5 }],
    ['update-downloaded', [{ version: '1.5.0', releaseNotes: null, downloadedFile: '/tmp/x' }], 'onUpdateDownloaded', { version: '1.5.0', releaseNotes: '' }],
  ])('passes the updater\'s "%s" on as %s', (event, args, notification, payload) => {
    const { updater, autoUpdater, notifications } = setUp();
    // Has to come before the emit. For the 'error' row it matters doubly, as an EventEmitter
    // throws when that event has no listener.
    updater.connectEvents();
    autoUpdater.emit(event, ...args);
    expect(notifications).toEqual([[notification, payload]]);
  });

  it('an installed build checks the feed 3000 ms after start', async () => {
    const { updater, autoUpdater, log, runTimer } = setUp();
    updater.scheduleStartupCheck();
    // Scheduling alone must not check; the call comes only when the timer's callback runs.
    expect(autoUpdater.checkForUpdates).not.toHaveBeenCalled();
    expect(runTimer()).toBe(3000);
    expect(autoUpdater.checkForUpdates).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Auto-updater: checkForUpdates() called.');
  });

  it('logs a start-up check that fails', async () => {
    const { updater, autoUpdater, log, runTimer } = setUp();
    autoUpdater.checkForUpdates.mockRejectedValueOnce(new Error('feed unreachable'));
    updater.scheduleStartupCheck();
    runTimer();
    // The rejection is handled after runTimer has returned, so the log entry has to be waited for.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Auto-updater error:', 'feed unreachable'));
  });

  it('a development run skips the start-up check and reports "checking", then 1000 ms later "not available"', () => {
    const { updater, autoUpdater, notifications, log, runTimer } = setUp({ isDevelopment: true });
    updater.scheduleStartupCheck();
    // Running the 3000 ms start-up timer sends "checking" and sets the 1000 ms timer that is run
    // further down.
    expect(runTimer()).toBe(3000);
    expect(log).toHaveBeenCalledWith('Skipping auto-update check in development mode');
    expect(notifications).toEqual([['onUpdateChecking', undefined]]);
    expect(runTimer()).toBe(1000);
    expect(notifications).toEqual([
      ['onUpdateChecking', undefined],
      ['onUpdateNotAvailable', { currentVersion: '1.4.0' }],
    ]);
    expect(autoUpdater.checkForUpdates).not.toHaveBeenCalled();
  });

  it('a development run answers the page\'s check the same way, every time', () => {
    const { updater, notifications, runTimer } = setUp({ isDevelopment: true });
    updater.checkForUpdates();
    runTimer();
    updater.checkForUpdates();
    runTimer();
    expect(notifications.map(([name]) => name)).toEqual(['onUpdateChecking', 'onUpdateNotAvailable', 'onUpdateChecking', 'onUpdateNotAvailable']);
  });

  it('an installed build asks the updater when the page asks', () => {
    const { updater, autoUpdater, notifications } = setUp();
    updater.checkForUpdates();
    expect(autoUpdater.checkForUpdates).toHaveBeenCalledTimes(1);
    // The request itself sends nothing: in an installed build "checking" comes from the updater's
    // own event, and none is emitted here.
    expect(notifications).toEqual([]);
  });

  it('sends a check that fails at once to the page as an error', () => {
    const { updater, autoUpdater, notifications } = setUp();
    // This mock is not async, so it throws before any promise exists and reaches the catch block
    // in askUpdater. A rejected promise would only be logged.
    autoUpdater.checkForUpdates.mockImplementationOnce(() => {
      throw new Error('Updater is not configured');
    });
    updater.checkForUpdates();
    expect(notifications).toEqual([['onUpdateError', { message: 'Updater is not configured' }]]);
  });

  it('tells the page of a later failure once, through the updater\'s error event', async () => {
    const { updater, autoUpdater, notifications, log } = setUp();
    updater.connectEvents();
    // The same failure takes both routes: the event notifies the page, and the rejection goes to
    // the log. If the rejection notified as well, the page would get two messages.
    autoUpdater.checkForUpdates.mockImplementationOnce(async () => {
      const failure = new Error('HttpError: 404');
      autoUpdater.emit('error', failure);
      throw failure;
    });
    updater.checkForUpdates();
    // Waiting for the log entry first ensures the rejection has been handled before the
    // notifications are counted.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Auto-updater error:', 'HttpError: 404'));
    expect(notifications).toEqual([['onUpdateError', { message: 'HttpError: 404' }]]);
  });

});

describe('installing an update', () => {
  const DOWNLOADED = { version: '1.5.0', releaseNotes: '' };

  // Each row names the case, the events fired beforehand, whether a job is printing and the
  // refusal expected. Only 'update-downloaded' marks an update as ready, so an announced one is
  // still refused.
  it.each([
    ['nothing was downloaded', [], false, INSTALL_REFUSALS.notDownloaded],
    ['only an available update was announced', ['update-available'], false, INSTALL_REFUSALS.notDownloaded],
    ['a receipt is printing', ['update-downloaded'], true, INSTALL_REFUSALS.printing],
  ] as const)('is refused, and the page told why, when %s', (_case, events, printing, message) => {
    const { updater, autoUpdater, notifications, log } = setUp({ isPrinting: () => printing });
    updater.connectEvents();
    for (const event of events) autoUpdater.emit(event, DOWNLOADED);
    // Removes the notifications the events caused, leaving only the refusal. The array is emptied
    // in place because the fake `notify` keeps pushing to this same array.
    notifications.length = 0;
    updater.installUpdate();
    expect(autoUpdater.quitAndInstall).not.toHaveBeenCalled();
    expect(notifications).toEqual([['onUpdateError', { message }]]);
    expect(log).toHaveBeenCalledWith('Update not installed:', message);
  });

  it('lets the updater quit and install once the update is downloaded and nothing is printing', () => {
    // isPrinting reads this variable at every installUpdate call. The first call is refused and
    // the second goes through, which also shows that a refusal does not forget the download.
    let printing = true;
    const { updater, autoUpdater } = setUp({ isPrinting: () => printing });
    updater.connectEvents();
    autoUpdater.emit('update-downloaded', DOWNLOADED);
    updater.installUpdate();
    printing = false;
    updater.installUpdate();
    expect(autoUpdater.quitAndInstall).toHaveBeenCalledTimes(1);
  });
});
