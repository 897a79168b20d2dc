// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient, DEFAULT_REQUEST_TIMEOUT_MS } from '../api/apiClient';
import { resetApiClientDependencies } from '../api/dependencies';
import { useRecordingServer, type Answer } from '../api/testing/testServer';
import { localDb } from '../db/localDb';
import { resetLocalDb } from '../db/testing/testDb';
import type { UserRecord } from '../../../common/records';
import type { CashierProfile } from '../db/cashierProfiles';
import {
  CashierProfileService,
  OFFLINE_UNLOCK_NO_SESSION_MESSAGE,
  PIN_NOT_CONFIGURED_MESSAGE,
  UNLOCK_NOT_CONFIRMED_MESSAGE,
} from './CashierProfileService';
import { fullPinHash, shortPinHash } from './pinHash';
import { parseLockoutEntry } from './pinLockout';
import { makeProfile, setPlatformOnline, stubBrowserStorages } from './testing/testKit';

/**
 * Called afresh at each use: server().answer sets what a path replies, and server().requests lists
 * what arrived, which also lets a test prove that nothing was sent.
 */
const server = useRecordingServer();
const USER_ID = 7;
const PIN = '1234';
/**
 * Replaced before each test, so the helpers below must read it when they are called and not keep a
 * copy.
 */
let storages: ReturnType<typeof stubBrowserStorages>;

// Runs ahead of the beforeEach hooks inside the groups, so what they store lands in a database
// that has just been reset, beside storages without a lockout entry from an earlier test.
beforeEach(async () => {
  await resetLocalDb();
  resetApiClientDependencies();
  storages = stubBrowserStorages();
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The client is shared by all tests here, and one of them shortens its time-out to 100 ms.
  apiClient.defaults.timeout = DEFAULT_REQUEST_TIMEOUT_MS;
});

const setting = (key: string) => localDb.getSetting(key);
/**
 * The raw stored text, or null when there is no entry; tests that need its numbers pass it through
 * parseLockoutEntry.
 */
const lockoutEntry = () => storages.local.getItem(`pos_pin_lockout_${USER_ID}`);
/**
 * Picks by path, so requests to other paths do not shift the index a test looks at.
 */
const unlockRequests = () => server().requests.filter((request) => request.path === '/device/pin-unlock');

/**
 * Sets up a paired terminal with one cashier whose stored hash matches PIN. The tokens differ on
 * purpose of comparison: authToken reads 'stored-token' when nothing was changed, 'profile-token'
 * after an offline unlock and 'fresh-token' after the server's answer. Fields given in profile
 * override the defaults.
 */
async function enrolledTerminal(profile: Partial<CashierProfile> = {}): Promise<void> {
  await localDb.setSetting('deviceToken', 'device-token');
  await localDb.setSetting('authToken', 'stored-token');
  await localDb.set(
    'cashierProfiles',
    makeProfile({ id: USER_ID, hasPin: true, pinHash: await fullPinHash(PIN, USER_ID), token: 'profile-token', ...profile }),
  );
}

/**
 * A complete successful answer, also reused for the first-time PIN. Its pin_offline_hash is not
 * computed from the PIN, so finding it in a profile shows that the server's value was taken over.
 */
const signedIn = {
  success: true,
  message: 'PIN verified.',
  data: {
    token: 'fresh-token',
    user: { id: USER_ID, name: 'Ayla', email: 'ayla@example.test', role: 'Manager', permissions: ['read-order'], restaurant_id: 3 },
    permissions: ['read-order'],
    shift: { id: 11 },
    restaurant: { id: 3, name: 'Harbour' },
    device: { device_id: 'T-1', device_name: 'Front' },
    pin_offline_hash: 'c'.repeat(64),
  },
};

