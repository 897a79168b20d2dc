// Base of every service bound to one store of the local database.
import { localDb, type StoreKey } from './localDb';
import type { StoreName } from './schema';

export class BaseRepository<T = unknown> {
  constructor(protected readonly storeName: StoreName | null = null) {}

  protected requireStore(): StoreName {
    if (!this.storeName) throw new Error('Store name not defined for this service.');
    return this.storeName;
  }

  async getAll(): Promise<T[]> {
    return localDb.getAll<T>(this.requireStore());
  }

  async getById(id: StoreKey): Promise<T | undefined> {
    return localDb.get<T>(this.requireStore(), id);
  }

  /** The setting's value, or `fallback` when it has none. */
  async getSetting<V = unknown>(key: string, fallback: V | null = null): Promise<V | null> {
    const value = await localDb.getSetting<V>(key);
    return value ?? fallback;
  }

  setSetting(key: string, value: unknown): Promise<StoreKey> {
    return localDb.setSetting(key, value);
  }
}
