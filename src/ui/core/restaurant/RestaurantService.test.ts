// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDb } from '../db/localDb';
import { resetLocalDb } from '../db/testing/testDb';
import type { LooseRecord } from '../../../common/records';
import { DEFAULT_ORDER_TYPES, RestaurantService } from './RestaurantService';

/**
 * Made anew for each test, because an instance keeps the restaurant row it has read and would
 * carry it into the next test.
 */
let service: RestaurantService;

beforeEach(async () => {
  await resetLocalDb();
  service = new RestaurantService();
});
// The spies sit on the shared `localDb` and the stubs on globals, so a new service alone would not
// undo them.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Writes past the service, so its cached row does not notice the change.
 */
const storeRestaurant = (fields: LooseRecord) => localDb.set('restaurant', { id: 1, ...fields });

describe('mode', () => {
  it('follows the platform: offline while it reports no network, automatic always', async () => {
    vi.stubGlobal('navigator', { onLine: false });
    // The arguments ask for online mode and are ignored: the stubbed `navigator` decides.
    await service.setOfflineMode(false, false);
    expect(service.modeState).toMatchObject({ offline: true, automatic: true });
    expect(await localDb.getSetting('offlineMode')).toBe(true);
    expect(await localDb.getSetting('automaticMode')).toBe(true);
    vi.stubGlobal('navigator', { onLine: true });
    // Asking for the mode reads `navigator` again, so the change is seen without any event.
    expect(await service.isOfflineMode()).toBe(false);
    expect(service.isAutomaticMode()).toBe(true);
  });

  it('init takes the mode from the platform, then stores each change it is told of', async () => {
    // The node environment has no `window`, and `init` registers its listeners only when there is
    // one; a bare `EventTarget` is enough to receive them.
    const page = new EventTarget();
    vi.stubGlobal('window', page);
    vi.stubGlobal('navigator', { onLine: true });
    await service.init();
    expect(service.modeState.offline).toBe(false);
    expect(await localDb.getSetting('automaticMode')).toBe(true);

    vi.stubGlobal('navigator', { onLine: false });
    page.dispatchEvent(new Event('offline'));
    // The listener starts `setOfflineMode` without anyone awaiting it, so the stored setting is
    // polled until the write has landed.
    await vi.waitFor(async () => expect(await localDb.getSetting('offlineMode')).toBe(true));
    expect(service.modeState.offline).toBe(true);
  });
});

describe('getRestaurant', () => {
  it('reads row 1 once and answers the cached row until the cache is cleared', async () => {
    await storeRestaurant({ name: 'First' });
    expect(await service.getRestaurant()).toMatchObject({ id: 1, name: 'First' });
    await storeRestaurant({ name: 'Second' });
    // Still the first name: the second row went straight to the database, and a filled cache is
    // answered without a read.
    expect((await service.getRestaurant())?.name).toBe('First');
    service.clearRestaurantCache();
    expect((await service.getRestaurant())?.name).toBe('Second');
  });

  it('falls back to the first row of the store, giving it id 1 when it has none', async () => {
    await localDb.set('restaurant', { id: 9, name: 'Only row' });
    expect(await service.getRestaurant()).toMatchObject({ id: 9, name: 'Only row' });
    // A new instance has an empty cache, so this goes through the fallback again: row 1 is missing
    // and the first row of the store is taken.
    expect(await new RestaurantService().getRestaurant()).toMatchObject({ name: 'Only row' });
    await resetLocalDb();
    expect(await new RestaurantService().getRestaurant()).toBeUndefined();
  });

  // IndexedDB clones what it stores and refuses proxies. The state is only shallowly reactive, so
  // the nested list and logo stay plain objects; deep reactivity would make this write fail.
  it('answers a cached row that can still be written back to the store', async () => {
    await storeRestaurant({ name: 'Cafe', order_types: ['Dine-In'], logo: { url: 'x' } });
    await service.getRestaurant();
    const row = (await service.getRestaurant())!;
    await expect(localDb.set('restaurant', { ...row, name: 'Renamed' })).resolves.toBe(1);
  });

  it('waits for the database to answer, then gives up with the last failure', async () => {
    await storeRestaurant({ name: 'Cafe' });
    const get = vi.spyOn(localDb, 'get');
    // Each rejection is used up by one read, so the third attempt reaches the real database.
    get.mockRejectedValueOnce(new Error('not ready')).mockRejectedValueOnce(new Error('not ready'));
    expect(await service.getRestaurant()).toMatchObject({ name: 'Cafe' });

    // Without this the cached row would be answered and none of the failures below would be met.
    service.clearRestaurantCache();
    // Ten failures use up exactly the ten attempts the service makes; an eleventh read would
    // succeed. The error raised is that of the last attempt, not of the first.
    for (let attempt = 1; attempt <= 10; attempt += 1) get.mockRejectedValueOnce(new Error(`failure ${attempt}`));
    await expect(service.getRestaurant()).rejects.toThrow('failure 10');
    expect(service.modeState.restaurant).toBeNull();
  });
});