describe('unlockWithPin online', () => {
  beforeEach(() => enrolledTerminal());

  it('signs the cashier in from the server\'s answer', async () => {
    server().answer('/device/pin-unlock', { body: signedIn });
    // Set beforehand so that the null at the end proves a removal and not merely a key that was
    // never there.
    storages.session.setItem('idleLockedUserId', String(USER_ID));
    const result = await CashierProfileService.unlockWithPin(USER_ID, PIN);

    expect(result).toMatchObject({ success: true, user: { id: USER_ID, token: 'fresh-token', pinHash: 'c'.repeat(64), hasActiveShift: true } });
    expect(JSON.parse(unlockRequests()[0]!.body.toString())).toEqual({ user_id: USER_ID, pin: PIN });
    expect(await setting('authToken')).toBe('fresh-token');
    expect(await setting('hasPinVerified')).toBe(true);
    // The signed-in user sits in a single row with the fixed key 1; the cashier's own id goes into
    // userId. The device row works the same way.
    expect(await localDb.get<UserRecord>('user', 1)).toMatchObject({
      id: 1,
      userId: USER_ID,
      restaurant_id: 3,
      activeShift: { id: 11 },
      permissions: ['read-order'],
    });
    expect(await localDb.get('device', 1)).toMatchObject({ id: 1, device_id: 'T-1', hasDeviceRevoked: false });
    expect(storages.session.getItem('idleLockedUserId')).toBeNull();
  });

  // The stored PIN matches in every case below: none of them may unlock against it.
  it.each<[string, Answer, Record<string, unknown>]>([
    ['2xx without success', { body: { message: 'OK', data: { token: 'fresh-token' } } }, { message: UNLOCK_NOT_CONFIRMED_MESSAGE }],
    ['2xx success without token', { body: { success: true, message: 'OK', data: {} } }, { message: UNLOCK_NOT_CONFIRMED_MESSAGE }],
    ['2xx success false', { body: { success: false, message: 'Not today.' } }, { message: 'Not today.' }],
    [
      '422 needing a first PIN',
      { status: 422, body: { success: false, message: 'Set a PIN first.', needs_pin_setup: true } },
      { needsPinSetup: true, message: 'Set a PIN first.' },
    ],
    ['422 other', { status: 422, body: { success: false, message: 'The PIN must be 4 digits.' } }, { message: 'The PIN must be 4 digits.' }],
    [
      '401 wrong PIN',
      { status: 401, body: { success: false, message: 'Incorrect PIN. Please try again.', attempts_remaining: 3 } },
      { attemptsRemaining: 3, message: 'Incorrect PIN. Please try again.' },
    ],
    ['401 without a message', { status: 401, body: {} }, { message: 'Incorrect PIN. Please try again.' }],
    ['500', { status: 500, body: { success: false } }, { message: 'Unable to verify PIN right now.' }],
  ])('refuses on %s', async (_case, answer, expected) => {
    server().answer('/device/pin-unlock', answer);
    // toEqual leaves no room for an additional flag such as offline: once the server has answered,
    // its refusal stands and the stored hash is not consulted as a second chance.
    expect(await CashierProfileService.unlockWithPin(USER_ID, PIN)).toEqual({ success: false, ...expected });
    expect(await setting('hasPinVerified')).toBeNull();
    expect(await setting('authToken')).toBe('stored-token');
    // A wrong PIN that the server has judged is not counted as a local miss as well; the remaining
    // attempts come from its answer.
    expect(lockoutEntry()).toBeNull();
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ['with the server\'s length', { message: 'Locked.', locked_seconds: 120 }, 120, 'Locked.'],
    ['of 300 s when it states none', {}, 300, 'Too many failed attempts. Please wait 5 minutes.'],
  ])('takes over a server lock %s, resetting the local misses', async (_case, body, seconds, message) => {
    // One miss is recorded first, so the attempts of 0 below show a reset and not just an
    // untouched counter.
    CashierProfileService.recordLocalPinFailure(USER_ID);
    server().answer('/device/pin-unlock', { status: 429, body: { success: false, ...body } });
    expect(await CashierProfileService.unlockWithPin(USER_ID, PIN)).toEqual({ success: false, lockedSeconds: seconds, message });
    expect(parseLockoutEntry(lockoutEntry())).toEqual({ attempts: 0, lockedUntil: expect.any(Number) });
    // The remaining time is rounded up to whole seconds, so the few milliseconds since the lock
    // was stored do not matter: 119 990 ms still reads as 120.
    expect(CashierProfileService.getLocalLockoutRemainingSeconds(USER_ID)).toBe(seconds);
  });

  // A 401 has two meanings, told apart by its message: a wrong PIN leaves the terminal alone,
  // while these wordings end its pairing. The mixed capitals show that letter case does not count.
  it.each(['Terminal verification failed.', 'This terminal was UNPAIRED.', 'Deactivated by the owner'])(
    'clears the terminal on a 401 saying %j',
    async (message) => {
      server().answer('/device/pin-unlock', { status: 401, body: { success: false, message } });
      expect(await CashierProfileService.unlockWithPin(USER_ID, PIN)).toEqual({ success: false, revoked: true, message });
      // Both the pairing token and the cashiers go, so afterwards there is no stored hash left to
      // unlock against offline.
      expect(await setting('deviceToken')).toBeNull();
      expect(await localDb.getAll('cashierProfiles')).toEqual([]);
    },
  );

  it('re-reads the profiles on a 403', async () => {
    server().answer('/device/pin-unlock', { status: 403, body: { success: false } });
    // The new list no longer contains cashier 7, so the store must end up with profile 8 alone:
    // the list replaces the stored profiles instead of being merged into them.
    server().answer('/device/profiles', { body: { success: true, data: { profiles: [{ id: 8, name: 'Other', has_pin: true }] } } });
    expect(await CashierProfileService.unlockWithPin(USER_ID, PIN)).toEqual({
      success: false,
      unassigned: true,
      message: 'Access denied for this terminal.',
    });
    expect((await localDb.getAll<CashierProfile>('cashierProfiles')).map((profile) => profile.id)).toEqual([8]);
  });

  it('falls back to the stored hash when the server does not answer in time', async () => {
    // The server accepts the request but does not reply, so the client's own time-out ends the
    // wait; 100 ms keeps the test short. In contrast to the 500 above, no answer at all does allow
    // the stored hash.
    apiClient.defaults.timeout = 100;
    server().answer('/device/pin-unlock', { hang: true });
    expect(await CashierProfileService.unlockWithPin(USER_ID, PIN)).toMatchObject({ success: true, offline: true });
  });
});

