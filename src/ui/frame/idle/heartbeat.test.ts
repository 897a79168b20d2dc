/*
 * Drives the heartbeat through fake timers, with mocks in place of the network, the tokens and the
 * router. Each case builds its own service, overrides the dependencies it cares about, and then
 * either advances the clock or calls `ping` directly. What counts is which path was requested,
 * whether the timer is still running, and whether the session was ended. The clock must be
 * advanced with the async variants, because a ping awaits several promises before it sends its
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeartbeatService, type HeartbeatDependencies } from './heartbeat';

/**
 * An error with the status under `response`, the shape of a failed REST call that was answered.
 */
function refused(status: number) {
  return Object.assign(new Error(`Request failed with status code ${status}`), { response: { status, data: {} } });
}

/**
 * By default the terminal is online, has a device token but no cashier token, and gets a
 * successful answer. Overrides are spread last and so replace these.
 */
function makeHeartbeat(overrides: Partial<HeartbeatDependencies> = {}) {
  const deps = {
    isOfflineMode: vi.fn(() => false),
    getDeviceToken: vi.fn(async (): Promise<string | null> => 'device-token'),
    getToken: vi.fn(async (): Promise<string | null> => null),
    get: vi.fn(async (_path: string): Promise<unknown> => ({ data: { success: true } })),
    handleSessionExpired: vi.fn(async () => undefined),
    currentRouteName: vi.fn((): unknown => 'dashboard'),
    goToLogin: vi.fn(),
    ...overrides,
  };
  return { deps, heartbeat: createHeartbeatService(deps) };
}

// The fake clock must be in place before `start` is called, or its timers would run in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('HeartbeatService', () => {
  // The periodic timer counts from the start, not from the first ping: requests fall at 5000,
  // 300000 and 600000 ms, which is why the second step advances 300000 - 5000.
  it('asks "/device/status" 5000 ms after the start and then every 300000 ms', async () => {
    const { deps, heartbeat } = makeHeartbeat();
    heartbeat.start();
    await vi.advanceTimersByTimeAsync(4999);
    expect(deps.get).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.get).toHaveBeenCalledWith('/device/status');
    await vi.advanceTimersByTimeAsync(300_000 - 5000);
    expect(deps.get).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(deps.get).toHaveBeenCalledTimes(3);
    expect(heartbeat.getIntervalSeconds()).toBe(300);
    heartbeat.stop();
  });

  // If the second start left the first interval alive, there would be a fourth request at 300000
  // ms.
  it('leaves one periodic timer after repeated starts', async () => {
    const { deps, heartbeat } = makeHeartbeat();
    heartbeat.start();
    heartbeat.start();
    await vi.advanceTimersByTimeAsync(300_000);
    // two first pings (not cancelled) and one periodic ping
    expect(deps.get).toHaveBeenCalledTimes(3);
    heartbeat.stop();
  });

  it('asks "/ping" with only a cashier token', async () => {
    const { deps, heartbeat } = makeHeartbeat({ getDeviceToken: vi.fn(async () => null), getToken: vi.fn(async () => 'cashier') });
    await heartbeat.ping();
    expect(deps.get).toHaveBeenCalledWith('/ping');
  });

  // The default `getToken` already answers null, so overriding the device token leaves none. The
  // service counts as running until the ping at 5000 ms finds that out.
  it('stops at the next ping when no token is left', async () => {
    const { deps, heartbeat } = makeHeartbeat({ getDeviceToken: vi.fn(async () => null) });
    heartbeat.start();
    expect(heartbeat.isRunning()).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(heartbeat.isRunning()).toBe(false);
    expect(deps.get).not.toHaveBeenCalled();
  });

  // The 600000 ms cover the first ping and two periodic ones, each ending at the offline check.
  it('sends nothing while offline and keeps running', async () => {
    const { deps, heartbeat } = makeHeartbeat({ isOfflineMode: vi.fn(() => true) });
    heartbeat.start();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(deps.get).not.toHaveBeenCalled();
    expect(heartbeat.isRunning()).toBe(true);
    heartbeat.stop();
  });

  // null stands for a failure without any answer, such as a lost network.
  it.each([[500], [403], [null]])('ignores a failure with status %j and keeps running', async (status) => {
    const { deps, heartbeat } = makeHeartbeat({ get: vi.fn(async () => Promise.reject(status === null ? new Error('Network Error') : refused(status))) });
    heartbeat.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(deps.handleSessionExpired).not.toHaveBeenCalled();
    expect(heartbeat.isRunning()).toBe(true);
    heartbeat.stop();
  });

  // Both pings fail with 401 while the first is still ending the session, so the second must be
  // turned away. The clock stands still, so no timer adds a ping.
  it('ends the sign-in once on a 401, stops, and goes to the lock screen', async () => {
    const { deps, heartbeat } = makeHeartbeat({ get: vi.fn(async () => Promise.reject(refused(401))) });
    heartbeat.start();
    await Promise.all([heartbeat.ping(), heartbeat.ping()]);
    expect(deps.handleSessionExpired).toHaveBeenCalledTimes(1);
    expect(deps.goToLogin).toHaveBeenCalledTimes(1);
    expect(heartbeat.isRunning()).toBe(false);
  });

  // `ping` also works without a start.
  it('does not push the lock screen again when it is already shown', async () => {
    const { deps, heartbeat } = makeHeartbeat({ get: vi.fn(async () => Promise.reject(refused(401))), currentRouteName: vi.fn(() => 'login') });
    await heartbeat.ping();
    expect(deps.handleSessionExpired).toHaveBeenCalledTimes(1);
    expect(deps.goToLogin).not.toHaveBeenCalled();
  });
});
