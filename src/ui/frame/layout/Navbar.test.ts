/*
 * Exercises the rail, the narrow-window drawer, locking, the photo and the status dot through a
 * mounted layout, a memory router and a fake IndexedDB. Every test starts with a reset database
 * and a new router. Most call showRail, which stores a cashier, navigates, mounts and waits for
 * the read; the small finders then query the shared wrapper. The IndexedDB import stands first so
 * that its globals exist before the core modules load.
 */
import 'fake-indexeddb/auto';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import { DeviceAuthService, localDb, restaurantService, type UserRecord } from '../../core';
import { resetLocalDb } from '../../core/db/testing/testDb';
import { setPlatformOnline } from '../../core/identity/testing/testKit';
import AppLayout from './AppLayout.vue';
import defaultUserProfile from './default-user-profile.svg';

/**
 * The nested order path is there for the current-page test, and "/" is where locking ends up.
 */
const PAGES = ['/', '/dashboard', '/orders', '/orders/edit/:id', '/expenses', '/shift', '/settings'];

let router: Router;
/**
 * The finders below assume a mounted wrapper, so they may be called only after a test has mounted
 * one.
 */
let wrapper: VueWrapper | null = null;

beforeEach(async () => {
  await resetLocalDb();
  // The service object is shared by the tests of this file, so its cache has to go together with
  // the database rows.
  restaurantService.clearRestaurantCache();
  router = createRouter({
    history: createMemoryHistory(),
    routes: PAGES.map((path) => ({ path, component: defineComponent(() => () => h(AppLayout, null, () => h('p', `page ${path}`))) })),
  });
});

afterEach(() => {
  // Optional because a test can fail before it has mounted anything.
  wrapper?.unmount();
  wrapper = null;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The wrappers are attached to the real body, so leftovers would otherwise reach the next test.
  document.body.innerHTML = '';
});

/** Mounts the page at `path` and waits until the rail has read the stored cashier. */
async function showRail(user: Partial<UserRecord> | null, path = '/dashboard'): Promise<VueWrapper> {
  // With null nothing is written and a row stored earlier stays in place; the photo test relies on
  // that.
  if (user) await localDb.set('user', { id: 1, name: 'Omar Farooq', ...user });
  // Spying does not replace the read. It records the returned promises, so that the code below can
  // wait for them.
  const reads = vi.spyOn(DeviceAuthService, 'getCurrentUser');
  await router.push(path);
  wrapper = mount(RouterView, { global: { plugins: [router] }, attachTo: document.body });
  await flushPromises();
  // The database may answer later than one flush. allSettled also accepts a rejected read, and the
  // flush after it lets Vue render the result.
  await Promise.allSettled(reads.mock.results.map((result) => result.value));
  await flushPromises();
  return wrapper;
}

/**
 * Functions rather than stored elements, so each use queries the page as it is now rendered.
 */
const rail = () => wrapper!.find('aside.rail');
const railLabels = () => rail().findAll('nav a').map((link) => link.text());
const drawer = () => wrapper!.find('[role="dialog"]');

