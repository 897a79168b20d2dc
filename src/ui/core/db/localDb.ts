// The one accessor of the local database: every call is one single-store transaction.
import { openDB, type IDBPDatabase } from 'idb';
import { announceStoreChange, forgetKeptCopies, onStoreChange } from './storeChanges';
import { DB_NAME, DB_VERSION, ORDER_INDEXES, type StoreName } from './schema';
import { upgradeSchema } from './upgrade';

export type StoreKey = IDBValidKey;
export type OrderIndex = keyof typeof ORDER_INDEXES;

/**
 * Settings of plain values already read or written by this page, so that the services' frequent
 * reads (the token, the shift switch) cost no database call. Objects are always read afresh: a
 * caller may change the copy it gets. A write of this page or of another window drops the key.
 */
const keptSettings = new Map<string, unknown>();
/** Raised by every write of a setting: a read that began before a write does not keep what it read. */
let settingWrites = 0;

function keepsSetting(value: unknown): boolean {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

onStoreChange((store, key) => {
  if (store !== 'settings') return;
  settingWrites += 1;
  if (key === undefined) keptSettings.clear();
  else keptSettings.delete(String(key));
});

let opening: Promise<IDBPDatabase> | null = null;

/**
 * Opens the database once; every operation waits for that one open. A failed open is not kept,
 * so the next operation tries again instead of failing for as long as the page lives.
 */
export function openLocalDb(): Promise<IDBPDatabase> {
  opening ??= openDB(DB_NAME, DB_VERSION, {
    upgrade: (db, oldVersion, _newVersion, transaction) => {
      // An upgrade that cannot finish is rolled back whole: the older data stays as it was.
      upgradeSchema(db, oldVersion, transaction).catch(() => {
        try {
          transaction.abort();
        } catch {
          // the transaction has already ended (aborted by the failure itself)
        }
      });
    },
    // A blocked upgrade, a request to upgrade from another window and an abnormal close are ignored.
  });
  const current = opening;
  current.catch(() => {
    if (opening === current) opening = null;
  });
  return current;
}

/** Forgets the open database (tests that delete or replace it). */
export async function closeLocalDb(): Promise<void> {
  const current = opening;
  opening = null;
  forgetKeptCopies();
  if (current) (await current.catch(() => null))?.close();
}

function failure(prefix: string, error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  return new Error(prefix + message, { cause: error });
}

async function attempt<T>(prefix: string, work: (db: IDBPDatabase) => Promise<T>): Promise<T> {
  try {
    return await work(await openLocalDb());
  } catch (error) {
    throw failure(prefix, error);
  }
}

export const localDb = {
  /** Inserts the record or replaces the one with the same key; answers the key. */
  set(store: StoreName, record: object): Promise<StoreKey> {
    return attempt('Failed to save data: ', async (db) => {
      const key = await db.put(store, record);
      announceStoreChange(store, key);
      return key;
    });
  },

  get<T = unknown>(store: StoreName, key: StoreKey): Promise<T | undefined> {
    return attempt('Failed to retrieve data: ', (db) => db.get(store, key) as Promise<T | undefined>);
  },

  getAll<T = unknown>(store: StoreName): Promise<T[]> {
    return attempt('Failed to retrieve all data: ', (db) => db.getAll(store) as Promise<T[]>);
  },

  /**
   * Reads the record and stores what `change` makes of it in one read-write transaction, so that
   * no other window writes it in between; `change` answers null to store nothing. Answers what was stored.
   */
  update<T extends object>(store: StoreName, key: StoreKey, change: (current: T | undefined) => T | null): Promise<T | null> {
    return attempt('Failed to save data: ', async (db) => {
      const tx = db.transaction(store, 'readwrite');
      const next = change((await tx.store.get(key)) as T | undefined);
      if (next) tx.store.put(next).catch(() => undefined);
      await tx.done;
      if (next) announceStoreChange(store, key);
      return next;
    });
  },

  /** Records of the `orders` store whose field of that index has a value. */
  getAllFromIndex<T = unknown>(index: OrderIndex, query?: IDBValidKey | IDBKeyRange): Promise<T[]> {
    return attempt('Failed to retrieve all data: ', (db) => db.getAllFromIndex('orders', index, query) as Promise<T[]>);
  },

  /** Keys of the orders whose field of that index equals one of `values`, in one transaction. */
  keysFromIndex(index: OrderIndex, values: readonly IDBValidKey[]): Promise<StoreKey[]> {
    return attempt('Failed to retrieve data: ', async (db) => {
      const source = db.transaction('orders').store.index(index);
      return (await Promise.all(values.map((value) => source.getAllKeys(value)))).flat();
    });
  },

  /** How many records the store holds; with an index of `orders` and a value, how many have that value. */
  count(store: StoreName, by?: { index: OrderIndex; value: IDBValidKey }): Promise<number> {
    return attempt('Failed to retrieve data: ', (db) => (by ? db.countFromIndex('orders', by.index, by.value) : db.count(store)));
  },

  delete(store: StoreName, key: StoreKey): Promise<void> {
    return attempt('Failed to delete data: ', async (db) => {
      await db.delete(store, key);
      announceStoreChange(store, key);
    });
  },

  clear(store: StoreName): Promise<void> {
    return attempt('Failed to clear data: ', async (db) => {
      await db.clear(store);
      announceStoreChange(store);
    });
  },

  /**
   * Empties the store and writes the records in one transaction, so that a failure midway
   * leaves the old contents instead of a half-filled store.
   */
  replaceAll(store: StoreName, records: readonly object[]): Promise<void> {
    return attempt('Failed to replace data: ', async (db) => {
      const tx = db.transaction(store, 'readwrite');
      const ignore = () => undefined;
      try {
        // Individual request failures abort the transaction and surface through `tx.done`.
        tx.store.clear().catch(ignore);
        for (const record of records) tx.store.put(record).catch(ignore);
      } catch (error) {
        // A record that cannot be written throws at once: the clear must not commit on its own.
        tx.abort();
        await tx.done.catch(ignore);
        throw error;
      }
      await tx.done;
      announceStoreChange(store);
    });
  },

  setSetting(key: string, value: unknown): Promise<StoreKey> {
    return attempt('Failed to save setting: ', async (db) => {
      const stored = await db.put('settings', { key, value });
      announceStoreChange('settings', key);
      if (keepsSetting(value)) keptSettings.set(key, value);
      return stored;
    });
  },

  /** The setting's value; null when there is no row or the row holds no value. */
  getSetting<T = unknown>(key: string): Promise<T | null> {
    if (keptSettings.has(key)) return Promise.resolve((keptSettings.get(key) ?? null) as T | null);
    const writesBefore = settingWrites;
    return attempt('Failed to retrieve setting: ', async (db) => {
      const row = (await db.get('settings', key)) as { value?: T | null } | undefined;
      const value = row?.value ?? null;
      if (settingWrites === writesBefore && keepsSetting(value)) keptSettings.set(key, value);
      return value;
    });
  },

  /**
   * Reads the setting and stores what `change` makes of it in one read-write transaction. The
   * database runs such transactions one at a time across every window of the profile, so no two
   * callers anywhere start from the same value. Answers the stored value.
   */
  updateSetting<T>(key: string, change: (value: unknown) => T): Promise<T> {
    return attempt('Failed to save setting: ', async (db) => {
      const tx = db.transaction('settings', 'readwrite');
      const row = (await tx.store.get(key)) as { value?: unknown } | undefined;
      const next = change(row?.value ?? null);
      tx.store.put({ key, value: next }).catch(() => undefined);
      await tx.done;
      announceStoreChange('settings', key);
      if (keepsSetting(next)) keptSettings.set(key, next);
      return next;
    });
  },
};
