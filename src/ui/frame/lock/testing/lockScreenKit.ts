// A lock screen over stand-in services, for the screen's unit and component tests.
import { vi } from 'vitest';
import type { CashierProfile, PinUnlockResult, ProfileSyncResult } from '../../../core';
import type { LockScreenServices } from '../lockScreenServices';

/**
 * The given fields are spread last and win over the defaults, even when given as undefined. By
 * default the profile has id 7, a PIN and no photo, and the tests' expected calls rely on that id.
 */
export function makeProfile(fields: Partial<CashierProfile> = {}): CashierProfile {
  return {
    id: 7,
    restaurant_id: 1,
    name: 'Ayesha Khan',
    role: 'Manager',
    is_owner: false,
    profile_photo_url: null,
    token: null,
    pinHash: 'hash',
    hasPin: true,
    permissions: [],
    activeShift: null,
    hasActiveShift: false,
    lastLoginAt: null,
    ...fields,
  };
}

/**
 * Creates new mocks on each call, so call counts do not carry over between tests. The defaults
 * describe an enrolled terminal with one cashier, finished set-up and no idle lock, where every
 * call succeeds; a test overrides only what it is about.
 */
export function makeServices(overrides: Partial<LockScreenServices> = {}) {
  // satisfies checks that no service is missing while keeping the mock types, so tests can still
  // use methods such as mockResolvedValueOnce.
  const defaults = {
    readDevice: vi.fn(async () => ({ id: 1 as const, device_id: 'dev-1', device_name: 'Front Counter' })),
    readRestaurant: vi.fn(async () => ({ id: 1 as const, name: 'Harbour Kitchen' })),
    getDeviceToken: vi.fn(async (): Promise<string | null> => 'device-token'),
    getProfiles: vi.fn(async () => [makeProfile()]),
    syncProfilesFromServer: vi.fn(async (): Promise<ProfileSyncResult> => ({ ok: true, profiles: [makeProfile()] })),
    activateTerminal: vi.fn(async (_code: string): Promise<unknown> => ({})),
    unlockWithPin: vi.fn(async (): Promise<PinUnlockResult> => ({ success: true, user: makeProfile() })),
    completeFirstTimePin: vi.fn(async (): Promise<unknown> => ({ success: true })),
    unpairTerminal: vi.fn(async (): Promise<unknown> => true),
    isSetUpFinished: vi.fn(async () => true),
    startOrderCatchup: vi.fn(),
    idleLockedUserId: vi.fn((): string | null => null),
    navigate: vi.fn(),
    notify: { success: vi.fn(), warning: vi.fn(), error: vi.fn() },
  } satisfies LockScreenServices;
  // Overrides are stand-ins too: the tests read their calls through the defaults' types.
  return { ...defaults, ...overrides } as typeof defaults;
}
