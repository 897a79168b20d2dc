/*
 * Drives the update card through a fake shell bridge and checks what it shows, for how long, and
 * which updater calls it makes. The fake keeps the callbacks that `subscribe()` registers, and
 * `emit` then calls them synchronously, so `card.state` can be read on the next line. The clock is
 * faked around each test, and the hiding delays pass by advancing it. The size and progress
 * helpers are checked apart, without a bridge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BridgeNotifications, ShellBridge } from '../../shell/contract';
import { createUpdateCard, formatSize, progressLine, progressPercent } from './updateCard';

type Callbacks = { [K in keyof BridgeNotifications]?: (payload: BridgeNotifications[K]) => void };

function fakeBridge() {
  const callbacks: Callbacks = {};
  const removed: string[] = [];
  // Keeps the latest callback under its notification's name. The remover only logs that name,
  // which is enough to count removals, and leaves the callback in place.
  const subscription = <K extends keyof BridgeNotifications>(name: K) =>
    vi.fn((callback: (payload: BridgeNotifications[K]) => void) => {
      (callbacks as Record<string, unknown>)[name] = callback;
      return () => removed.push(name);
    });
  const bridge = {
    checkForUpdates: vi.fn(),
    installUpdate: vi.fn(),
    onUpdateChecking: subscription('onUpdateChecking'),
    onUpdateAvailable: subscription('onUpdateAvailable'),
    onUpdateNotAvailable: subscription('onUpdateNotAvailable'),
    onUpdateError: subscription('onUpdateError'),
    onDownloadProgress: subscription('onDownloadProgress'),
    onUpdateDownloaded: subscription('onUpdateDownloaded'),
  };
  // The `!` is erased at run time, so emitting before the card has subscribed throws.
  const emit = <K extends keyof BridgeNotifications>(name: K, payload: BridgeNotifications[K]) => callbacks[name]!(payload as never);
  // `bridge` and `calls` are the same object: the first is typed for the card, the second keeps
  // the mock types for assertions.
  return { bridge: bridge as unknown as ShellBridge, calls: bridge, emit, removed };
}

// The clock has to be faked before a handler calls `setTimeout`, or the hiding would wait in real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('sizes and progress', () => {
  it.each([
    [0, '0 Bytes'],
    [512, '512 Bytes'],
    [1536, '1.5 KB'],
    [1024 * 1024, '1 MB'],
    [1.256 * 1024 ** 3, '1.26 GB'],
  ])('%d bytes show as %s', (bytes, shown) => {
    // For 1.256 * 1024 ** 3 the power is 3, the scaled value 1.256, and two decimals give 1.26.
    expect(formatSize(bytes)).toBe(shown);
  });

  it('shows the speed only when reported, and missing values as 0', () => {
    expect(progressLine({ transferred: 1536, total: 1024 * 1024, bytesPerSecond: 512 * 1024 })).toBe('1.5 KB / 1 MB (512 KB/s)');
    expect(progressLine({ transferred: 1536, total: 3072 })).toBe('1.5 KB / 3 KB');
    expect(progressLine(null)).toBe('0 Bytes / 0 Bytes');
  });

  it.each([
    [42.6, 43],
    [42.4, 42],
    [undefined, 0],
  ])('%j percent shows as %i%%', (percent, shown) => {
    expect(progressPercent({ percent })).toBe(shown);
  });
});

describe('the update card', () => {
  it('subscribes to nothing and never shows without the bridge', () => {
    const card = createUpdateCard(null);
    // Even without a bridge `subscribe()` has to return something callable, so a host can clean up
    // without a check.
    card.subscribe()();
    expect(card.state.visible).toBe(false);
  });

  it('removes all six subscriptions with its remover', () => {
    const { bridge, removed } = fakeBridge();
    createUpdateCard(bridge).subscribe()();
    expect(removed).toHaveLength(6);
  });

  it('a development run: checking, then up to date with the version, hidden 3000 ms later', async () => {
    const { bridge, emit } = fakeBridge();
    const card = createUpdateCard(bridge);
    card.subscribe();
    emit('onUpdateChecking', undefined);
    expect(card.state).toMatchObject({ visible: true, status: 'checking' });
    emit('onUpdateNotAvailable', { currentVersion: '0.1.0' });
    expect(card.state.status).toBe('not-available');
    expect(card.versionLine()).toBe('Version 0.1.0');
    // One millisecond short of the delay the card is still there; the next one hides it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(card.state.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(card.state.visible).toBe(false);
  });

  it('an error hides after 5000 ms unless a new status came first', async () => {
    const { bridge, emit } = fakeBridge();
    const card = createUpdateCard(bridge);
    card.subscribe();
    emit('onUpdateError', { message: 'net::ERR_NAME_NOT_RESOLVED' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(card.state.visible).toBe(false);
    // The first error's timer has already fired, so only this one's is pending when the new status
    // arrives.
    emit('onUpdateError', { message: 'again' });
    emit('onUpdateAvailable', { version: '2.0.0', releaseNotes: '' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(card.state).toMatchObject({ visible: true, status: 'available' });
  });

  it('downloads, installs, and stays hidden through progress once closed', () => {
    const { bridge, calls, emit } = fakeBridge();
    const card = createUpdateCard(bridge);
    card.subscribe();
    emit('onUpdateAvailable', { version: '2.0.0', releaseNotes: 'Faster printing' });
    card.download();
    expect(card.state.status).toBe('downloading');
    expect(calls.checkForUpdates).toHaveBeenCalledTimes(1);
    card.hide();
    // Progress and the finished download change the status alone, so a card the user closed does
    // not pop up again.
    emit('onDownloadProgress', { percent: 50, transferred: 1, total: 2, bytesPerSecond: 0 });
    emit('onUpdateDownloaded', { version: '2.0.0', releaseNotes: '' });
    expect(card.state).toMatchObject({ visible: false, status: 'downloaded' });
    card.install();
    expect(calls.installUpdate).toHaveBeenCalled();
  });

  it('"Retry" checks again', () => {
    const { bridge, calls, emit } = fakeBridge();
    const card = createUpdateCard(bridge);
    card.subscribe();
    emit('onUpdateError', { message: 'x' });
    card.retry();
    // The status changes at once, before the bridge has sent any notification.
    expect(card.state.status).toBe('checking');
    expect(calls.checkForUpdates).toHaveBeenCalled();
  });
});
