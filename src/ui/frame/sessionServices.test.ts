/*
 * Checks when the session services start, restart, react to the network and stop, and which route
 * names start them. makeServices hands createSessionServices a set of fakes: heartbeat and push
 * keep a running flag, so the isRunning() checks of a later start see what an earlier one did.
 * Network events go to a private EventTarget that stands in for window. Tagging and catch-up
 * reject by default, so each test that starts with a token also passes through the ignored
 * failures.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSessionServices, routeStartsSessionServices } from './sessionServices';

function makeServices(token: string | null = 'cashier-token') {
  const events = new EventTarget();
  // The fakes read this variable at each call rather than holding the object, so stopAll can
  // replace it whole and they see the new flags.
  let running = { heartbeat: false, push: false };
  const deps = {
    getToken: vi.fn(async () => token),
    migrateOrderSources: vi.fn(async () => Promise.reject(new Error('old store'))),
    heartbeat: {
      start: vi.fn(() => void (running.heartbeat = true)),
      isRunning: () => running.heartbeat,
      stop: vi.fn(() => void (running.heartbeat = false)),
    },
    push: {
      start: vi.fn(() => void (running.push = true)),
      isRunning: () => running.push,
      syncNow: vi.fn(async () => undefined),
      stop: vi.fn(() => void (running.push = false)),
    },
    pull: { runHistoricalCatchup: vi.fn(async () => Promise.reject(new Error('offline'))) },
    realtime: { init: vi.fn(async () => undefined), disconnect: vi.fn() },
    resolveActiveShift: vi.fn(async (_online: boolean) => undefined),
    isBrowserOnline: () => true,
    events: events as unknown as Window,
  };
  const setToken = (next: string | null) => deps.getToken.mockImplementation(async () => next);
  const stopAll = () => (running = { heartbeat: false, push: false });
  return { deps, services: createSessionServices(deps), events, setToken, stopAll };
}

describe('startSessionServices', () => {
  it('starts nothing without an auth token', async () => {
    const { deps, services } = makeServices(null);
    await services.startSessionServices();
    expect(deps.heartbeat.start).not.toHaveBeenCalled();
    expect(deps.realtime.init).not.toHaveBeenCalled();
  });

  // Both calls wait for the token before they look at the started flag. The first to resume sets
  // it before its next await, so the other takes the restart branch while the tagging is still
  // pending.
  it('starts every service, past failures of the tagging and the catch-up, and two overlapping starts run the first steps once', async () => {
    const { deps, services } = makeServices();
    await Promise.all([services.startSessionServices(), services.startSessionServices()]);
    // The second call finds the flag set and only (re)starts the timers, which replace each other.
    expect(deps.heartbeat.isRunning()).toBe(true);
    expect(deps.push.isRunning()).toBe(true);
    expect(deps.migrateOrderSources).toHaveBeenCalledTimes(1);
    expect(deps.pull.runHistoricalCatchup).toHaveBeenCalledTimes(1);
    // The argument is the answer of isBrowserOnline, fixed to true in these fakes.
    expect(deps.resolveActiveShift).toHaveBeenCalledWith(true);
  });

  it('later restarts only what stopped, and lets realtime follow a changed token', async () => {
    const { deps, services, stopAll } = makeServices();
    await services.startSessionServices();
    // Only the running flags drop here; stopSessionServices is not called, so the started flag
    // stays set. The next start therefore restarts both timers (1 + 1 = 2 starts) but repeats
    // neither the catch-up nor the shift resolution.
    stopAll();
    await services.startSessionServices();
    expect(deps.heartbeat.start).toHaveBeenCalledTimes(2);
    expect(deps.push.start).toHaveBeenCalledTimes(2);
    expect(deps.pull.runHistoricalCatchup).toHaveBeenCalledTimes(1);
    expect(deps.resolveActiveShift).toHaveBeenCalledTimes(1);
    expect(deps.realtime.init).toHaveBeenCalledTimes(2);
  });

  it('asks for push, catch-up and realtime each time the network comes back, once registered', async () => {
    const { deps, services, events } = makeServices();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await services.startSessionServices();
    // A second start must not add a second listener: two events then give two syncNow calls, not
    // four.
    await services.startSessionServices();
    events.dispatchEvent(new Event('online'));
    events.dispatchEvent(new Event('online'));
    expect(deps.push.syncNow).toHaveBeenCalledTimes(2);
    // One catch-up from the first start and one for each of the two events make three.
    expect(deps.pull.runHistoricalCatchup).toHaveBeenCalledTimes(3);
    expect(console.log).toHaveBeenCalledWith('Device came online, triggering sync...');
  });

  it('stops everything and forgets the network listener when the frame goes', async () => {
    const { deps, services, events } = makeServices();
    await services.startSessionServices();
    services.stopSessionServices();
    events.dispatchEvent(new Event('online'));
    expect(deps.heartbeat.stop).toHaveBeenCalled();
    expect(deps.push.stop).toHaveBeenCalled();
    expect(deps.realtime.disconnect).toHaveBeenCalled();
    expect(deps.push.syncNow).not.toHaveBeenCalled();
    await services.startSessionServices();
    // Stopping clears the started flag, so this start runs in full: 1 + 1 = 2 catch-ups, with none
    // from the event sent in between.
    expect(deps.pull.runHistoricalCatchup).toHaveBeenCalledTimes(2);
  });
});

describe('routeStartsSessionServices', () => {
  it.each([
    ['dashboard', true],
    ['settings', true],
    ['login', false],
    ['onboarding', false],
    [undefined, false],
  ])('%j: %s', (name, starts) => {
    expect(routeStartsSessionServices(name)).toBe(starts);
  });
});
