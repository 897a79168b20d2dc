// @vitest-environment node
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readItems, readMenu } from '../../../../server/records/catalogue';
import { restaurantLists } from '../../../../server/records/restaurantLists';
import { mintDeviceToken } from '../../../../server/testing';
import { apiClient } from '../api/apiClient';
import { localDb } from '../db/localDb';
import type { StoreName } from '../db/schema';
import type { LooseRecord } from '../../../common/records';
import type { CatalogueSyncStep } from './catalogueSyncSteps';
import { byId, storeContents, useSyncTestServers } from './testing/syncTestServers';
import { LOCAL_SETTING_KEYS } from './serverSettings';

/**
 * Both servers come from here: `backOffice` holds the demo data and its repositories, while
 * `recording` gives the answers a test prepares and keeps the requests it received.
 */
const context = useSyncTestServers();

/**
 * Pairs a local store with its field in the server's answer, since the two names can differ
 * (`paymentMethods` and `payment_methods`). Categories, items and cashier profiles are left out
 * because they are checked by rules of their own.
 */
const LIST_STORES: Array<[store: StoreName, field: string]> = [
  ['tables', 'tables'],
  ['paymentMethods', 'payment_methods'],
  ['deliveryAreas', 'delivery_areas'],
  ['customers', 'customers'],
  ['employees', 'employees'],
  ['discounts', 'discounts'],
];


/** Runs the sync and answers the progress steps it reported. */
async function bootstrapSteps(sync: (progress: (step: CatalogueSyncStep) => void) => Promise<unknown> = (p) => context.service.syncFromDeviceBootstrap(p)) {
  const steps: CatalogueSyncStep[] = [];
  // The steps are collected while the sync runs, and awaiting it first makes the returned list
  // complete. A failing sync rejects here, so no partial list is returned.
  await sync((step) => steps.push(step));
  return steps;
}