describe('setRestaurant', () => {
  // The cases run from the strongest source to the weakest. An id of 1 is also the key of the
  // single local row, so it says little and gives way to a stored `restaurant_id` of 4, while an
  // id of 7 wins over it. The payload may be the row itself or hold it under `restaurant`.
  it.each<[string, LooseRecord, LooseRecord | null, unknown]>([
    ['the restaurant_id sent', { id: 1, restaurant_id: 9 }, null, 9],
    ['its own id when it is not 1', { restaurant: { id: 7 } }, { restaurant_id: 4 }, 7],
    ['the stored restaurant_id when its id is 1', { id: 1 }, { restaurant_id: 4 }, 4],
    ['its id 1 when nothing else is known', { id: 1 }, null, 1],
  ])('takes as restaurant_id %s', async (_case, payload, stored, expected) => {
    if (stored) await storeRestaurant(stored);
    await service.setRestaurant(payload);
    expect(await localDb.get('restaurant', 1)).toMatchObject({ id: 1, restaurant_id: expected });
  });

  it('drops the payment lists and settings, and caches what it stored', async () => {
    await service.setRestaurant({ restaurant: { id: 3, name: 'Cafe', payment_methods: [], payment_categories: [], settings: [] } });
    expect(await localDb.get('restaurant', 1)).toEqual({ id: 1, restaurant_id: 3, name: 'Cafe' });
    // With every read of a single row failing, the answer below can only come from the cache.
    vi.spyOn(localDb, 'get').mockRejectedValue(new Error('not read'));
    expect(await service.getRestaurant()).toEqual({ id: 1, restaurant_id: 3, name: 'Cafe' });
  });
});

describe('order types', () => {
  // Null, empty text and false count as unset and lead to the restaurant row. An empty list, or
  // one with nothing but room types, counts as set: it leads to the defaults and the row is not
  // consulted.
  it.each<[string, unknown, unknown, string[]]>([
    ['a stored list', ['Take-Away', 'Delivery'], undefined, ['Take-Away', 'Delivery']],
    ['the JSON text of a list', '["Take-Away","Delivery"]', undefined, ['Take-Away', 'Delivery']],
    ['a plain text', 'Dine-In', undefined, ['Dine-In']],
    ['room types, which are dropped', ['Dine-In', 'Room', 'Room-Order'], undefined, ['Dine-In']],
    ['only room types', ['Room', 'Room-Order'], ['Delivery'], DEFAULT_ORDER_TYPES],
    ['no setting: the restaurant row', null, ['Delivery'], ['Delivery']],
    ['an empty text: the restaurant row as JSON text', '', '["Room","Take-Away"]', ['Take-Away']],
    ['false: the restaurant row', false, ['Take-Away'], ['Take-Away']],
    ['an empty list', [], ['Take-Away'], DEFAULT_ORDER_TYPES],
    ['nothing anywhere', null, undefined, DEFAULT_ORDER_TYPES],
  ])('getOrderTypes with %s', async (_case, setting, restaurantTypes, expected) => {
    await localDb.setSetting('order_types', setting);
    if (restaurantTypes !== undefined) await storeRestaurant({ order_types: restaurantTypes });
    expect(await service.getOrderTypes()).toEqual(expected);
  });

  it.each<[string, unknown, string]>([
    ['the stored type', 'Dine-In', 'Dine-In'],
    ['the first order type for a type no longer offered', 'Delivery', 'Take-Away'],
    ['the first order type for a room type, which is never offered', 'Room', 'Take-Away'],
    ['the first order type for an empty text', '', 'Take-Away'],
    ['the first order type without a setting', null, 'Take-Away'],
  ])('getDefaultOrderType answers %s', async (_case, stored, expected) => {
    // `Take-Away` stands first so that falling back to it differs from keeping the stored
    // `Dine-In`.
    await localDb.setSetting('order_types', ['Take-Away', 'Dine-In']);
    await service.setDefaultOrderType(stored as string);
    expect(await service.getDefaultOrderType()).toBe(expected);
  });

  // The reset takes the first type of the restaurant row, not of the `order_types` setting; the
  // preference stored beforehand shows that it is overwritten even by an empty text.
  it.each<[string, unknown, string]>([
    ['the first type of the restaurant row', '["Delivery","Dine-In"]', 'Delivery'],
    ['an empty text without order types', undefined, ''],
  ])('resetSettings makes the default order type %s', async (_case, types, expected) => {
    await storeRestaurant({ order_types: types });
    await localDb.setSetting('defaultOrderType', 'Take-Away');
    await service.resetSettings();
    expect(await localDb.getSetting('defaultOrderType')).toBe(expected);
  });
});