describe('unlockWithPin without the server', () => {
  it.each<[string, () => Promise<void>]>([
    ['the platform is offline', async () => setPlatformOnline(false)],
    ['the terminal holds no device token', () => localDb.setSetting('deviceToken', null).then(() => undefined)],
  ])('checks the stored hash without a request when %s', async (_case, arrange) => {
    await enrolledTerminal();
    // Must follow enrolledTerminal, which stores a device token and would otherwise undo the case
    // that removes it.
    await arrange();
    const result = await CashierProfileService.unlockWithPin(USER_ID, PIN);
    expect(result).toMatchObject({ success: true, offline: true, user: { id: USER_ID } });
    expect(server().requests).toEqual([]);
    // Offline there is no fresh token, so the one kept in the cashier's profile becomes the
    // session's token.
    expect(await setting('authToken')).toBe('profile-token');
    expect(await setting('hasPinVerified')).toBe(true);
    expect(await localDb.get<UserRecord>('user', 1)).toMatchObject({ id: 1, userId: USER_ID, name: `Cashier ${USER_ID}` });
  });
});

describe('unlockWithPin offline', () => {
  beforeEach(() => setPlatformOnline(false));

  // Profiles may hold either form, because registerUserPin stores the short one and
  // completeFirstTimePin the full one; the unlock has to accept both. The user id goes into each
  // hash, so equal PINs of two cashiers are not interchangeable.
  it.each<[string, (pin: string, id: number) => Promise<string>]>([
    ['full form', fullPinHash],
    ['short form', shortPinHash],
  ])('accepts a stored hash of the %s', async (_case, hash) => {
    await enrolledTerminal({ pinHash: await hash(PIN, USER_ID) });
    expect(await CashierProfileService.unlockWithPin(USER_ID, PIN)).toMatchObject({ success: true, offline: true });
  });

  // Each case breaks one half: the first keeps a matching hash but says there is no PIN, the
  // second says there is a PIN but has no hash. Either is enough to refuse, even though the PIN
  // typed is the right one.
  it.each<[string, Partial<CashierProfile>]>([
    ['no PIN', { hasPin: false }],
    ['no stored hash', { pinHash: null }],
  ])('asks for a first PIN online when the profile has %s', async (_case, profile) => {
    await enrolledTerminal(profile);
    expect(await CashierProfileService.unlockWithPin(USER_ID, PIN)).toEqual({
      success: false,
      needsPinSetup: true,
      message: PIN_NOT_CONFIGURED_MESSAGE,
    });
  });

  it('keeps the stored auth token for a profile without its own', async () => {
    // With no token in the profile, the one already stored stays in use instead of being
    // overwritten with null.
    await enrolledTerminal({ token: null });
    expect(await CashierProfileService.unlockWithPin(USER_ID, PIN)).toMatchObject({ success: true, offline: true });
    expect(await setting('authToken')).toBe('stored-token');
  });

  it('refuses a right PIN when no session token exists to work with', async () => {
    await enrolledTerminal({ token: null });
    await localDb.setSetting('authToken', null);
    // The PIN is correct, but neither the profile nor the settings hold a token. The refusal must
    // come before anything is written, which the two checks below confirm.
    expect(await CashierProfileService.unlockWithPin(USER_ID, PIN)).toEqual({ success: false, message: OFFLINE_UNLOCK_NO_SESSION_MESSAGE });
    expect(await setting('hasPinVerified')).toBeNull();
    expect(await localDb.get('user', 1)).toBeUndefined();
  });

  it('answers "Profile not found on this terminal." for an unknown cashier', async () => {
    // No terminal is enrolled in this test, so the lookup of 99 finds nothing.
    expect(await CashierProfileService.unlockWithPin(99, PIN)).toEqual({ success: false, message: 'Profile not found on this terminal.' });
  });
});

