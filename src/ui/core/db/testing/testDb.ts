// Test helper: a fresh, empty local database for every test (fake-indexeddb).
import { deleteDB } from 'idb';
import { closeLocalDb } from '../localDb';
import { DB_NAME } from '../schema';

export async function resetLocalDb(): Promise<void> {
  await closeLocalDb();
  await deleteDB(DB_NAME);
}
