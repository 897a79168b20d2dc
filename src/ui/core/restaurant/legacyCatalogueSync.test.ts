// @vitest-environment node
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readItems } from '../../../../server/records/catalogue';
import { restaurantLists } from '../../../../server/records/restaurantLists';
import { mintCashierToken } from '../../../../server/testing';
import { apiClient } from '../api/apiClient';
import type { Answer } from '../api/testing/testServer';
import { localDb } from '../db/localDb';
import type { StoreName } from '../db/schema';
import type { LooseRecord } from '../../../common/records';
import type { CatalogueSyncStep } from './catalogueSyncSteps';
import { byId, storeContents, useSyncTestServers } from './testing/syncTestServers';

/**
 * These tests run the sync for a terminal that holds only a cashier token and check the rows left
 * in the local database. The first suite syncs from the back-office server and compares each store
 * with what the server's own record functions return. The second scripts every path on the
 * recording server, so that one answer can fail, refuse or change shape while the rest succeed.
 * The shared context gets a fresh service and an emptied database before each test, so each test
 * must set the base URL and token before it syncs.
 */
const context = useSyncTestServers();


/**
 * Collects the step ids in the order the progress callback receives them, so a test can compare
 * both the result and the exact sequence.
 */
async function syncSteps(): Promise<{ result: boolean; steps: CatalogueSyncStep[] }> {
  const steps: CatalogueSyncStep[] = [];
  const result = await context.service.syncData((step) => steps.push(step));
  return { result, steps };
}

/**
 * The order is part of the test: the recorded requests are compared with these paths one by one,
 * so it must match the order in which the sync reads its lists. The third entry is the key of the
 * same list in the server's own records, needed only by the back-office suite.
 */
const LIST_PATHS: Array<[path: string, store: StoreName, field: string]> = [
  ['/customers', 'customers', 'customers'],
  ['/employees', 'employees', 'employees'],
  ['/discounts', 'discounts', 'discounts'],
  ['/tables', 'tables', 'tables'],
  ['/payment-methods', 'paymentMethods', 'payment_methods'],
  ['/delivery-areas', 'deliveryAreas', 'delivery_areas'],
];

describe('syncData without a device token, against the back-office server', () => {
  it("reads every step with the cashier's token and fills every store", async () => {
    const { repos, demo } = context.backOffice;
    const cashier = demo.cashiers[1]!;
    apiClient.defaults.baseURL = context.backOffice.server.apiBaseUrl;
    await localDb.setSetting('authToken', mintCashierToken(context.backOffice, { userId: cashier.id }));
    // The old row shows that the user is merged and not replaced: activeShift is absent from the
    // answer and must survive, while the name must change. The row keeps id 1, and the server's id
    // goes to userId.
    await localDb.set('user', { id: 1, activeShift: null, name: 'Old name' });

    expect(await syncSteps()).toEqual({ result: true, steps: ['user', 'restaurant', 'menu', 'others'] });
    expect(await localDb.get('user', 1)).toMatchObject({ id: 1, userId: cashier.id, name: cashier.name, activeShift: null, restaurant_id: demo.restaurantId });
    expect(await localDb.get('restaurant', 1)).toMatchObject({ id: 1, restaurant_id: demo.restaurantId });
    // Settings arrive inside the restaurant answer but belong in the settings store, which is why
    // enable_shift is looked up there next.
    expect(await localDb.get('restaurant', 1)).not.toHaveProperty('settings');
    expect(await localDb.getSetting('enable_shift')).toBe(true);
    const restaurant = repos.restaurants.byId(demo.restaurantId)!;
    expect(await storeContents('items')).toEqual(byId(readItems(repos, restaurant) as unknown as LooseRecord[]));
    expect((await localDb.getAll('categories')).length).toBe(repos.catalogue.categoriesOf(demo.restaurantId).length);
    const lists = restaurantLists(repos, demo.restaurantId) as Record<string, LooseRecord[]>;
    for (const [, store, field] of LIST_PATHS) expect(await storeContents(store), store).toEqual(byId(lists[field]!));
  });
});