describe('local lockout', () => {
  // Writes an entry directly, which lets a test choose when the lock ends without waiting for it.
  const store = (entry: unknown) => storages.local.setItem(`pos_pin_lockout_${USER_ID}`, JSON.stringify(entry));

  // Whatever cannot be read counts as no misses and no lock, without raising. Each field is judged
  // by itself: 2.7 is cut to 2, -5 becomes 0, and numbers written as text are not converted.
  it.each<[string, string | null, { attempts: number; lockedUntil: number }]>([
    ['no entry', null, { attempts: 0, lockedUntil: 0 }],
    ['not JSON', '{attempts', { attempts: 0, lockedUntil: 0 }],
    ['a list', '[3, 1]', { attempts: 0, lockedUntil: 0 }],
    ['a number', '5', { attempts: 0, lockedUntil: 0 }],
    ['null', 'null', { attempts: 0, lockedUntil: 0 }],
    ['a good entry', '{"attempts":3,"lockedUntil":1700000000000}', { attempts: 3, lockedUntil: 1700000000000 }],
    ['texts for numbers', '{"attempts":"3","lockedUntil":"1700000000000"}', { attempts: 0, lockedUntil: 0 }],
    ['negative and fractional numbers', '{"attempts":2.7,"lockedUntil":-5}', { attempts: 2, lockedUntil: 0 }],
  ])('reads %s', (_case, raw, expected) => {
    expect(parseLockoutEntry(raw)).toEqual(expected);
  });

  it('locks for 300 s on the fifth miss and starts counting again', () => {
    // The fifth miss leaves 0 attempts and locks for 300 s, and the stored count goes back to 0 at
    // the same moment. That is why the sixth call answers 4 again and no new lock.
    const results = Array.from({ length: 6 }, () => CashierProfileService.recordLocalPinFailure(USER_ID));
    expect(results.map((result) => result.attemptsRemaining)).toEqual([4, 3, 2, 1, 0, 4]);
    expect(results.map((result) => result.lockedSeconds)).toEqual([0, 0, 0, 0, 300, 0]);
  });

  it('takes over a lock of the server\'s length', () => {
    CashierProfileService.recordLocalPinFailure(USER_ID);
    // A length given as second argument locks at once, here on the second miss, without waiting
    // for the fifth.
    expect(CashierProfileService.recordLocalPinFailure(USER_ID, 90)).toEqual({ lockedSeconds: 90, attemptsRemaining: 0 });
    expect(parseLockoutEntry(lockoutEntry()).attempts).toBe(0);
    expect(CashierProfileService.getLocalLockoutRemainingSeconds(USER_ID)).toBe(90);
  });

  // 1500 ms are rounded up to 2 s, so the countdown does not reach 0 while the lock still holds; a
  // lock that has ended gives 0, not a negative number.
  it.each<[number, number]>([
    [1_500, 2],
    [-1, 0],
  ])('counts a lock ending in %i ms as %i s', (inMs, seconds) => {
    store({ attempts: 0, lockedUntil: Date.now() + inMs });
    expect(CashierProfileService.getLocalLockoutRemainingSeconds(USER_ID)).toBe(seconds);
  });

  // Minutes are rounded up from the seconds: 61 / 60 gives 2, 60 / 60 gives 1, and a single second
  // is still told as 1 minute.
  it.each<[number, string]>([
    [299, '5 minute(s)'],
    [61, '2 minute(s)'],
    [60, '1 minute(s)'],
    [1, '1 minute(s)'],
  ])('tells %i s left as %s, without asking the server', async (seconds, minutes) => {
    await enrolledTerminal();
    // Ends 1 ms short of the whole second, and rounding up gives the full number back: 60 s are
    // stored as 59 999 ms ahead and read as 60. The check has just under a second to run before
    // the number would drop.
    store({ attempts: 0, lockedUntil: Date.now() + seconds * 1000 - 1 });
    expect(await CashierProfileService.unlockWithPin(USER_ID, PIN)).toEqual({
      success: false,
      lockedSeconds: seconds,
      message: `Too many incorrect attempts. Try again in ${minutes}.`,
    });
    // The local lock is checked first, so even the right PIN on a paired terminal sends nothing
    // while it lasts.
    expect(server().requests).toEqual([]);
  });

  it('is keyed by "pos_pin_lockout_" and the user id, and cleared whole', () => {
    expect(CashierProfileService.getLockoutKey(USER_ID)).toBe('pos_pin_lockout_7');
    CashierProfileService.recordLocalPinFailure(USER_ID);
    CashierProfileService.clearLocalPinFailures(USER_ID);
    // The entry is removed, not set to zero, so the raw value is null.
    expect(lockoutEntry()).toBeNull();
  });
});

