// @vitest-environment node
// The main road of a terminal's identity against the real back-office server on loopback:
// activation, catalogue download, profiles, PIN unlock online, lock, PIN unlock offline with the lockout, first-time
// PIN, PIN change and unpairing.
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mintDeviceToken, startTestServer, type TestServer } from '../../../../server/testing';
import { apiClient } from '../api/apiClient';
import type { ApiError } from '../api/types';
import { localDb } from '../db/localDb';
import { resetLocalDb } from '../db/testing/testDb';
import type { DeviceRecord, RestaurantRecord, UserRecord } from '../../../common/records';
import { restaurantService } from '../restaurant/RestaurantService';
import { startCoreServices } from '../startup';
import type { CashierProfile } from '../db/cashierProfiles';
import { CashierProfileService, type PinUnlockRefusal } from './CashierProfileService';
import { DeviceAuthService } from './DeviceAuthService';
import { fullPinHash, sha256Hex } from './pinHash';
import { makeProfile, setPlatformOnline, stubBrowserStorages } from './testing/testKit';

/**
 * One server and one local database serve the whole file. The tests run in the order written, and
 * each starts from the tokens, rows and PINs the earlier ones left, so moving or skipping one
 * changes what the later ones find.
 */
let test: TestServer;
let storages: ReturnType<typeof stubBrowserStorages>;

// The REST client is pointed at the loopback server, the database emptied and the storages stubbed
// before the core services start, because Node has no page storages and the start-up wires the
// client's 401 handling that the last test relies on.
beforeAll(async () => {
  test = await startTestServer();
  apiClient.defaults.baseURL = test.server.apiBaseUrl;
  await resetLocalDb();
  storages = stubBrowserStorages();
  await startCoreServices();
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await test.close();
});

const setting = (key: string) => localDb.getSetting(key);
const profileOf = (id: number) => localDb.get<CashierProfile>('cashierProfiles', id);
/**
 * The server's log lines stand in for a request counter: an unchanged length between two readings
 * shows that nothing reached the server.
 */
const requestsLogged = () => test.logLines.length;
/**
 * Turns an expected rejection into a value, so that its status and message can be checked
 * separately. Work that resolves fails the test with "resolved"; the two-argument `then` keeps
 * that error from being caught by its own second handler.
 */
const rejection = (work: Promise<unknown>) => work.then(() => Promise.reject(new Error('resolved')), (error: ApiError) => error);

