/*
 * Checks the timeout parsing and the idle lock under fake timers, with a plain EventTarget in
 * place of the window and mocks in place of router and storage. The lock tests build their
 * dependencies with makeIdleLock, arm through refreshIdleLock, move the clock and then read the
 * mocks. The route and the PIN flag are closure state that the lock itself writes and that a test
 * may change between arming and expiry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createIdleLock, signedInUserId, type IdleLockDependencies } from './idleLock';
import { getIdleLockTimeoutMs } from './idleLockTimeout';

describe('getIdleLockTimeoutMs', () => {
  // 30000 is the lowest accepted value; 29999 falls back to 120000 instead of being raised to
  // 30000. "Infinity" converts to a number but is not finite, so it falls back too.
  it.each([
    ['120000', 120_000],
    [' 45000 ', 45_000],
    ['30000', 30_000],
    ['29999', 120_000],
    ['abc', 120_000],
    ['', 120_000],
    ['Infinity', 120_000],
  ])('reads %j as %i ms', (configured, expected) => {
    expect(getIdleLockTimeoutMs(configured)).toBe(expected);
  });
});

function makeIdleLock(overrides: Partial<IdleLockDependencies> & { route?: string | undefined } = {}) {
  const events = new EventTarget();
  // Tests for the key rather than using ??, because a route given as undefined must stay undefined
  // and not turn into "dashboard".
  let route: unknown = 'route' in overrides ? overrides.route : 'dashboard';
  let verified = true;
  const deps = {
    currentRouteName: () => route,
    replaceWithLogin: vi.fn(() => {
      route = 'login';
    }),
    getToken: vi.fn(async (): Promise<string | null> => 'cashier-token'),
    isPinVerified: vi.fn(async () => verified),
    setPinVerified: vi.fn(async (value: boolean) => {
      verified = value;
    }),
    readSignedInUserId: vi.fn(async (): Promise<unknown> => 7),
    rememberLockedUser: vi.fn(),
    events: events as unknown as Window,
    // Fixed here so that the expectations do not depend on the timeout text of the build.
    timeoutMs: () => 120_000,
    ...overrides,
  };
  const activity = (type = 'mousedown') => events.dispatchEvent(new Event(type));
  // lockByHand flips the flag without going through setPinVerified, so a call on that mock can
  // only come from the idle lock.
  return { deps, idleLock: createIdleLock(deps), activity, setRoute: (name: unknown) => (route = name), lockByHand: () => (verified = false) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('signedInUserId', () => {
  // The third row has a row key but no userId and must give undefined, not 1.
  it.each<[Record<string, unknown> | undefined, unknown]>([
    [{ id: 1, userId: 7 }, 7],
    [{ id: 1, userId: 'u-9' }, 'u-9'],
    [{ id: 1 }, undefined],
    [undefined, undefined],
  ])('reads the cashier of %j as %j, never the row key', (row, expected) => {
    expect(signedInUserId(row)).toBe(expected);
  });
});

describe('the idle lock', () => {
  it('locks after 120 s without input: stores the user id, clears the PIN flag, replaces the page with the lock screen', async () => {
    const { deps, idleLock } = makeIdleLock();
    await idleLock.refreshIdleLock();
    // Stops one millisecond short of the timeout. The async form also runs pending promises, which
    // the expiry needs because it awaits each dependency.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(deps.setPinVerified).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The row holds the number 7; the lock stores it as text.
    expect(deps.rememberLockedUser).toHaveBeenCalledWith('7');
    expect(deps.setPinVerified).toHaveBeenCalledWith(false);
    expect(deps.replaceWithLogin).toHaveBeenCalledTimes(1);
  });

  it.each(['mousedown', 'keydown', 'touchstart', 'click', 'wheel', 'scroll', 'focusin'])('starts the 120 s again on %s', async (type) => {
    const { deps, idleLock, activity } = makeIdleLock();
    await idleLock.refreshIdleLock();
    await vi.advanceTimersByTimeAsync(100_000);
    activity(type);
    // 200 s after arming but only 100 s after the activity, so nothing may have locked; the next
    // 20 s complete the 120.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(deps.replaceWithLogin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(deps.replaceWithLogin).toHaveBeenCalled();
  });

  it.each([['login'], ['setup'], ['onboarding'], [undefined]])('never arms on the route %j', async (route) => {
    const { deps, idleLock, activity } = makeIdleLock({ route: route as string | undefined });
    await idleLock.refreshIdleLock();
    // No listener is attached on these routes, so input cannot start the timer either.
    activity();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(deps.setPinVerified).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<IdleLockDependencies>]>([
    ['no auth token', { getToken: vi.fn(async () => null) }],
    ['the PIN not verified', { isPinVerified: vi.fn(async () => false) }],
  ])('does not arm with %s', async (_case, overrides) => {
    const { deps, idleLock } = makeIdleLock(overrides);
    await idleLock.refreshIdleLock();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(deps.replaceWithLogin).not.toHaveBeenCalled();
  });

  it('does nothing, and does not arm again, when the terminal was locked by hand meanwhile', async () => {
    const { deps, idleLock, lockByHand } = makeIdleLock();
    await idleLock.refreshIdleLock();
    lockByHand();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(deps.setPinVerified).not.toHaveBeenCalled();
    // The expiry finds the flag already false and returns without arming, so no timer is left.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a user row without userId', async () => signedInUserId({ id: 1, name: 'Ayesha' })],
    ['a failed read of the user row', async () => Promise.reject(new Error('store closed'))],
  ])('still locks, storing no user id, with %s', async (_case, readSignedInUserId) => {
    const { deps, idleLock } = makeIdleLock({ readSignedInUserId });
    await idleLock.refreshIdleLock();
    await vi.advanceTimersByTimeAsync(120_000);
    // Neither case yields an id: the first row has only its key, and the rejected read is caught
    // and becomes undefined.
    expect(deps.rememberLockedUser).not.toHaveBeenCalled();
    expect(deps.replaceWithLogin).toHaveBeenCalled();
  });

  it('removes its listeners and timer when disposed', async () => {
    const { deps, idleLock, activity } = makeIdleLock();
    await idleLock.refreshIdleLock();
    idleLock.dispose();
    activity();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(deps.replaceWithLogin).not.toHaveBeenCalled();
  });
});