describe('getProfiles', () => {
  // The row's key is 1 while the restaurant's own id is 3; the profiles are compared with the
  // latter.
  beforeEach(() => localDb.set('restaurant', { id: 1, restaurant_id: 3 }));

  it('keeps the restaurant\'s cashiers (and those of none), one per id, open shifts first, then by name', async () => {
    // Zara leads through her open shift. Bilal stays because '3' counts as 3, Ali because no
    // restaurant is set, and Aamir of restaurant 4 goes. IndexedDB treats 5 and '5' as different
    // keys, so both rows exist and must be merged on reading: the later login wins for 5, and for
    // 6 the profile with a PIN wins over one whose login time is unreadable.
    const profiles = [
      makeProfile({ id: 1, name: 'Zara', restaurant_id: 3, hasActiveShift: true }),
      makeProfile({ id: 2, name: 'Bilal', restaurant_id: '3' }),
      makeProfile({ id: 3, name: 'Aamir', restaurant_id: 4 }),
      makeProfile({ id: 4, name: 'Ali', restaurant_id: null }),
      makeProfile({ id: 5, name: 'Old', restaurant_id: 3, lastLoginAt: '2026-01-01T08:00:00.000Z' }),
      makeProfile({ id: '5', name: 'Newer login', restaurant_id: 3, lastLoginAt: '2026-01-02T08:00:00.000Z' }),
      makeProfile({ id: 6, name: 'With PIN', restaurant_id: 3, hasPin: true }),
      makeProfile({ id: '6', name: 'Without PIN', restaurant_id: 3, lastLoginAt: 'not a time' }),
    ];
    for (const profile of profiles) await localDb.set('cashierProfiles', profile);
    const names = (await CashierProfileService.getProfiles()).map((profile) => profile.name);
    expect(names).toEqual(['Zara', 'Ali', 'Bilal', 'Newer login', 'With PIN']);
  });

  it.each<[string, unknown]>([
    ['without the flag', undefined],
    ['with the flag null', null],
    ['with the flag false', false],
  ])('puts a cashier with an open shift before every profile stored %s, whatever their names', async (_case, flag) => {
    const withoutFlag = (id: number, name: string) => {
      const profile: Record<string, unknown> = { ...makeProfile({ id, name, restaurant_id: 3 }), hasActiveShift: flag };
      // A property set to undefined would still be stored as a property, so it is deleted to get a
      // record that really lacks the flag.
      if (flag === undefined) delete profile.hasActiveShift;
      return profile;
    };
    // Zara comes last by name and second by id, so neither the order of names nor that of the
    // store could put her first by accident.
    for (const profile of [withoutFlag(1, 'Aamir'), makeProfile({ id: 2, name: 'Zara', restaurant_id: 3, hasActiveShift: true }), withoutFlag(3, 'Bilal')]) {
      await localDb.set('cashierProfiles', profile);
    }
    expect((await CashierProfileService.getProfiles()).map((profile) => profile.name)).toEqual(['Zara', 'Aamir', 'Bilal']);
  });
});

