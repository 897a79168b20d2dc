// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetApiClientDependencies } from '../api/dependencies';
import { useRecordingServer, type Answer } from '../api/testing/testServer';
import { localDb } from '../db/localDb';
import { resetLocalDb } from '../db/testing/testDb';
import type { RestaurantRecord } from '../../../common/records';
import { restaurantService } from '../restaurant/RestaurantService';
import type { CashierProfile } from '../db/cashierProfiles';
import { DeviceAuthService } from './DeviceAuthService';
import { fullPinHash, sha256Hex, shortPinHash } from './pinHash';
import { makeProfile, setPlatformOnline, stubBrowserStorages } from './testing/testKit';

/**
 * A function, not the server itself: each test calls `server()` to set answers and to read the
 * recorded requests.
 */
const server = useRecordingServer();
let storages: ReturnType<typeof stubBrowserStorages>;

// Database, client dependencies, restaurant cache and browser storages are shared across the
// module, so each is reset before a test. A cached restaurant, for example, would outlive the
// database reset.
beforeEach(async () => {
  await resetLocalDb();
  resetApiClientDependencies();
  restaurantService.clearRestaurantCache();
  storages = stubBrowserStorages();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const setting = (key: string) => localDb.getSetting(key);
/**
 * Takes the first request to the path, so after a repeated call it still shows the earlier body.
 * If nothing was sent there, the lookup throws and fails the test.
 */
const sentBody = (path: string) => JSON.parse(server().requests.find((request) => request.path === path)!.body.toString());

describe('getOrCreateClientInstanceId', () => {
  it('makes one random id, stores it and answers it ever after', async () => {
    const first = await DeviceAuthService.getOrCreateClientInstanceId();
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await setting('clientInstanceId')).toBe(first);
    expect(await DeviceAuthService.getOrCreateClientInstanceId()).toBe(first);
  });

  // The four calls start before any has stored an id. If each read the empty setting and made its
  // own, the set would hold more than one value; the stored id must also be the one handed out.
  it('gives concurrent first calls the one id it makes', async () => {
    const ids = await Promise.all(Array.from({ length: 4 }, () => DeviceAuthService.getOrCreateClientInstanceId()));
    expect(new Set(ids).size).toBe(1);
    expect(await setting('clientInstanceId')).toBe(ids[0]);
  });
});

describe('activateTerminal', () => {
  // `data` is spread after the default token, so a case can add fields or replace `device_token`.
  const activation = (data: Record<string, unknown>): Answer => ({
    body: { success: true, message: 'Terminal activated.', data: { device_token: 'device-token', ...data } },
  });

  it('sends the code trimmed, hyphen kept, with the instance id, and stores the enrolment', async () => {
    // Seeds an earlier enrolment with a session token, a cashier with a hash and another
    // restaurant, so that the later checks can show each one being replaced.
    await localDb.setSetting('authToken', 'old-cashier-token');
    await localDb.set('cashierProfiles', makeProfile({ id: 7, token: 'old-token', pinHash: 'a'.repeat(64), hasPin: true }));
    await localDb.set('restaurant', { id: 1, restaurant_id: 2, name: 'Earlier restaurant' });
    // This read also fills the restaurant cache. Without it, the last check of the test would pass
    // even if activation left a stale cache behind.
    expect((await restaurantService.getRestaurant())?.name).toBe('Earlier restaurant');
    server().answer(
      '/device/activate',
      activation({
        device: { device_id: 'T-9', device_name: 'Till 9', order_prefix: 'T9' },
        restaurant: { id: 3, name: 'Harbour' },
        profiles: [{ id: 7, name: 'Ayla', has_pin: true, pin_offline_hash: null }, { id: 8, restaurant_id: 4, has_pin: false }],
      }),
    );

    // The surrounding spaces and the line break must go, while the hyphen and the lower case reach
    // the server unchanged.
    const data = await DeviceAuthService.activateTerminal('  abcd-efgh \n');
    expect(data.device_token).toBe('device-token');
    expect(sentBody('/device/activate')).toEqual({
      setup_code: 'abcd-efgh',
      client_instance_id: await DeviceAuthService.getOrCreateClientInstanceId(),
    });
    const { headers } = server().requests[0]!;
    // A cashier token was stored beforehand, so its absence here shows that activation does not
    // send the old session along. The instance id travels in the body, not in a header.
    expect(headers.authorization).toBeUndefined();
    expect(headers['x-device-instance']).toBeUndefined();

    expect([await setting('deviceToken'), await setting('authToken')]).toEqual(['device-token', null]);
    // Both flags must be stored as false rather than left unset: a newly activated terminal still
    // has its onboarding and PIN steps ahead.
    expect([await setting('hasPinVerified'), await setting('hasCompletedOnboarding')]).toEqual([false, false]);
    expect(await localDb.get('device', 1)).toEqual({ id: 1, device_id: 'T-9', device_name: 'Till 9', order_prefix: 'T9', hasDeviceRevoked: false });
    // The server's `id` 3 becomes `restaurant_id`, because the row's own `id` is the fixed key 1.
    // An exact match also shows that no field of the earlier restaurant was merged in.
    expect(await localDb.get('restaurant', 1)).toEqual({ id: 1, restaurant_id: 3, name: 'Harbour' });
    // Nothing of the earlier enrolment survives: no token, no hash the reply does not carry.
    expect(await localDb.getAll<CashierProfile>('cashierProfiles')).toEqual([
      expect.objectContaining({ id: 7, restaurant_id: 3, token: null, pinHash: null, hasPin: true }),
      expect.objectContaining({ id: 8, restaurant_id: 4, token: null, hasPin: false }),
    ]);
    // Readers of the restaurant see the new one at once, not the cached earlier one.
    expect((await restaurantService.getRestaurant())?.name).toBe('Harbour');
  });

  // An absent prefix and an empty one must give the same default; a fallback for undefined alone
  // would store the empty text.
  it.each([
    ['without order_prefix', { device_id: 'T-9' }],
    ['with an empty order_prefix', { device_id: 'T-9', order_prefix: '' }],
  ])('stores the order prefix "ORD" for a device %s', async (_case, device) => {
    server().answer('/device/activate', activation({ device }));
    await DeviceAuthService.activateTerminal('ABCD');
    expect(await localDb.get('device', 1)).toMatchObject({ order_prefix: 'ORD' });
  });

  // Checks the order of writes: the device row has to be stored before the token. The other way
  // round, a full disk would leave a token behind on a terminal without its device row.
  it('stores no device token when the device row cannot be written', async () => {
    server().answer('/device/activate', activation({ device: { device_id: 'T-9' } }));
    // The original is bound before the spy replaces it. Calling `localDb.set` inside the mock
    // would call the mock again without end.
    const set = localDb.set.bind(localDb);
    vi.spyOn(localDb, 'set').mockImplementation((store, record) => (store === 'device' ? Promise.reject(new Error('disk full')) : set(store, record)));
    await expect(DeviceAuthService.activateTerminal('ABCD')).rejects.toThrow('disk full');
    expect(await setting('deviceToken')).toBeNull();
    expect(await localDb.get('device', 1)).toBeUndefined();
  });

  // Two kinds of failure are covered: a 2xx that carries no token, where the service makes the
  // error, and an HTTP error, where the client's own message with the status code comes through. A
  // string given to `toThrow` matches as part of the message.
  it.each<[string, Answer, string | RegExp]>([
    ['a 2xx without device_token', { body: { success: true, message: 'Code accepted', data: {} } }, 'Code accepted'],
    ['a 2xx success false without message', { body: { success: false } }, 'Terminal activation failed. Please check the activation code.'],
    ['a 422', { status: 422, body: { success: false, message: 'The activation code is invalid.' } }, /status code 422/],
  ])('raises on %s and stores nothing', async (_case, answer, message) => {
    server().answer('/device/activate', answer);
    await expect(DeviceAuthService.activateTerminal('ABCD')).rejects.toThrow(message);
    expect(await setting('deviceToken')).toBeNull();
    expect(await localDb.get('device', 1)).toBeUndefined();
  });
});

describe('pairDevice', () => {
  // The defaults describe a complete pairing without a user; the spread lets a test add one or
  // replace a field.
  const handshake = (data: Record<string, unknown>): Answer => ({
    body: {
      success: true,
      message: 'Terminal paired.',
      data: { token: 'paired-token', device: { device_id: 'T-2' }, restaurant: { id: 3, name: 'Harbour' }, ...data },
    },
  });

  it('stores the token, device row (with the code used) and restaurant, and the cashier\'s profile token', async () => {
    await localDb.set('cashierProfiles', makeProfile({ id: 7 }));
    server().answer('/handshake', handshake({ user: { id: 7, name: 'Ayla' } }));
    await expect(DeviceAuthService.pairDevice({ device_name: 'Till 2', device_id: 'T-2', setup_code: '123456' })).resolves.toBe(true);
    // The caller gives three fields, and the service adds `device_type` itself.
    expect(sentBody('/handshake')).toEqual({ device_name: 'Till 2', device_id: 'T-2', setup_code: '123456', device_type: 'POS' });
    expect(await setting('authToken')).toBe('paired-token');
    expect(await localDb.get('user', 1)).toEqual({ id: 1, userId: 7, name: 'Ayla' });
    // The code is taken from the request, as the reply's device holds just an id. The missing
    // prefix becomes "ORD", as it does on activation.
    expect(await localDb.get('device', 1)).toEqual({ id: 1, device_id: 'T-2', setup_code: '123456', order_prefix: 'ORD', hasDeviceRevoked: false });
    expect((await localDb.get<RestaurantRecord>('restaurant', 1))?.restaurant_id).toBe(3);
    // The reply's user has no restaurant, so the 3 comes from the restaurant sent beside it.
    expect(await localDb.get('cashierProfiles', 7)).toMatchObject({ token: 'paired-token', restaurant_id: 3, lastLoginAt: expect.any(String) });
  });

  // The handshake names cashier 7. A stored row of cashier 8 must stay untouched, while a row of
  // cashier 7 takes the new name and keeps fields the reply lacks, here `pin`. The session token
  // is stored in both cases.
  it.each([
    ['another cashier\'s row is kept as it is', { id: 1, userId: 8, name: 'Bilal' }, { id: 1, userId: 8, name: 'Bilal' }],
    ['the same cashier\'s row is refreshed', { id: 1, userId: 7, name: 'Old', pin: 'x' }, { id: 1, userId: 7, name: 'Ayla', pin: 'x' }],
  ])('with a stored user row: %s', async (_case, stored, expected) => {
    await localDb.set('user', stored);
    server().answer('/handshake', handshake({ user: { id: 7, name: 'Ayla' } }));
    await DeviceAuthService.pairDevice({ device_name: 'Till 2', device_id: 'T-2', setup_code: '123456' });
    expect(await localDb.get('user', 1)).toEqual(expected);
    expect(await setting('authToken')).toBe('paired-token');
  });

  // A reply that reports success but lacks the token has its own message, apart from a refusal,
  // which uses the server's text or a default.
  it.each<[string, Answer, string]>([
    ['a 2xx without token', { body: { success: true, data: {} } }, 'Device pairing failed: Missing authentication token.'],
    ['a 2xx success false', { body: { success: false, message: 'Wrong code.' } }, 'Wrong code.'],
    ['a 2xx success false without message', { body: { success: false } }, 'Device pairing failed. Please try again.'],
  ])('raises on %s', async (_case, answer, message) => {
    server().answer('/handshake', answer);
    await expect(DeviceAuthService.pairDevice({ device_name: 'Till', device_id: 'T-2', setup_code: '1' })).rejects.toThrow(message);
    expect(await setting('authToken')).toBeNull();
  });
});

describe('clearing', () => {
  beforeEach(async () => {
    // The mix is deliberate: some settings belong to the enrolment and must go, while the PIN
    // hash, the instance id and the order number belong to the terminal and must survive.
    for (const [key, value] of Object.entries({
      deviceToken: 'device-token',
      authToken: 'auth-token',
      hasPinVerified: true,
      hasCompletedOnboarding: true,
      pin: 'p'.repeat(64),
      clientInstanceId: 'instance-1',
      currentOrderNumber: 41,
    })) {
      await localDb.setSetting(key, value);
    }
    await localDb.set('device', { id: 1, device_id: 'T-1' });
    await localDb.set('user', { id: 1, userId: 7 });
    await localDb.set('restaurant', { id: 1, restaurant_id: 3 });
    await localDb.set('cashierProfiles', makeProfile({ id: 7, token: 'auth-token' }));
    await localDb.set('items', { id: 5, item_name: 'Tea' });
    // An order stands for work that may exist only on this terminal, so clearing the enrolment
    // must not take it.
    await localDb.set('orders', { uuid: 'u-1', order_no: 'T1-41' });
    storages.session.setItem('idleLockedUserId', '7');
  });

  it('clearLocalTerminalState takes the enrolment and leaves the restaurant, catalogue, orders and other settings', async () => {
    await DeviceAuthService.clearLocalTerminalState();
    // The flags go to false, whereas the tokens read as null. The last three entries repeat the
    // seeded values to show that they were left alone.
    for (const [key, value] of Object.entries({
      deviceToken: null,
      authToken: null,
      hasPinVerified: false,
      hasCompletedOnboarding: false,
      pin: 'p'.repeat(64),
      clientInstanceId: 'instance-1',
      currentOrderNumber: 41,
    })) {
      // The second argument of `expect` labels the failure with the setting's name, which a loop
      // would otherwise hide.
      expect(await setting(key), key).toEqual(value);
    }
    expect(await localDb.get('device', 1)).toBeUndefined();
    expect(await localDb.get('user', 1)).toBeUndefined();
    expect(await localDb.getAll('cashierProfiles')).toEqual([]);
    expect(await localDb.get('restaurant', 1)).toBeDefined();
    expect(await localDb.get('items', 5)).toBeDefined();
    expect(await localDb.get('orders', 'u-1')).toBeDefined();
    expect(storages.session.getItem('idleLockedUserId')).toBeNull();
  });

  // The token is held twice, in the settings and in the cashier's profile, and both copies must
  // go. If the profile kept its copy, an offline unlock would put the expired token back into the
  // settings.
  it('handleSessionExpired ends the cashier\'s session and nothing else', async () => {
    await DeviceAuthService.handleSessionExpired();
    expect([await setting('authToken'), await setting('hasPinVerified'), await setting('deviceToken')]).toEqual([null, false, 'device-token']);
    expect(await localDb.get('cashierProfiles', 7)).toMatchObject({ token: null });
    expect(await localDb.get('user', 1)).toBeDefined();
  });

  // Logging out locks the terminal but keeps the session token, which is what lets a later offline
  // unlock go ahead.
  it('logout clears only the PIN-verified flag', async () => {
    await DeviceAuthService.logout();
    expect([await setting('authToken'), await setting('hasPinVerified'), await setting('deviceToken')]).toEqual(['auth-token', false, 'device-token']);
  });

  // The refusal comes first, to show that the enrolment survives it; the second call then succeeds
  // on the same seeded state.
  it('unpairTerminal sends the address trimmed and clears the terminal only on success', async () => {
    server().answer('/device/unpair', { body: { success: false, message: 'Not an administrator.' } });
    await expect(DeviceAuthService.unpairTerminal({ email: ' boss@example.test ', password: ' p ' })).rejects.toThrow('Not an administrator.');
    // Spaces in the password are kept because they may be part of it; the address is trimmed. This
    // check has to precede the second call, since `sentBody` returns the first match.
    expect(sentBody('/device/unpair')).toEqual({ email: 'boss@example.test', password: ' p ' });
    expect(await setting('deviceToken')).toBe('device-token');

    server().answer('/device/unpair', { body: { success: true, message: 'Done', data: null } });
    await expect(DeviceAuthService.unpairTerminal({ email: 'boss@example.test', password: 'p' })).resolves.toBe(true);
    expect(await setting('deviceToken')).toBeNull();
  });
});

describe('changePin', () => {
  const USER_ID = 7;

  // Runs after the reset at the top of the file, so each PIN test starts with cashier 7 signed in
  // and no stored PIN or profile.
  beforeEach(async () => {
    await localDb.set('user', { id: 1, userId: USER_ID, name: 'Ayla', restaurant_id: 3 });
    await localDb.setSetting('authToken', 'auth-token');
  });

  // Sets up the two places a current PIN can be checked against: the cashier's profile hash and
  // the terminal-wide `pin` setting, stored as a plain SHA-256. Null leaves the respective hash
  // out, and `profile` false leaves out the whole row.
  async function arrange(profileHash: string | null, terminalPin: string | null, profile = true): Promise<void> {
    if (profile) await localDb.set('cashierProfiles', makeProfile({ id: USER_ID, hasPin: true, pinHash: profileHash }));
    if (terminalPin) await localDb.setSetting('pin', await sha256Hex(terminalPin));
  }

  // The setups are functions so that they run inside the test, after the database reset. In the
  // second case the terminal PIN is 9999, so accepting 1234 proves that the profile's hash
  // decided.
  it.each<[string, () => Promise<void>]>([
    ['the short-form profile hash', async () => arrange(await shortPinHash('1234', USER_ID), null)],
    ['the full-form profile hash', async () => arrange(await fullPinHash('1234', USER_ID), '9999')],
    ['the terminal PIN when the profile has no hash', () => arrange(null, '1234')],
    ['the terminal PIN when there is no profile', () => arrange(null, '1234', false)],
  ])('accepts the current PIN by %s', async (_case, given) => {
    await given();
    // The reply brings its own offline hash, which is unrelated to 5678. Finding it in the profile
    // afterwards shows that the server's hash is stored in preference to one computed here.
    server().answer('/device/change-pin', { body: { success: true, message: 'PIN updated.', data: { pin_offline_hash: 'd'.repeat(64) } } });
    await expect(DeviceAuthService.changePin('1234', '5678')).resolves.toBe(true);
    expect(sentBody('/device/change-pin')).toEqual({ old_pin: '1234', new_pin: '5678' });
    // The terminal-wide PIN is updated along with the profile, even in the cases where it was not
    // set before.
    expect(await setting('pin')).toBe(await sha256Hex('5678'));
    expect(await localDb.get('cashierProfiles', USER_ID)).toMatchObject({ pinHash: 'd'.repeat(64), hasPin: true, lastLoginAt: expect.any(String) });
  });

  // The terminal PIN stands in only when the profile has no hash. In the first case it matches
  // 1234, yet the profile's hash of 9999 refuses the change.
  it.each<[string, () => Promise<void>]>([
    // One cashier's terminal-wide PIN must not open another cashier's PIN change.
    ['the terminal PIN when the profile has a hash of another PIN', async () => arrange(await fullPinHash('9999', USER_ID), '1234')],
    ['a wrong PIN', async () => arrange(await fullPinHash('9999', USER_ID), null)],
    ['no hash anywhere', () => arrange(null, null)],
  ])('refuses %s without asking the server', async (_case, given) => {
    await given();
    await expect(DeviceAuthService.changePin('1234', '5678')).rejects.toThrow('Current PIN is incorrect.');
    // The current PIN is checked locally, so a refusal must leave the recorded requests empty.
    expect(server().requests).toEqual([]);
    expect(await setting('pin')).not.toBe(await sha256Hex('5678'));
  });

  it('creates the missing profile from the user row with the current token', async () => {
    await arrange(null, '1234', false);
    // The reply carries no `pin_offline_hash`, so the expected profile holds a full-form hash
    // computed on the terminal from the new PIN and the cashier's id.
    server().answer('/device/change-pin', { body: { success: true, message: 'PIN updated.', data: {} } });
    await DeviceAuthService.changePin('1234', '5678');
    expect(await localDb.get('cashierProfiles', USER_ID)).toMatchObject({
      id: USER_ID,
      name: 'Ayla',
      restaurant_id: 3,
      token: 'auth-token',
      pinHash: await fullPinHash('5678', USER_ID),
    });
  });

  // Offline there is no server to confirm the change, so the local check of the current PIN is
  // enough, and the new hash is computed here in the full form.
  it('changes only the terminal\'s hashes while offline', async () => {
    await arrange(await fullPinHash('1234', USER_ID), null);
    setPlatformOnline(false);
    await DeviceAuthService.changePin('1234', '5678');
    expect(server().requests).toEqual([]);
    expect((await localDb.get<CashierProfile>('cashierProfiles', USER_ID))?.pinHash).toBe(await fullPinHash('5678', USER_ID));
  });

  // The local check passes in each case, so the failure comes from the server's answer. The local
  // hashes must therefore be written after the reply: had they come first, the terminal would
  // accept a PIN the server had refused.
  it.each<[string, Answer, string | RegExp]>([
    ['a 2xx success false', { body: { success: false, message: 'PIN rejected.' } }, 'PIN rejected.'],
    ['a 2xx success false without message', { body: { success: false } }, 'Failed to update PIN on server.'],
    ['a 422', { status: 422, body: { success: false, message: 'The current PIN is incorrect.' } }, /status code 422/],
  ])('raises on %s and changes nothing', async (_case, answer, message) => {
    const hash = await fullPinHash('1234', USER_ID);
    await arrange(hash, null);
    server().answer('/device/change-pin', answer);
    await expect(DeviceAuthService.changePin('1234', '5678')).rejects.toThrow(message);
    // `arrange` stored no terminal PIN, so null here means that nothing was written.
    expect(await setting('pin')).toBeNull();
    expect((await localDb.get<CashierProfile>('cashierProfiles', USER_ID))?.pinHash).toBe(hash);
  });
});
