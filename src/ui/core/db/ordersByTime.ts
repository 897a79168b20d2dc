// The `orders` store read by time of saving, through its index on `created_at`.
import { openLocalDb } from './localDb';
import { ORDERS_BY_TIME } from './orderTimeIndex';

async function timeIndex() {
  return (await openLocalDb()).transaction('orders').store.index(ORDERS_BY_TIME);
}

type TimeIndex = Awaited<ReturnType<typeof timeIndex>>;

async function attempt<T>(work: (index: TimeIndex) => Promise<T>): Promise<T> {
  try {
    return await work(await timeIndex());
  } catch (error) {
    throw new Error(`Failed to retrieve data: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}

export const ordersByTime = {
  /**
   * Visits the orders whose `created_at` text lies in the range, greatest text first, until
   * `visit` answers false. Orders without a `created_at` text are not in the index.
   */
  walkNewestFirst<T>(range: IDBKeyRange | null, visit: (order: T, createdAt: string) => boolean): Promise<void> {
    return attempt(async (index) => {
      for (let cursor = await index.openCursor(range, 'prev'); cursor; cursor = await cursor.continue()) {
        if (!visit(cursor.value as T, String(cursor.key))) return;
      }
    });
  },

  /** The orders whose `created_at` text lies in the range. */
  getAll<T>(range: IDBKeyRange | null): Promise<T[]> {
    return attempt((index) => index.getAll(range) as Promise<T[]>);
  },

  /** How many orders have a `created_at` text in the range. */
  count(range: IDBKeyRange | null): Promise<number> {
    return attempt((index) => index.count(range));
  },

  /** How many orders the store holds (faster than a count of the whole index). */
  countStored(): Promise<number> {
    return attempt((index) => index.objectStore.count());
  },
};