describe('syncProfilesFromServer', () => {
  beforeEach(() => enrolledTerminal());

  it('rebuilds the profiles, keeping the token and the hash the server leaves out, and taking its has_pin', async () => {
    // Read before the sync, because the profile is rewritten by it and the old hash is needed for
    // the comparison.
    const stored = (await localDb.get<CashierProfile>('cashierProfiles', USER_ID))!;
    // The server sends no token and a null hash, which must not erase the stored ones, whereas its
    // has_pin of false does replace the stored true. Unlocking offline then asks for a first PIN
    // although a hash is still there.
    server().answer('/device/profiles', {
      body: { success: true, data: { profiles: [{ id: USER_ID, name: 'Renamed', has_pin: false, pin_offline_hash: null }] } },
    });
    const result = await CashierProfileService.syncProfilesFromServer();
    expect(result.ok).toBe(true);
    expect(result.profiles).toEqual([
      expect.objectContaining({ id: USER_ID, name: 'Renamed', hasPin: false, token: 'profile-token', pinHash: stored.pinHash }),
    ]);
  });

  // A null answer marks the cases that must end before a request is made. The flags are compared
  // exactly, so a 2xx without a list carries no reason besides ok being false.
  it.each<[string, () => Promise<void> | void, Answer | null, Record<string, unknown>]>([
    ['offline', () => setPlatformOnline(false), null, { offline: true }],
    ['without a device token', () => localDb.setSetting('deviceToken', null).then(() => undefined), null, { noDeviceToken: true }],
    ['on a 2xx without a list', () => undefined, { body: { success: true, data: {} } }, {}],
    ['on a 500', () => undefined, { status: 500, body: { success: false } }, { error: expect.anything() }],
  ])('keeps the stored profiles %s', async (_case, arrange, answer, flags) => {
    await arrange();
    if (answer) server().answer('/device/profiles', answer);
    const result = await CashierProfileService.syncProfilesFromServer();
    expect(result).toEqual({ ok: false, profiles: [expect.objectContaining({ id: USER_ID })], ...flags });
    if (!answer) expect(server().requests).toEqual([]);
  });

  it('answers no profiles once a 401 has revoked the terminal', async () => {
    server().answer('/device/profiles', { status: 401, body: { success: false, message: 'Unauthenticated.' } });
    // Other failures still answer the stored profiles; here the list is empty because the revoked
    // terminal may no longer offer any cashier.
    expect(await CashierProfileService.syncProfilesFromServer()).toEqual({ ok: false, revoked: true, profiles: [] });
  });
});