describe('a terminal from activation to unpairing', () => {
  // These are functions because the `describe` body runs while tests are collected, before
  // `beforeAll` has assigned `test`; reading the demo data here directly would fail.
  const manager = () => test.demo.cashiers[0]!;
  const cashier = () => test.demo.cashiers[1]!;

  it('activates with the setup code as typed, and stores the terminal, its restaurant and its cashiers', async () => {
    const code = test.demo.activationCode;
    // Lower case and surrounding spaces imitate hand typing; the activation must still match the
    // demo code.
    const data = await DeviceAuthService.activateTerminal(`  ${code.toLowerCase()}  `);
    expect(data.device_token).toEqual(expect.any(String));

    expect(await setting('deviceToken')).toBe(data.device_token);
    // Activation yields a device token and no cashier token: the terminal is known to the server,
    // but nobody is signed in until a PIN unlock.
    expect(await setting('authToken')).toBeNull();
    expect(await setting('hasPinVerified')).toBe(false);
    expect(await setting('hasCompletedOnboarding')).toBe(false);
    expect(await localDb.get<DeviceRecord>('device', 1)).toMatchObject({
      id: 1,
      device_id: test.demo.terminal.device_id,
      order_prefix: 'T1',
      hasDeviceRevoked: false,
    });
    expect((await localDb.get<RestaurantRecord>('restaurant', 1))?.restaurant_id).toBe(test.demo.restaurantId);
    // The installation is bound on the server to the id this terminal sends.
    expect(test.repos.terminals.byId(test.demo.terminal.id)?.client_instance_id).toBe(await setting('clientInstanceId'));

    // Each stored hash is made from the PIN and the cashier's id together. Having it from
    // activation on is what lets a cashier unlock offline without a previous online sign-in, which
    // a null `token` shows has not happened.
    for (const { id, pin } of test.demo.cashiers) {
      expect(await profileOf(id)).toMatchObject({ token: null, hasPin: true, pinHash: await fullPinHash(pin, id) });
    }
    // A setup code works once. The same code, valid a moment ago, is now refused with 422.
    await expect(DeviceAuthService.activateTerminal(code)).rejects.toMatchObject({ response: { status: 422 } });
  });

  it('downloads the catalogue, staff, tables, customers, discounts, payment methods, delivery areas and settings', async () => {
    const steps: string[] = [];
    await expect(restaurantService.syncData((step) => steps.push(step))).resolves.toBe(true);
    // The callback reports each stage as the sync reaches it, so the array fixes both the set of
    // stages and their order.
    expect(steps).toEqual(['user', 'restaurant', 'menu', 'others']);
    const stores = ['categories', 'items', 'tables', 'employees', 'customers', 'paymentMethods', 'discounts', 'deliveryAreas'] as const;
    // The second argument of `expect` names the store in the failure message, since the loop would
    // otherwise not tell which one stayed empty.
    for (const store of stores) expect((await localDb.getAll(store)).length, store).toBeGreaterThan(0);
    expect(await setting('enable_shift')).toBe(true);
    // The catalogue sync never touches the terminal's own credentials.
    expect(await setting('authToken')).toBeNull();
  });

  it('lists the cashiers of the terminal by name, and refreshes them from the server', async () => {
    const names = test.demo.cashiers.map((entry) => entry.name).sort((a, b) => a.localeCompare(b));
    // The expected names are sorted with `localeCompare`, so this checks the order of the list as
    // well as its content. The server refresh below must give the same order.
    expect((await CashierProfileService.getProfiles()).map((profile) => profile.name)).toEqual(names);
    const synced = await CashierProfileService.syncProfilesFromServer();
    expect(synced.ok).toBe(true);
    expect(synced.profiles.map((profile) => profile.name)).toEqual(names);
  });

  it('unlocks online: a wrong PIN is the server\'s miss, the right one signs the cashier in', async () => {
    const wrong = (await CashierProfileService.unlockWithPin(manager().id, '0000')) as PinUnlockRefusal;
    expect(wrong).toEqual({ success: false, attemptsRemaining: 4, message: 'Incorrect PIN. Please try again.' });
    // While online the count of remaining attempts comes from the server, and the local lockout
    // entry must stay absent. If online misses were also written here, they would count against a
    // later offline unlock.
    expect(storages.local.getItem(CashierProfileService.getLockoutKey(manager().id))).toBeNull();

    // Planted by hand so that the null check after the unlock proves a removal; without it that
    // check would pass even if the unlock never touched the key.
    storages.session.setItem('idleLockedUserId', String(manager().id));
    const result = await CashierProfileService.unlockWithPin(manager().id, manager().pin);
    expect(result).toMatchObject({ success: true, user: { id: manager().id, hasPin: true } });
    // An offline unlock carries `offline: true`, so the missing property shows that the server
    // answered this one.
    expect(result).not.toHaveProperty('offline');
    const token = await setting('authToken');
    expect(token).toEqual(expect.any(String));
    // The token is kept twice, as the current `authToken` and in the cashier's own profile, and
    // both copies must agree.
    expect((await profileOf(manager().id))?.token).toBe(token);
    expect(await localDb.get<UserRecord>('user', 1)).toMatchObject({ id: 1, userId: manager().id, restaurant_id: test.demo.restaurantId });
    expect(await setting('hasPinVerified')).toBe(true);
    expect(storages.session.getItem('idleLockedUserId')).toBeNull();
    // The cashier token works for the cashier's own calls.
    await expect(apiClient.get('/ping')).resolves.toMatchObject({ status: 200 });
  });

  it('locks without losing either token', async () => {
    // Both tokens are read before the lock for comparison afterwards. Locking changes
    // `hasPinVerified` alone among these settings, and the offline unlock in the next test depends
    // on the cashier token still being there.
    const [deviceToken, authToken] = [await setting('deviceToken'), await setting('authToken')];
    await DeviceAuthService.logout();
    expect(await setting('hasPinVerified')).toBe(false);
    expect([await setting('deviceToken'), await setting('authToken')]).toEqual([deviceToken, authToken]);
  });

  it('unlocks offline against the stored hash, with the local lockout, without a request', async () => {
    setPlatformOnline(false);
    const before = requestsLogged();
    const { id, pin } = manager();
    const misses = [];
    // Five misses are allowed. The fourth leaves 5 - 4 = 1 attempt, and the fifth reports no
    // remaining count but starts the lock of 300 seconds, shown as 5 minutes.
    for (let attempt = 1; attempt <= 5; attempt += 1) misses.push(await CashierProfileService.unlockWithPin(id, '9999'));
    expect(misses[3]).toEqual({ success: false, attemptsRemaining: 1, message: 'Incorrect PIN. 1 attempt(s) remaining.' });
    expect(misses[4]).toEqual({
      success: false,
      lockedSeconds: 300,
      message: 'Too many incorrect PIN attempts. Profile locked for 5 minutes.',
    });
    // Even the right PIN waits for the lock to end.
    expect(await CashierProfileService.unlockWithPin(id, pin)).toEqual({
      success: false,
      lockedSeconds: 300,
      message: 'Too many incorrect attempts. Try again in 5 minute(s).',
    });
    // Writes a lock with 61 seconds left instead of waiting. Minutes are rounded up, so 61 seconds
    // reads as 2 minutes; rounding down would promise an unlock after 1 minute, while the lock
    // still holds.
    storages.local.setItem(CashierProfileService.getLockoutKey(id), JSON.stringify({ attempts: 0, lockedUntil: Date.now() + 61_000 }));
    expect(await CashierProfileService.unlockWithPin(id, pin)).toMatchObject({ lockedSeconds: 61, message: expect.stringContaining('2 minute(s)') });
    // Moves the end of the lock 1 ms into the past, so the next attempt finds it expired.
    storages.local.setItem(CashierProfileService.getLockoutKey(id), JSON.stringify({ attempts: 0, lockedUntil: Date.now() - 1 }));

    const tokenBefore = await setting('authToken');
    const result = await CashierProfileService.unlockWithPin(id, pin);
    expect(result).toMatchObject({ success: true, offline: true, user: { id } });
    // No server is there to issue a token, so the unlock must keep the one already held.
    expect(await setting('authToken')).toBe(tokenBefore);
    expect(await setting('hasPinVerified')).toBe(true);
    expect(storages.local.getItem(CashierProfileService.getLockoutKey(id))).toBeNull();
    // The count covers the whole offline stretch, the misses and the locked attempts included.
    expect(requestsLogged()).toBe(before);
    // The network flag is global to the file, and the next test needs the server.
    setPlatformOnline(true);
  });

  it('sets a first PIN with the account password', async () => {
    const { id, password } = cashier();
    // A wrong account password must be refused before any PIN changes. The demo cashier already
    // has a PIN from activation, so the call that follows replaces it.
    const refused = await rejection(CashierProfileService.completeFirstTimePin({ userId: id, password: 'not-it', pin: '5678' }));
    expect(refused.response?.status).toBe(422);
    expect(refused.response?.data.message).toBe('The password is incorrect.');

    const result = await CashierProfileService.completeFirstTimePin({ userId: id, password, pin: '5678' });
    expect(result).toMatchObject({ success: true, user: { id, hasPin: true, pinHash: await fullPinHash('5678', id) } });
    // Server and terminal hold the same offline hash, so a later profile download brings back the
    // same PIN.
    expect(test.repos.staff.byId(id)?.pin_offline_hash).toBe(await fullPinHash('5678', id));
    // This setting is a plain SHA-256 of the PIN without the user id, unlike the profile's
    // `pinHash`; the two values are not interchangeable.
    expect(await setting('pin')).toBe(await sha256Hex('5678'));
    expect(await setting('hasCompletedOnboarding')).toBe(true);
    expect(await setting('hasPinVerified')).toBe(true);
    // The signed-in user moves from the manager to this cashier, which the next test needs because
    // `changePin` takes no user id.
    expect((await localDb.get<UserRecord>('user', 1))?.userId).toBe(id);
    expect((await profileOf(id))?.token).toBe(await setting('authToken'));
  });

  it('changes the signed-in cashier\'s PIN here and on the server', async () => {
    const { id } = cashier();
    // The PIN in force is "5678" from the previous test, so "1111" has to be refused.
    await expect(DeviceAuthService.changePin('1111', '2468')).rejects.toThrow('Current PIN is incorrect.');
    await expect(DeviceAuthService.changePin('5678', '2468')).resolves.toBe(true);
    expect((await profileOf(id))?.pinHash).toBe(await fullPinHash('2468', id));
    expect(test.repos.staff.byId(id)?.pin_offline_hash).toBe(await fullPinHash('2468', id));

    await DeviceAuthService.logout();
    // Back online after the lock, the old PIN counts as a first miss at the server and leaves 4
    // attempts, which shows that the change took effect there too.
    expect(await CashierProfileService.unlockWithPin(id, '5678')).toMatchObject({ success: false, attemptsRemaining: 4 });
    expect(await CashierProfileService.unlockWithPin(id, '2468')).toMatchObject({ success: true, user: { id } });
  });

  it('unpairs with an administrator\'s credentials, after which the server no longer knows the terminal', async () => {
    // Both tokens are copied first, because unpairing wipes them and the calls at the end present
    // them again.
    const deviceToken = (await setting('deviceToken')) as string;
    const cashierToken = (await setting('authToken')) as string;
    const { email, password } = test.demo.admin;
    await expect(DeviceAuthService.unpairTerminal({ email, password: 'wrong' })).rejects.toMatchObject({ response: { status: 422 } });
    // A refused unpairing must leave the terminal paired.
    expect(await setting('deviceToken')).toBe(deviceToken);

    await expect(DeviceAuthService.unpairTerminal({ email: ` ${email} `, password })).resolves.toBe(true);
    expect([await setting('deviceToken'), await setting('authToken'), await setting('hasPinVerified')]).toEqual([null, null, false]);
    expect(await localDb.get('device', 1)).toBeUndefined();
    expect(await localDb.get('user', 1)).toBeUndefined();
    expect(await localDb.getAll('cashierProfiles')).toEqual([]);
    // The restaurant row outlives the unpairing, while the device, user and profile rows are gone.
    expect((await localDb.get<RestaurantRecord>('restaurant', 1))?.restaurant_id).toBe(test.demo.restaurantId);

    expect((await test.api.get('device/profiles', { token: deviceToken })).status).toBe(401);
    expect((await test.api.get('device/status', { token: deviceToken })).status).toBe(401);
    expect((await test.api.get('ping', { token: cashierToken })).status).toBe(401);
    // The PIN is correct, so the 401 can come from the dead device token alone.
    const unlock = await test.api.postJson('device/pin-unlock', { user_id: manager().id, pin: manager().pin }, { token: deviceToken });
    expect(unlock.status).toBe(401);
    expect(unlock.body.message).toMatch(/unpaired/i);
  });

  it('clears itself when it presents a device token the server no longer honours', async () => {
    const staleToken = mintDeviceToken(test);
    mintDeviceToken(test); // a newer activation ends the first token
    const { id, pin } = manager();

    // The unpairing emptied the terminal, so a token and a profile are put back by hand to give
    // the refusal something to clear.
    await localDb.setSetting('deviceToken', staleToken);
    await localDb.set('cashierProfiles', makeProfile({ id, restaurant_id: test.demo.restaurantId, hasPin: true }));
    expect(await CashierProfileService.unlockWithPin(id, pin)).toMatchObject({ success: false, revoked: true });
    expect(await setting('deviceToken')).toBeNull();
    expect(await localDb.getAll('cashierProfiles')).toEqual([]);

    // The first refusal removed both again; they are restored to check the same clearing through
    // the profile refresh.
    await localDb.setSetting('deviceToken', staleToken);
    await localDb.set('cashierProfiles', makeProfile({ id, restaurant_id: test.demo.restaurantId, hasPin: true }));
    expect(await CashierProfileService.syncProfilesFromServer()).toEqual({ ok: false, revoked: true, profiles: [] });
    // The REST client's 401 handling, wired at start-up, cleared the terminal.
    expect(await setting('deviceToken')).toBeNull();
    expect(await localDb.getAll('cashierProfiles')).toEqual([]);
  });
});