describe('orders backup days', () => {
  // Other positive values go to the nearest option: 38 is 7 from 45 and 8 from 30, so 45. A tie
  // stays with the default: 37.5 is 7.5 from both 30 and 45, and reads as 30. Zero, negative
  // values and text that is no number read as 30.
  it.each<[unknown, number]>([
    [15, 15],
    [30, 30],
    [45, 45],
    ['45', 45],
    [100, 45],
    [38, 45],
    [37.5, 30],
    [22.5, 30],
    [22, 15],
    [1, 15],
    [0, 30],
    [-5, 30],
    ['abc', 30],
    [null, 30],
  ])('a stored %j reads as %d', async (stored, expected) => {
    await localDb.setSetting('orders_backup_days', stored);
    expect(await service.getOrdersBackupDays()).toBe(expected);
  });

  // Storing does not look for the nearest option as reading does: 20 is stored as the default 30,
  // whereas a 20 already in the settings would read as 15.
  it.each<[unknown, number]>([
    [45, 45],
    ['15', 15],
    [20, 30],
    ['x', 30],
  ])('setOrdersBackupDays(%j) stores and answers %d', async (days, expected) => {
    expect(await service.setOrdersBackupDays(days)).toBe(expected);
    expect(await localDb.getSetting('orders_backup_days')).toBe(expected);
  });
});

describe('preferences and fees', () => {
  it('reads item pictures as shown unless switched off, and stores the switch as a boolean', async () => {
    expect(await service.getShowItemImages()).toBe(true);
    // An empty text is turned into false before it is stored.
    await service.setShowItemImages('');
    expect(await localDb.getSetting('showItemImages')).toBe(false);
    expect(await service.getShowItemImages()).toBe(false);
  });

  it('reads fees, tax and team settings with their defaults, and stored values as stored', async () => {
    expect([await service.getServiceFee(), await service.getDeliveryFee(), await service.isTaxEnabled(), await service.getTeamSettings()]).toEqual([0, 0, false, {}]);
    await localDb.setSetting('service_fee', '40');
    await localDb.setSetting('enable_sales_tax', 1);
    // Nothing is converted on reading: the fee stays the text '40' and the tax switch the number
    // 1, so callers must not count on a number or a boolean.
    expect([await service.getServiceFee(), await service.isTaxEnabled()]).toEqual(['40', 1]);
  });

  it('answers the delivery areas, or an empty list when they cannot be read', async () => {
    await localDb.set('deliveryAreas', { id: 1, name: 'Clifton' });
    expect(await service.getDeliveryAreas()).toEqual([{ id: 1, name: 'Clifton' }]);
    vi.spyOn(localDb, 'getAll').mockRejectedValue(new Error('Failed to retrieve all data: gone'));
    expect(await service.getDeliveryAreas()).toEqual([]);
  });
});

describe('order numbers', () => {
  // Only a missing or null prefix gives way to `ORD`; an empty text is a valid choice and is kept.
  it.each<[string, LooseRecord | null, string]>([
    ['no device row', null, 'ORD'],
    ['a device row without a prefix', { device_name: 'Till' }, 'ORD'],
    ['a null prefix', { order_prefix: null }, 'ORD'],
    ['an empty prefix', { order_prefix: '' }, ''],
    ['its own prefix', { order_prefix: 'T2' }, 'T2'],
  ])('getOrderPrefix with %s', async (_case, device, expected) => {
    if (device) await localDb.set('device', { id: 1, ...device });
    expect(await service.getOrderPrefix()).toBe(expected);
  });

  it('setOrderPrefix keeps the rest of the device row, or creates row 1', async () => {
    await service.setOrderPrefix('T3');
    expect(await localDb.get('device', 1)).toEqual({ id: 1, order_prefix: 'T3' });
    // Replaces the whole row, so the name seen at the end survives only because `setOrderPrefix`
    // spreads the row it read into the one it writes.
    await localDb.set('device', { id: 1, device_name: 'Till', order_prefix: 'T3' });
    await service.setOrderPrefix('T4');
    expect(await localDb.get('device', 1)).toEqual({ id: 1, device_name: 'Till', order_prefix: 'T4' });
  });

  // The stored counter is the last number handed out, which is why both calls below answer the
  // same value. A text of digits counts on, '7' to 8, and one that is no number starts again at 1.
  it.each<[unknown, number]>([
    [null, 1],
    [41, 42],
    ['7', 8],
    ['seven', 1],
  ])('after a stored counter of %j the next number is %d, stored before it is handed out', async (stored, expected) => {
    await localDb.setSetting('currentOrderNumber', stored);
    expect(await service.getNextOrderNumber()).toBe(expected);
    expect(await service.getCurrentOrderNumber()).toBe(expected);
  });

  // Raising the counter is a read followed by a write. Without the lock that runs the calls one
  // after another, several could read 0 and all hand out 1.
  it('never hands out one number twice when orders are placed at the same time', async () => {
    const numbers = await Promise.all(Array.from({ length: 8 }, () => service.getNextOrderNumber()));
    expect([...numbers].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(await service.getCurrentOrderNumber()).toBe(8);
  });

  // The reset stores 0 under the same lock, so it cannot fall between the read and the write of a
  // number being handed out.
  it('resetOrderNumber starts the counter again', async () => {
    await service.getNextOrderNumber();
    await service.resetOrderNumber();
    expect(await service.getNextOrderNumber()).toBe(1);
  });
});