describe('completeFirstTimePin', () => {
  beforeEach(() => enrolledTerminal({ hasPin: false, pinHash: null }));

  it('stores the cashier with a computed hash when the server sends none, and sets the terminal up', async () => {
    // Overrides two parts of the usual answer: without a hash the service has to compute one from
    // the new PIN, and the restaurant brings a currency but no name.
    server().answer('/device/first-time-pin', {
      body: { ...signedIn, data: { ...signedIn.data, pin_offline_hash: null, restaurant: { id: 3, currency: 'Rs' } } },
    });
    await localDb.set('restaurant', { id: 1, restaurant_id: 3, name: 'Harbour' });
    // Leaves a miss behind, so the last check proves that setting a new PIN clears the count.
    CashierProfileService.recordLocalPinFailure(USER_ID);

    const result = await CashierProfileService.completeFirstTimePin({ userId: USER_ID, password: 'secret', pin: '5678' });
    expect(result).toMatchObject({ success: true, user: { id: USER_ID, hasPin: true, pinHash: await fullPinHash('5678', USER_ID) } });
    expect(JSON.parse(server().requests[0]!.body.toString())).toEqual({ user_id: USER_ID, password: 'secret', pin: '5678' });
    expect(await setting('hasCompletedOnboarding')).toBe(true);
    expect(await setting('hasPinVerified')).toBe(true);
    // The answer is merged into the stored row: the name survives, the currency is added, and the
    // server's id 3 does not replace the row key 1.
    expect(await localDb.get('restaurant', 1)).toEqual({ id: 1, restaurant_id: 3, name: 'Harbour', currency: 'Rs' });
    expect(lockoutEntry()).toBeNull();
  });

  // Unlike unlockWithPin, which answers success false, this method rejects, so callers must catch.
  // The error carries the server's message, even 'OK', and a fixed text when there is none.
  it.each<[string, Answer, string]>([
    ['2xx without token', { body: { success: true, message: 'OK', data: {} } }, 'OK'],
    ['2xx without message', { body: { success: false } }, 'Failed to verify password and set PIN.'],
  ])('raises on %s and stores nothing', async (_case, answer, message) => {
    server().answer('/device/first-time-pin', answer);
    await expect(CashierProfileService.completeFirstTimePin({ userId: USER_ID, password: 'x', pin: '5678' })).rejects.toThrow(message);
    expect(await setting('authToken')).toBe('stored-token');
    // Neither the session nor the new PIN may be touched by a failed attempt.
    expect(await setting('pin')).toBeNull();
  });
});

describe('registerUserPin', () => {
  it('stores a short-form hash for the signed-in cashier when no profile exists yet', async () => {
    // No profile is stored in this group, so the name of the new one has to come from the user
    // row, whose userId matches the cashier.
    await localDb.set('user', { id: 1, userId: USER_ID, name: 'Ayla' });
    expect(await CashierProfileService.registerUserPin(USER_ID, PIN)).toBe(true);
    expect(await localDb.get('cashierProfiles', USER_ID)).toMatchObject({ name: 'Ayla', hasPin: true, pinHash: await shortPinHash(PIN, USER_ID) });
    expect(await setting('hasPinVerified')).toBe(true);
  });

  // A user row helps only when it belongs to the same cashier: the row of cashier 8 must not lend
  // its data to a profile for 7, so nothing is created.
  it.each([
    ['no profile and no user row', null],
    ['only another cashier\'s user row', { id: 1, userId: 8 }],
  ])('answers false with %s', async (_case, user) => {
    if (user) await localDb.set('user', user);
    expect(await CashierProfileService.registerUserPin(USER_ID, PIN)).toBe(false);
    expect(await localDb.get('cashierProfiles', USER_ID)).toBeUndefined();
  });
});
