// @vitest-environment node
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { localDb } from './localDb';
import { buildCashierProfile, rebuildCashierProfiles, type CashierProfile } from './cashierProfiles';

const stored: CashierProfile = {
  id: 7,
  restaurant_id: 3,
  name: 'Old name',
  email: 'old@example.test',
  role: 'Cashier',
  is_owner: false,
  profile_photo_url: null,
  token: 'kept-token',
  pinHash: 'a'.repeat(64),
  hasPin: true,
  permissions: [],
  activeShift: null,
  hasActiveShift: false,
  lastLoginAt: '2026-12-31T10:00:00.000Z',
};

describe('buildCashierProfile', () => {
  // The entry reports no PIN and no hash, so either one in a result can only come from the stored
  // profile.
  const entry = { id: 7, name: 'Ayla', email: 'ayla@example.test', has_pin: false, pin_offline_hash: null };

  // The fallback restaurant 9 wins over the stored 3 in each case, because the old profile is
  // asked last. In the profile sync `hasPin` turns false while the hash stays: the two are decided
  // separately.
  it.each([
    ['activation (nothing carried over)', { carryOver: false }, { token: null, pinHash: null, hasPin: false, lastLoginAt: null, restaurant_id: 9 }],
    ['bootstrap (local PIN kept)', { carryOver: true, keepLocalHasPin: true }, { token: 'kept-token', pinHash: stored.pinHash, hasPin: true, lastLoginAt: stored.lastLoginAt, restaurant_id: 9 }],
    ['profile sync (server decides the PIN)', { carryOver: true }, { token: 'kept-token', pinHash: stored.pinHash, hasPin: false, lastLoginAt: stored.lastLoginAt, restaurant_id: 9 }],
  ])('%s', (_name, options, expected) => {
    // `stored` is passed every time; with `carryOver` false the builder ignores it.
    const profile = buildCashierProfile(entry, stored, { fallbackRestaurantId: 9, ...options });
    expect(profile).toMatchObject({ id: 7, name: 'Ayla', role: 'Cashier', permissions: [], ...expected });
  });

  it('prefers the hash the server sends over the stored one', () => {
    const hash = 'b'.repeat(64);
    expect(buildCashierProfile({ id: 7, pin_offline_hash: hash }, stored, { carryOver: true }).pinHash).toBe(hash);
  });
});

describe('rebuildCashierProfiles', () => {
  beforeEach(() => localDb.clear('cashierProfiles'));

  it('replaces the whole store and drops cashiers the server no longer lists', async () => {
    await localDb.set('cashierProfiles', stored);
    await localDb.set('cashierProfiles', { ...stored, id: 8 });
    // The old profiles are read before the store is replaced, which is how 7 keeps its token
    // although the entry has none. Cashier 8 is not in the list and disappears.
    await rebuildCashierProfiles([{ id: 7, name: 'Ayla', has_pin: true }], { carryOver: true });
    const profiles = await localDb.getAll<CashierProfile>('cashierProfiles');
    expect(profiles.map((p) => [p.id, p.token])).toEqual([[7, 'kept-token']]);
  });

  // A function cannot be stored in IndexedDB, and `active_shift` is copied into the profile
  // unchecked, so the write itself fails. Finding 7 afterwards shows that the removal of the old
  // rows was undone with it.
  it('keeps the old profiles when the rebuild cannot be written', async () => {
    await localDb.set('cashierProfiles', stored);
    await expect(rebuildCashierProfiles([{ id: 9, active_shift: () => null }], { carryOver: false })).rejects.toThrow(
      /^Failed to replace data: /,
    );
    expect((await localDb.getAll<CashierProfile>('cashierProfiles')).map((p) => p.id)).toEqual([7]);
  });
});
