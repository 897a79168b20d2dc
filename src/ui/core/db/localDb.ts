// The one accessor of the local database: every call is one single-store transaction.
import { openDB, type IDBPDatabase } from 'idb';
import { DB_NAME, DB_VERSION, type StoreName } from './schema';
import { upgradeSchema } from './upgrade';

export type StoreKey = IDBValidKey;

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
    return attempt('Failed to save data: ', (db) => db.put(store, record));
  },

  get<T = unknown>(store: StoreName, key: StoreKey): Promise<T | undefined> {
    return attempt('Failed to retrieve data: ', (db) => db.get(store, key) as Promise<T | undefined>);
  },

  getAll<T = unknown>(store: StoreName): Promise<T[]> {
    return attempt('Failed to retrieve all data: ', (db) => db.getAll(store) as Promise<T[]>);
  },

  delete(store: StoreName, key: StoreKey): Promise<void> {
    return attempt('Failed to delete data: ', (db) => db.delete(store, key));
  },

  clear(store: StoreName): Promise<void> {
    return attempt('Failed to clear data: ', (db) => db.clear(store));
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
    });
  },

  setSetting(key: string, value: unknown): Promise<StoreKey> {
    return attempt('Failed to save setting: ', (db) => db.put('settings', { key, value }));
  },

  /** The setting's value; null when there is no row or the row holds no value. */
  getSetting<T = unknown>(key: string): Promise<T | null> {
    return attempt('Failed to retrieve setting: ', async (db) => {
      const row = (await db.get('settings', key)) as { value?: T | null } | undefined;
      return row?.value ?? null;
    });
  },
};