describe('the rail shows what the cashier may use', () => {
  // An entry needs just one of its permissions: "read-order" opens both POS and Orders, while
  // "cashier-dashboard" opens POS alone. "create-item" belongs to no entry, so only the ungated
  // two remain.
  it.each([
    ['an empty list (every permission)', [], ['POS', 'Orders', 'Expenses', 'Shift', 'Settings']],
    ['only "read-order"', ['read-order'], ['POS', 'Orders', 'Shift', 'Settings']],
    ['only "cashier-dashboard"', ['cashier-dashboard'], ['POS', 'Shift', 'Settings']],
    ['only "create-expense"', ['create-expense'], ['Expenses', 'Shift', 'Settings']],
    ['only "read-expense"', ['read-expense'], ['Expenses', 'Shift', 'Settings']],
    ['only "create-item"', ['create-item'], ['Shift', 'Settings']],
  ])('%s', async (_case, permissions, expected) => {
    await showRail({ permissions });
    expect(railLabels()).toEqual(expected);
  });

  it('shows only the ungated entries when no cashier row is stored', async () => {
    // A missing row is not the same as an empty permission list: it grants nothing, whereas the
    // empty list grants everything.
    await showRail(null);
    expect(railLabels()).toEqual(['Shift', 'Settings']);
  });

  it('shows the gated entries only once the cashier has been read', async () => {
    // Collects every resolver, because the cashier may be read more than once during mounting.
    const answers: ((user: UserRecord) => void)[] = [];
    vi.spyOn(DeviceAuthService, 'getCurrentUser').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await router.push('/dashboard');
    wrapper = mount(RouterView, { global: { plugins: [router] }, attachTo: document.body });
    await flushPromises();
    // The read is still pending here, so gated entries must not appear even briefly.
    expect(railLabels()).toEqual(['Shift', 'Settings']);
    answers.forEach((answer) => answer({ id: 1, permissions: [] }));
    await flushPromises();
    expect(railLabels()).toEqual(['POS', 'Orders', 'Expenses', 'Shift', 'Settings']);
  });

  it('counts a failed read as no permissions', async () => {
    // Set before showRail, whose own spy on the same method keeps this rejection.
    vi.spyOn(DeviceAuthService, 'getCurrentUser').mockRejectedValue(new Error('IndexedDB went away'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await showRail(null);
    expect(railLabels()).toEqual(['Shift', 'Settings']);
  });

  it('gives every entry its tooltip and marks the current page, nested pages included', async () => {
    // The link points to "/orders" while the page is "/orders/edit/abc", so a comparison of whole
    // paths would mark nothing.
    await showRail({ permissions: [] }, '/orders/edit/abc');
    const links = rail().findAll('nav a');
    expect(links.map((link) => link.attributes('title'))).toEqual(['POS Dashboard', 'Orders', 'Expenses', 'Shift', 'Settings']);
    expect(links.filter((link) => link.attributes('aria-current') === 'page').map((link) => link.text())).toEqual(['Orders']);
  });
});

describe('locking', () => {
  it.each([
    ['the rail\'s "Lock"', async () => rail().find('button[title="Lock Terminal / Switch Cashier"]').trigger('click')],
    ['the drawer\'s "Logout"', async () => {
      // The drawer is rendered only once the menu button has been clicked, so its buttons cannot
      // be looked up earlier.
      await wrapper!.find('button[aria-label="Menu"]').trigger('click');
      await drawer().findAll('button').find((button) => button.text() === 'Logout')!.trigger('click');
    }],
  ])('%s clears only the PIN-verified flag and opens the lock screen', async (_way, lock) => {
    // Both settings are stored so that the end of the test can tell the cleared flag from the
    // token that has to survive.
    await localDb.setSetting('authToken', 'cashier-token');
    await localDb.setSetting('hasPinVerified', true);
    await showRail({ permissions: [] });
    await lock();
    await flushPromises();
    // Polled, since locking writes to the database as well as navigating and may need more than
    // one flush.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'));
    expect(await localDb.getSetting('hasPinVerified')).toBe(false);
    expect(await localDb.getSetting('authToken')).toBe('cashier-token');
  });
});

describe('the drawer of narrow windows', () => {
  it('lists the entries by their long labels and closes when one is chosen', async () => {
    await showRail({ permissions: ['read-order'] });
    expect(drawer().exists()).toBe(false);
    await wrapper!.find('button[aria-label="Menu"]').trigger('click');
    expect(drawer().find('h2').text()).toBe('Menu');
    // "read-order" leaves Expenses out, and POS appears under its longer drawer label.
    expect(drawer().findAll('nav a').map((link) => link.text())).toEqual(['POS Dashboard', 'Orders', 'Shift', 'Settings']);
    // Index 1 is Orders in the list just checked.
    await drawer().findAll('nav a')[1]!.trigger('click');
    await flushPromises();
    expect(drawer().exists()).toBe(false);
    expect(router.currentRoute.value.path).toBe('/orders');
  });

  it.each([
    ['the backdrop', () => wrapper!.find('.drawer-backdrop').trigger('click')],
    ['the close button', () => wrapper!.find('button[aria-label="Close menu"]').trigger('click')],
  ])('closes by %s', async (_way, close) => {
    await showRail({ permissions: [] });
    await wrapper!.find('button[aria-label="Menu"]').trigger('click');
    await close();
    expect(drawer().exists()).toBe(false);
  });
});

describe('the photo and the status dot', () => {
  it('shows the cashier\'s photo, else the default picture', async () => {
    await showRail({ permissions: [], profile_photo_url: 'https://pos.example.test/images/omar.png' });
    expect(rail().find('img[alt="Profile"]').attributes('src')).toBe('https://pos.example.test/images/omar.png');
    wrapper!.unmount();
    // Overwrites the row with one that has no photo; showRail(null) then mounts without touching
    // it.
    await localDb.set('user', { id: 1, permissions: [] });
    await showRail(null);
    expect(rail().find('img[alt="Profile"]').attributes('src')).toBe(defaultUserProfile);
  });

  it('turns red as soon as the platform reports the network offline', async () => {
    setPlatformOnline(true);
    await restaurantService.init();
    await showRail({ permissions: [] });
    const dot = () => rail().find('.status-dot');
    expect(dot().classes()).toContain('online');
    // The state changes before the event is sent, so a listener that reads it again already finds
    // the terminal offline.
    setPlatformOnline(false);
    window.dispatchEvent(new Event('offline'));
    await flushPromises();
    expect(dot().classes()).toContain('offline');
    expect(dot().attributes('aria-label')).toBe('Offline');
  });
});
