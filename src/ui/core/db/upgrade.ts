// Brings a database of any older schema (or none) up to the current one.
import type { IDBPDatabase, IDBPTransaction } from 'idb';
import { STORE_KEYS, STORE_NAMES } from './schema';

type UpgradeTransaction = IDBPTransaction<unknown, string[], 'versionchange'>;

export async function upgradeSchema(db: IDBPDatabase, _oldVersion: number, _transaction: UpgradeTransaction): Promise<void> {
  for (const store of STORE_NAMES) {
    if (!db.objectStoreNames.contains(store)) db.createObjectStore(store, { keyPath: STORE_KEYS[store] });
  }
}