describe('syncFromDeviceBootstrap against the back-office server', () => {
  beforeEach(async () => {
    apiClient.defaults.baseURL = context.backOffice.server.apiBaseUrl;
    // The token has to be in the store before a sync starts, because the sync reads it from there
    // to identify the terminal.
    await localDb.setSetting('deviceToken', mintDeviceToken(context.backOffice));
  });

  it('fills every store with what the server holds and reports every step', async () => {
    const ayesha = context.backOffice.demo.cashiers[0]!;
    // Starts out as revoked, to show that a successful sync clears the flag while the set-up code
    // stays.
    await localDb.set('device', { id: 1, setup_code: '123456', hasDeviceRevoked: true });
    // The token and the last login belong to this terminal, so they must survive the merge with
    // the server's profile.
    await localDb.set('cashierProfiles', { id: ayesha.id, token: 'kept-token', lastLoginAt: '2026-01-01T00:00:00.000Z' });
    // The server has no customer with this id. The row must disappear, which a sync that only
    // added or updated rows would not achieve.
    await localDb.set('customers', { id: 99_999, customer_name: 'Gone from the server' });

    // Goes through `syncData` instead of the default, which shows that with a device token stored
    // it reports the same four steps.
    expect(await bootstrapSteps((progress) => context.service.syncData(progress))).toEqual(['user', 'restaurant', 'menu', 'others']);

    const { repos, demo } = context.backOffice;
    const restaurant = repos.restaurants.byId(demo.restaurantId)!;
    // Compares the whole record, so a lost set-up code or an unexpected extra field would fail as
    // well.
    expect(await localDb.get('device', 1)).toEqual({
      id: 1,
      setup_code: '123456',
      hasDeviceRevoked: false,
      device_id: demo.terminal.device_id,
      device_name: demo.terminal.device_name,
      order_prefix: demo.terminal.order_prefix,
    });
    const profiles = await storeContents('cashierProfiles');
    expect(profiles.map((profile) => profile.id)).toEqual(demo.cashiers.map((cashier) => cashier.id));
    expect(profiles[0]).toMatchObject({ token: 'kept-token', hasPin: true, restaurant_id: demo.restaurantId, lastLoginAt: '2026-01-01T00:00:00.000Z' });
    // The row sits under the fixed local id 1, and the server's own id moves to `restaurant_id`.
    // Code that looks the restaurant up locally must use 1.
    expect(await localDb.get('restaurant', 1)).toMatchObject({ id: 1, restaurant_id: demo.restaurantId, name: restaurant.name });
    // Settings are taken out of the restaurant row and written one by one to the settings, where
    // the next checks find them.
    expect(await localDb.get('restaurant', 1)).not.toHaveProperty('settings');
    expect(await localDb.getSetting('enable_shift')).toBe(true);
    expect(await localDb.getSetting('order_types')).toEqual(restaurant.order_types);

    const categories = repos.catalogue.categoriesOf(demo.restaurantId);
    expect(await storeContents('categories')).toEqual(
      byId(categories.map(({ id, category_name, parent_id }) => ({ id, category_name, parent_id }))),
    );
    // The top level of the menu has fewer entries than there are categories, so some are nested.
    // This proves that the comparison above also covers the walk into children.
    expect(readMenu(repos, restaurant).length).toBeLessThan(categories.length);
    expect(await storeContents('items')).toEqual(byId(readItems(repos, restaurant) as unknown as LooseRecord[]));
    const lists = restaurantLists(repos, demo.restaurantId) as Record<string, LooseRecord[]>;
    // The store name is passed as the message, so a failure in this loop tells which list was
    // wrong. Both sides are in id order, so the order of the server's rows does not matter.
    for (const [store, field] of LIST_STORES) expect(await storeContents(store), store).toEqual(byId(lists[field]!));
  });

  it('picks up an item created on the server at the next sync', async () => {
    // Fills the stores before the item exists, so that the item found at the end can only have
    // come from the second sync.
    await context.service.syncFromDeviceBootstrap();
    const { repos, demo } = context.backOffice;
    const categoryId = repos.catalogue.categoriesOf(demo.restaurantId)[0]!.id;
    const itemId = repos.catalogue.createItem({ restaurant_id: demo.restaurantId, category_id: categoryId, item_name: 'Lemon Tart', price: 12.5 });
    await context.service.syncFromDeviceBootstrap();
    // `in_stock` was not given when the item was created, yet the stored record must have it as
    // true.
    expect(await localDb.get('items', itemId)).toMatchObject({ item_name: 'Lemon Tart', category_id: categoryId, in_stock: true });
  });
});

/** A bootstrap answer of the recording server. */
function answerBootstrap(data: unknown, extra: { status?: number; before?: () => void | Promise<void> } = {}): void {
  // Wraps the data in the success envelope the client expects. `extra` is spread last, so a test
  // can set the status or a `before` hook, which runs once the request has arrived and holds the
  // answer back until it is done.
  context.recording.answer('/device/bootstrap', { body: { success: true, message: 'OK', data }, ...extra });
}

/**
 * Puts one recognisable old row into the menu stores, the list stores and the cashier profiles,
 * plus one setting. A test can then tell whether a store was refilled, emptied or left alone.
 */
async function fillStores(): Promise<void> {
  await localDb.set('categories', { id: 1, category_name: 'Old', parent_id: null });
  await localDb.set('items', { id: 1, item_name: 'Old item', category_id: 1 });
  for (const [store] of LIST_STORES) await localDb.set(store, { id: 1, name: `old ${store}` });
  await localDb.set('cashierProfiles', { id: 5, name: 'Kept cashier' });
  await localDb.setSetting('primary_color', '#000000');
}

