// Test helpers: in-memory stand-ins for the page's key-value storages (Node has none), the
// platform's network flag, and a cashier profile builder.
import { vi } from 'vitest';
import type { CashierProfile } from '../../db/cashierProfiles';

export function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, String(value)),
  };
}

/** Fresh `localStorage` and `sessionStorage`, and the platform online; undone by `vi.unstubAllGlobals`. */
export function stubBrowserStorages(): { local: Storage; session: Storage } {
  const local = memoryStorage();
  const session = memoryStorage();
  vi.stubGlobal('localStorage', local);
  vi.stubGlobal('sessionStorage', session);
  setPlatformOnline(true);
  return { local, session };
}

/** The platform's network flag, which the restaurant service and the REST client follow. */
export function setPlatformOnline(online: boolean): void {
  vi.stubGlobal('navigator', { onLine: online });
}

export function makeProfile(overrides: Partial<CashierProfile> & Pick<CashierProfile, 'id'>): CashierProfile {
  return {
    restaurant_id: null,
    name: `Cashier ${overrides.id}`,
    email: `cashier${overrides.id}@example.test`,
    role: 'Cashier',
    is_owner: false,
    profile_photo_url: null,
    token: null,
    pinHash: null,
    hasPin: false,
    permissions: [],
    activeShift: null,
    hasActiveShift: false,
    lastLoginAt: null,
    ...overrides,
  };
}
