// What the REST client's hooks need from the rest of the terminal. Start-up registers the real
// services with `configureApiClient`; until then the defaults below serve.
import { localDb } from '../db/localDb';

export interface ApiClientDependencies {
  /** True while the terminal counts as offline. */
  isOfflineMode(): boolean | Promise<boolean>;
  getDeviceToken(): Promise<string | null>;
  getToken(): Promise<string | null>;
  getOrCreateClientInstanceId(): Promise<string | null>;
  /** Clears the terminal's credentials, device row, user row and cashier profiles. */
  handleDeviceRevokedByAdmin(): Promise<void>;
  /** Clears the cashier's token and the PIN-verified flag. */
  handleSessionExpired(): Promise<void>;
  /** Path of the route shown now, or null when no router is known. */
  currentRoutePath(): string | null;
  /** Starts navigation to `path`; the client does not wait for it. */
  navigate(path: string): unknown;
  /** The window's key-value storage, or null when there is none. */
  windowStorage(): Pick<Storage, 'setItem'> | null;
}

function readSettingText(key: string): () => Promise<string | null> {
  return async () => {
    const value = await localDb.getSetting(key);
    return typeof value === 'string' ? value : null;
  };
}

const DEFAULT_DEPENDENCIES: ApiClientDependencies = {
  isOfflineMode: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  getDeviceToken: readSettingText('deviceToken'),
  getToken: readSettingText('authToken'),
  getOrCreateClientInstanceId: readSettingText('clientInstanceId'),
  handleDeviceRevokedByAdmin: async () => undefined,
  handleSessionExpired: async () => undefined,
  currentRoutePath: () => null,
  navigate: () => undefined,
  windowStorage: () => (typeof sessionStorage === 'undefined' ? null : sessionStorage),
};

let current: ApiClientDependencies = { ...DEFAULT_DEPENDENCIES };

/** Registers the services the hooks call; operations not given keep what they had. */
export function configureApiClient(dependencies: Partial<ApiClientDependencies>): void {
  current = { ...current, ...dependencies };
}

/** Back to the defaults (tests). */
export function resetApiClientDependencies(): void {
  current = { ...DEFAULT_DEPENDENCIES };
}

export function apiClientDependencies(): ApiClientDependencies {
  return current;
}