describe('syncFromDeviceBootstrap, answer by answer', () => {
  beforeEach(async () => {
    apiClient.defaults.baseURL = context.recording.baseUrl;
    await localDb.setSetting('deviceToken', 'device-token');
  });

  it('empties the store of every list or menu key that is missing, and leaves what has no key alone', async () => {
    await fillStores();
    // An answer that succeeds but carries no keys at all. It counts as empty lists and an empty
    // menu, not as "no change", and all four steps are still reported.
    answerBootstrap({});
    expect(await bootstrapSteps()).toEqual(['user', 'restaurant', 'menu', 'others']);
    for (const store of ['categories', 'items', ...LIST_STORES.map(([store]) => store)] as StoreName[]) {
      expect(await localDb.getAll(store), store).toEqual([]);
    }
    // Profiles and settings follow the opposite rule: without their key in the answer, the stored
    // values stay. Emptying the profiles would lose the cashiers' tokens and PINs kept on the
    // terminal.
    expect(await localDb.getAll('cashierProfiles')).toEqual([{ id: 5, name: 'Kept cashier' }]);
    expect(await localDb.getSetting('primary_color')).toBe('#000000');
    expect(context.recording.requests[0]!.headers.authorization).toBe('Bearer device-token');
  });

  it('walks the menu depth first, keeping three fields of a category and every field of an item', async () => {
    answerBootstrap({
      categories: [
        {
          id: 1,
          category_name: 'Mains',
          extra: 'not kept',
          items: [{ id: 10, item_name: 'Burger', price: 850, variations: [{ id: 1 }], anything: true }],
          children: [{ id: 2, category_name: 'Pizza', parent_id: 1, items: [{ id: 11, item_name: 'Margherita' }, { item_name: 'no id' }], children: [] }],
        },
        { category_name: 'no id, skipped', items: [{ id: 12 }] },
      ],
    });
    await context.service.syncFromDeviceBootstrap();
    // A category without an id is dropped together with its items, so item 12 is missing below
    // although it has an id. "Mains" came without a parent and is stored with null, not with the
    // field absent.
    expect(await storeContents('categories')).toEqual([
      { id: 1, category_name: 'Mains', parent_id: null },
      { id: 2, category_name: 'Pizza', parent_id: 1 },
    ]);
    // Items are stored with unknown fields such as `anything` intact. The one without an id is
    // skipped, since the store would have no key for it.
    expect(await storeContents('items')).toEqual([
      { id: 10, item_name: 'Burger', price: 850, variations: [{ id: 1 }], anything: true },
      { id: 11, item_name: 'Margherita' },
    ]);
  });

  it('takes the id of a table from id, table_id or tableId, and leaves out a table without one', async () => {
    answerBootstrap({ tables: [{ id: 1, table_name: 'A' }, { table_id: 2, table_name: 'B' }, { tableId: 3, table_name: 'C' }, { table_name: 'D' }, 'not a row'] });
    await context.service.syncFromDeviceBootstrap();
    // Table D has none of the three id fields and the last entry is a plain string. Both are left
    // out without failing the rest of the list.
    expect((await storeContents('tables')).map((table) => [table.id, table.table_name])).toEqual([
      [1, 'A'],
      [2, 'B'],
      [3, 'C'],
    ]);
  });

  it('keeps a PIN the terminal has seen set when the server says the cashier has none', async () => {
    // The terminal already knows a PIN for this cashier, with its hash and a token.
    await localDb.set('cashierProfiles', { id: 7, hasPin: true, pinHash: 'a'.repeat(64), token: 't' });
    answerBootstrap({ restaurant: { id: 3 }, profiles: [{ id: 7, name: 'Ayla', has_pin: false, pin_offline_hash: null }] });
    await context.service.syncFromDeviceBootstrap();
    // The server's false and null do not overwrite the known PIN, while the name is taken from the
    // server. `restaurant_id` 3 is not in the profile itself; it comes from the restaurant in the
    // same answer.
    expect(await localDb.getAll('cashierProfiles')).toEqual([
      expect.objectContaining({ id: 7, name: 'Ayla', hasPin: true, pinHash: 'a'.repeat(64), token: 't', restaurant_id: 3 }),
    ]);
  });

  // The columns are the case, the raw answer and the expected error text. A refusal's own message
  // is passed on, and a general text stands in when there is none or when the data is null. With
  // an error status the HTTP client raises first, so its text appears and not the message in the
  // body.
  it.each<[string, { status?: number; body: unknown }, string]>([
    ['a refusal with a message', { body: { success: false, message: 'Terminal not assigned.' } }, 'Terminal not assigned.'],
    ['a refusal without a message', { body: { success: false } }, 'Failed to sync terminal catalog.'],
    ['a success without data', { body: { success: true, message: '', data: null } }, 'Failed to sync terminal catalog.'],
    ['an error status', { status: 500, body: { success: false, message: 'Internal server error' } }, 'Request failed with status code 500'],
  ])('raises on %s and writes nothing', async (_case, answer, message) => {
    await fillStores();
    // Prepared directly and not through `answerBootstrap`, whose success envelope would hide the
    // refusals tested here.
    context.recording.answer('/device/bootstrap', answer);
    await expect(context.service.syncFromDeviceBootstrap()).rejects.toThrow(message);
    // One menu store and one list store stand for the rest: the answer is judged before anything
    // is written, so the old rows remain.
    expect(await localDb.getAll('categories')).toEqual([{ id: 1, category_name: 'Old', parent_id: null }]);
    expect(await localDb.getAll('customers')).toEqual([{ id: 1, name: 'old customers' }]);
  });

  it('leaves the previous menu whole when storing the items fails midway', async () => {
    await fillStores();
    answerBootstrap({ categories: [{ id: 2, category_name: 'New', items: [{ id: 20 }, { id: 21 }] }] });
    // Keeps the real method, bound to its object, before the spy takes its place. Calling
    // `localDb.replaceAll` from inside the mock would call the mock again without end.
    const replaceAll = localDb.replaceAll.bind(localDb);
    // Only the write of the items fails. The new category 2 is stored first, then the items are
    // refused, and category 1 is put back through this same mock, which lets categories pass.
    vi.spyOn(localDb, 'replaceAll').mockImplementation((store, records) =>
      store === 'items' ? Promise.reject(new Error('Failed to replace data: quota exceeded')) : replaceAll(store, records),
    );
    // Putting the old categories back must not swallow the failure: the caller still gets the
    // original error.
    await expect(context.service.syncFromDeviceBootstrap()).rejects.toThrow('quota exceeded');
    expect(await localDb.getAll('categories')).toEqual([{ id: 1, category_name: 'Old', parent_id: null }]);
    expect(await localDb.getAll('items')).toEqual([{ id: 1, item_name: 'Old item', category_id: 1 }]);
  });

  it('keeps the previous rows of a list that cannot be stored, and goes on with the next lists', async () => {
    await fillStores();
    // Silences the expected warning and records it for the check at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A boolean is not a valid IndexedDB key, so the second customer makes the whole refill fail.
    // The first one, although valid, is not kept either, because the store is refilled in one
    // transaction.
    answerBootstrap({ customers: [{ id: 2, customer_name: 'New' }, { id: true, customer_name: 'An id no store accepts' }], employees: [{ id: 3 }] });
    // Unlike a failure in the menu, a list that cannot be stored does not reject the sync, and the
    // steps are reported in full.
    expect(await bootstrapSteps()).toEqual(['user', 'restaurant', 'menu', 'others']);
    expect(await localDb.getAll('customers')).toEqual([{ id: 1, name: 'old customers' }]);
    expect(await localDb.getAll('employees')).toEqual([{ id: 3 }]);
    // The discounts come after the failed list and are missing from the answer, so being empty
    // shows that the sync went on to them.
    expect(await localDb.getAll('discounts')).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Bootstrap sync customers failed:', expect.any(Error));
  });

  describe('settings', () => {
    // Local and server values differ for the same key, so an overwritten key shows up in the
    // comparison.
    const localValues = Object.fromEntries(LOCAL_SETTING_KEYS.map((key, index) => [key, `local value ${index}`]));
    const serverValues = Object.fromEntries(LOCAL_SETTING_KEYS.map((key) => [key, `server value of ${key}`]));

    // Settings may arrive as rows of key and value or as one object, and both forms must obey the
    // same rule. The row without a key is there to show that it is passed over.
    it.each<[string, unknown]>([
      ['a list of rows', [...Object.entries(serverValues).map(([key, value]) => ({ key, value })), { key: 'service_fee', value: 40 }, { value: 'no key' }]],
      ['an object', { ...serverValues, service_fee: 40 }],
    ])("as %s never overwrite the terminal's own keys", async (_case, settings) => {
      for (const [key, value] of Object.entries(localValues)) await localDb.setSetting(key, value);
      answerBootstrap({ settings });
      await context.service.syncFromDeviceBootstrap();
      for (const [key, value] of Object.entries(localValues)) expect(await localDb.getSetting(key), key).toBe(value);
      // An ordinary setting from the same answer does arrive. Without this check the test would
      // also pass if the settings were ignored altogether.
      expect(await localDb.getSetting('service_fee')).toBe(40);
    });

    it('never create a local key the terminal has not written', async () => {
      answerBootstrap({ settings: { authToken: 'from-the-server', hasPinVerified: true, hasCompletedOnboarding: true } });
      await context.service.syncFromDeviceBootstrap();
      // Null is the answer for a setting that was never written. The protection goes by the key's
      // name and not by whether a local value exists; otherwise a server could log a fresh
      // terminal in or mark its set-up as complete.
      expect([await localDb.getSetting('authToken'), await localDb.getSetting('hasPinVerified'), await localDb.getSetting('hasCompletedOnboarding')]).toEqual([null, null, null]);
    });
  });

  describe('one sync at a time', () => {
    it('runs a sync asked for during another after it, and lets later requests join the waiting one', async () => {
      const events: string[] = [];
      // The `!` is sound because a Promise runs its executor at once, so `release` is assigned
      // before anything can call it. The same holds for `firstArrived` below.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      let firstArrived!: () => void;
      const arrived = new Promise<void>((resolve) => (firstArrived = resolve));
      // The first request signals its arrival and then waits at the gate, which keeps the first
      // sync running for as long as the test needs.
      answerBootstrap(
        { customers: [{ id: 1 }] },
        {
          before: async () => {
            firstArrived();
            await gate;
          },
        },
      );

      const first = context.service.syncFromDeviceBootstrap();
      void first.then(() => events.push('first sync done'));
      // Without this wait the next answer could be prepared before the first request arrived, and
      // the first sync would receive it.
      await arrived;
      // Meanwhile a customer is added on the server; the first sync has already read its answer.
      answerBootstrap({ customers: [{ id: 1 }, { id: 2 }] }, { before: () => void events.push('second request') });
      const heard: CatalogueSyncStep[][] = [[], []];
      // Asked for while the first sync is held at the gate, so this one has to wait. The third
      // call finds it waiting and joins it.
      const second = context.service.syncFromDeviceBootstrap((step) => heard[0]!.push(step));
      const third = context.service.syncFromDeviceBootstrap((step) => heard[1]!.push(step));
      release();

      expect(await Promise.all([first, second, third])).toEqual([true, true, true]);
      // The second request reaches the server only after the first sync has finished, so the two
      // never write to the stores at the same time.
      expect(events).toEqual(['first sync done', 'second request']);
      // Three calls make two requests, because the second and third share one run.
      expect(context.recording.requests.filter((request) => request.path === '/device/bootstrap')).toHaveLength(2);
      // Joining a waiting sync must not cost a caller its progress: both listeners hear the four
      // steps in order.
      expect(heard).toEqual([
        ['user', 'restaurant', 'menu', 'others'],
        ['user', 'restaurant', 'menu', 'others'],
      ]);
      // Customer 2 was added after the first sync had its answer. Had the later calls joined the
      // running sync, they would have resolved to true with this customer missing.
      expect(await storeContents('customers')).toEqual([{ id: 1 }, { id: 2 }]);
    });

    it('runs the next sync after one that failed', async () => {
      // The hook prepares the next answer while the first request is being handled. That request
      // still gets its 503, and the following one succeeds.
      context.recording.answer('/device/bootstrap', { status: 503, body: { success: false, message: 'Busy' }, before: () => answerBootstrap({ customers: [{ id: 4 }] }) });
      const failed = context.service.syncFromDeviceBootstrap();
      // Called before the first sync has settled, so it has to queue behind a run that is going to
      // fail. It uses `syncData`, which shares the queue with `syncFromDeviceBootstrap`.
      const next = context.service.syncData();
      await expect(failed).rejects.toThrow('Request failed with status code 503');
      // A failed run must release its turn and keep its error to itself. Otherwise the waiting
      // sync would hang or be rejected with the 503 of the first.
      await expect(next).resolves.toBe(true);
      expect(await localDb.getAll('customers')).toEqual([{ id: 4 }]);
    });
  });
});