describe('syncData step by step, answer by answer', () => {
  const ok = (data: unknown): Answer => ({ body: { success: true, message: 'OK', data } });
  const failing: Answer = { status: 500, body: { success: false, message: 'Internal server error' } };

  /** Every step answered with a successful reply, unless told otherwise. */
  function answerEvery(overrides: Record<string, Answer> = {}): void {
    // Overrides are spread last, so a path given by a test replaces its default answer and the
    // other paths still succeed.
    const answers: Record<string, Answer> = {
      '/user': ok({ id: 7, name: 'Ayla' }),
      '/restaurant': ok({ id: 3, name: 'Cafe', settings: [{ key: 'service_fee', value: 40 }] }),
      '/menu': ok([{ id: 2, category_name: 'New', items: [{ id: 20, item_name: 'New item' }] }]),
      ...Object.fromEntries(LIST_PATHS.map(([path]) => [path, ok([{ id: 2, source: path }])])),
      ...overrides,
    };
    for (const [path, answer] of Object.entries(answers)) context.recording.answer(path, answer);
  }

  // Every store starts with a recognisable old row. The list answers carry id 2 while the old rows
  // have id 1, so a store that was merged instead of replaced would show two rows.
  async function fillStores(): Promise<void> {
    await localDb.set('user', { id: 1, userId: 5, name: 'Old user' });
    await localDb.set('restaurant', { id: 1, restaurant_id: 1, name: 'Old restaurant' });
    await localDb.set('categories', { id: 1, category_name: 'Old', parent_id: null });
    await localDb.set('items', { id: 1, item_name: 'Old item' });
    for (const [, store] of LIST_PATHS) await localDb.set(store, { id: 1, old: true });
  }

  beforeEach(async () => {
    apiClient.defaults.baseURL = context.recording.baseUrl;
    await localDb.setSetting('authToken', 'cashier-token');
    await fillStores();
  });

  it('reads the steps in order with the cashier token and stores each answer', async () => {
    answerEvery();
    expect(await syncSteps()).toEqual({ result: true, steps: ['user', 'restaurant', 'menu', 'others'] });
    // Three single steps followed by six lists, strictly one after the other; reading them in
    // parallel could change this order.
    expect(context.recording.requests.map((request) => request.path)).toEqual(['/user', '/restaurant', '/menu', ...LIST_PATHS.map(([path]) => path)]);
    expect(context.recording.requests.every((request) => request.headers.authorization === 'Bearer cashier-token')).toBe(true);
    // The old row had userId 5. The answer's id 7 becomes userId, and id is set back to 1 because
    // the store holds a single row.
    expect(await localDb.get('user', 1)).toEqual({ id: 1, userId: 7, name: 'Ayla' });
    expect(await localDb.get('restaurant', 1)).toEqual({ id: 1, restaurant_id: 3, name: 'Cafe' });
    expect(await localDb.getSetting('service_fee')).toBe(40);
    expect(await storeContents('items')).toEqual([{ id: 20, item_name: 'New item' }]);
    for (const [path, store] of LIST_PATHS) expect(await localDb.getAll(store), store).toEqual([{ id: 2, source: path }]);
  });

  // The lists carry null as their step because they report no progress of their own; only the
  // final 'others' follows them.
  it.each<[string, StoreName, CatalogueSyncStep | null, string]>([
    ['/user', 'user', 'user', 'Sync user failed:'],
    ['/restaurant', 'restaurant', 'restaurant', 'Sync restaurant failed:'],
    ['/menu', 'items', 'menu', 'Sync menu failed:'],
    ...LIST_PATHS.map(([path, store]): [string, StoreName, null, string] => [path, store, null, `Sync ${store} failed:`]),
  ])('a failed %s leaves its store, logs why, reports nothing, and the next steps run', async (path, store, step, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Must be read before the sync, since it is the state that the failed step has to leave
    // behind.
    const before = await localDb.getAll(store);
    answerEvery({ [path]: failing });
    const { result, steps } = await syncSteps();
    expect(result).toBe(true);
    // For a list the step is null, so the filter removes nothing and all four ids are expected.
    // 'others' still comes, because the remaining steps stored something.
    expect(steps).toEqual(['user', 'restaurant', 'menu', 'others'].filter((id) => id !== step));
    expect(await localDb.getAll(store)).toEqual(before);
    expect(warn).toHaveBeenCalledWith(warning, 500, 'Request failed with status code 500');
    // Three steps and six lists make nine: the failed request is neither repeated nor allowed to
    // stop the later ones.
    expect(context.recording.requests).toHaveLength(9);
  });

  it('reports a step whose answer was a refusal in a 2xx, but stores nothing from it', async () => {
    // A 2xx does not raise, so the code gets past the success check without storing and still
    // reports 'menu'. A 500 raises before that report.
    answerEvery({ '/menu': { body: { success: false, message: 'Menu unavailable' } } });
    expect((await syncSteps()).steps).toEqual(['user', 'restaurant', 'menu', 'others']);
    expect(await localDb.getAll('items')).toEqual([{ id: 1, item_name: 'Old item' }]);
  });

  it.each<[string, Answer]>([
    ['no step could be read', failing],
    ['every answer was a refusal', { body: { success: false, message: 'No' } }],
  ])('answers false and reports no final step when %s', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answerEvery(Object.fromEntries(['/user', '/restaurant', '/menu', ...LIST_PATHS.map(([path]) => path)].map((path) => [path, answer])));
    const { result, steps } = await syncSteps();
    expect(result).toBe(false);
    // Only 'others' is ruled out, because the cases differ earlier: failed requests report no
    // step, while refusals still report user, restaurant and menu.
    expect(steps).not.toContain('others');
    expect(await localDb.getAll('customers')).toEqual([{ id: 1, old: true }]);
  });

  // Of the three entries in the plain list, only { id: 2 } is kept: a string is not a row, and an
  // object without an id is dropped. An answer with no list gives zero rows, and replacing the
  // store with them removes the old one.
  it.each<[string, unknown, LooseRecord[]]>([
    ['a plain list', [{ id: 2 }, 'not a row', { name: 'no id' }], [{ id: 2 }]],
    ['a list under payment_methods', { payment_methods: [{ id: 3 }] }, [{ id: 3 }]],
    ['a list under data', { data: [{ id: 4 }] }, [{ id: 4 }]],
    ['no list at all (the store is emptied)', { total: 0 }, []],
  ])('reads the rows of a list answer given as %s', async (_case, data, expected) => {
    answerEvery({ '/payment-methods': ok(data) });
    await context.service.syncData();
    expect(await localDb.getAll('paymentMethods')).toEqual(expected);
  });

  // Table rows may come without an id, so table_id 2 is copied to id 2 and also kept. A row with
  // neither is dropped.
  it.each<[string, unknown]>([
    ['under tables', { tables: [{ table_id: 2, table_name: 'B' }, { table_name: 'no id' }] }],
    ['as a plain list', [{ table_id: 2, table_name: 'B' }]],
  ])('reads table rows %s, with their id from table_id', async (_case, data) => {
    answerEvery({ '/tables': ok(data) });
    await context.service.syncData();
    expect(await localDb.getAll('tables')).toEqual([{ id: 2, table_id: 2, table_name: 'B' }]);
  });

  it("keeps the terminal's own settings when the restaurant answer carries them", async () => {
    await localDb.setSetting('currentOrderNumber', 41);
    await localDb.setSetting('authToken', 'cashier-token');
    // The settings come as an object here, where the default answer uses key and value rows. Two
    // of the keys are ones the terminal writes itself, so 41 and the cashier token must stay,
    // while enable_shift is taken over as false.
    answerEvery({ '/restaurant': ok({ id: 3, settings: { currentOrderNumber: 0, authToken: 'other', enable_shift: false } }) });
    await context.service.syncData();
    expect([await localDb.getSetting('currentOrderNumber'), await localDb.getSetting('authToken'), await localDb.getSetting('enable_shift')]).toEqual([
      41,
      'cashier-token',
      false,
    ]);
  });
});
