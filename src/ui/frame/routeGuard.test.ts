/*
 * Checks where routeGuard sends a navigation, given the terminal's state and the cashier's
 * permissions. Each test takes a page from the real route table, supplies made-up facts and a
 * made-up user row through decide, and compares the answer: true lets the page open, an object
 * with a name redirects. Terminal state is tested first, then permissions on an unlocked terminal
 * that is set up.
 */
import { describe, expect, it } from 'vitest';
import type { RouteLocationNormalized } from 'vue-router';
import type { UserRecord } from '../../common/records';
import { routeGuard, type TerminalFacts } from './routeGuard';
import { routes } from './routes';

type State = 'new' | 'enrolled' | 'locked' | 'unlocked, wizard open' | 'unlocked, set up' | 'set up, locked';

const STATES: Record<State, TerminalFacts> = {
  new: { authToken: false, deviceToken: false, setUpFinished: false, pinVerified: false },
  enrolled: { authToken: false, deviceToken: true, setUpFinished: false, pinVerified: false },
  locked: { authToken: true, deviceToken: true, setUpFinished: false, pinVerified: false },
  'set up, locked': { authToken: true, deviceToken: true, setUpFinished: true, pinVerified: false },
  'unlocked, wizard open': { authToken: true, deviceToken: true, setUpFinished: false, pinVerified: true },
  'unlocked, set up': { authToken: true, deviceToken: true, setUpFinished: true, pinVerified: true },
};

/**
 * Uses the real record's name and meta, so changing a route's gate in the table changes these
 * results. A path missing from the table throws instead of passing unnoticed.
 */
function target(path: string): Pick<RouteLocationNormalized, 'name' | 'meta'> {
  const record = routes.find((route) => route.path === path);
  if (!record) throw new Error(`no route ${path}`);
  return { name: record.name, meta: record.meta ?? {} };
}

const cashier = (permissions: string[]): UserRecord => ({ id: 1, name: 'Ayesha Khan', permissions });

/**
 * The default cashier has an empty list, which grants every permission, so the state tests depend
 * on the terminal facts alone.
 */
function decide(path: string, state: State, user: () => Promise<UserRecord | undefined> = async () => cashier([])) {
  return routeGuard(target(path), { readFacts: async () => STATES[state], readUser: user });
}

const WORKING = ['/dashboard', '/orders', '/orders/edit/:id', '/expenses', '/shift', '/settings', '/release-notes', '/restaurant-guide'];
const LOGIN = { name: 'login' };
const ONBOARDING = { name: 'onboarding' };

describe('routeGuard', () => {
  // Onboarding needs a device token but no unlock: 'enrolled' may enter, 'new' goes to login. The
  // lock screen gives way to the dashboard once the terminal is both unlocked and set up.
  it.each<[string, State, unknown]>([
    ['/', 'new', true],
    ['/', 'enrolled', true],
    ['/', 'locked', true],
    ['/', 'unlocked, wizard open', true],
    ['/', 'unlocked, set up', { name: 'dashboard' }],
    ['/onboarding', 'new', LOGIN],
    ['/onboarding', 'enrolled', true],
    ['/onboarding', 'locked', true],
    ['/onboarding', 'unlocked, set up', true],
  ])('sends %s on a terminal that is %s to %j', async (path, state, decision) => {
    expect(await decide(path, state)).toEqual(decision);
  });

  // Being locked outranks an unfinished setup: 'locked' lacks both and goes to login, and
  // onboarding is the answer only after the PIN is verified.
  describe.each(WORKING)('the working page %s', (path) => {
    it.each<[State, unknown]>([
      ['new', LOGIN],
      ['enrolled', LOGIN],
      ['locked', LOGIN],
      ['set up, locked', LOGIN],
      ['unlocked, wizard open', ONBOARDING],
      ['unlocked, set up', true],
    ])('on a terminal that is %s: %j', async (state, decision) => {
      expect(await decide(path, state)).toEqual(decision);
    });
  });

  // A cashier with 'read-expense' is turned from orders to settings, and settings itself opens for
  // the same list, so the redirect does not land on another refusal.
  it.each<[string, string[], unknown]>([
    ['/orders', ['read-expense'], { name: 'settings' }],
    ['/orders', ['read-order'], true],
    ['/orders', [], true],
    ['/orders/edit/:id', ['create-expense'], { name: 'settings' }],
    ['/settings', ['read-expense'], true],
    ['/dashboard', ['read-expense'], true],
  ])('judges %s for a cashier holding %j: %j', async (path, permissions, decision) => {
    expect(await decide(path, 'unlocked, set up', async () => cashier(permissions))).toEqual(decision);
  });

  // As the rail does: without a user row there is no cashier to grant anything to.
  it.each<[string, () => Promise<UserRecord | undefined>]>([
    ['no user row', async () => undefined],
    ['a failed read of the user row', () => Promise.reject(new Error('IndexedDB closed'))],
  ])('keeps a gated page closed on %s, and lets ungated pages through', async (_case, user) => {
    expect(await decide('/orders', 'unlocked, set up', user)).toEqual({ name: 'settings' });
    expect(await decide('/settings', 'unlocked, set up', user)).toBe(true);
  });

  // Checks the position as well as the content: the catch-all has to be the last entry in the
  // table.
  it('sends an unknown path to the lock screen', () => {
    expect(routes.at(-1)).toMatchObject({ path: '/:unknown(.*)*', redirect: '/' });
  });
});
