// Which stored orders wait for the server, kept in memory so that a timed pass reads no more than
// the order it pushes. It is filled from the store's index of waiting orders (never by decoding
// the whole store), follows every write of the order store in this page (orders/orderStore.ts),
// and re-reads a record that another window of the profile wrote.
import { localDb } from '../db/localDb';
import { onStoreChange } from '../db/storeChanges';
import { readOrderTime } from '../orders/orderListing';
import { onOrderStoreChange } from '../orders/orderStore';
import { waitsForServer } from '../orders/waitingOrders';
import type { OrderRecord } from '../../../common/orders/orderTypes';

interface WaitingEntry {
  uuid: string;
  /** Oldest first; an order without a readable time counts as the earliest. */
  createdAt: number;
  failed: boolean;
  /** When a failed order is tried again by itself; null when a person must act. */
  retryAt: number | null;
}

export interface CandidateQuery {
  includeFailed: boolean;
  /** Failed orders whose automatic retry is pending, due or not (the server is back). */
  includeRetrying?: boolean;
  now: number;
  /** At most this many; all when absent. */
  limit?: number;
}

function timeOrNull(value: unknown): number | null {
  return typeof value === 'string' && value !== '' ? readOrderTime(value) : null;
}

export class OrderSyncIndex {
  private readonly waiting = new Map<string, WaitingEntry>();
  private loading: Promise<void> | null = null;
  private loaded = false;
  /** Raised by every reset, so that a read begun before it does not fill the index afterwards. */
  private generation = 0;
  /** Writes announced while the index is being read: they are newer than what the read returns. */
  private notedDuringLoad: Map<string, OrderRecord | null> | null = null;

  constructor() {
    onOrderStoreChange((uuid, record) => this.note(uuid, record));
    onStoreChange((store, key, elsewhere) => {
      if (store !== 'orders') return;
      if (key === undefined) this.reset();
      else if (elsewhere) void this.refresh(String(key));
    });
  }

  /** Resolves once the index reflects the store; a failed read is tried again by the next call. */
  ready(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  /**
   * Reads the waiting orders again (a push asked for by a person or by the network's return), so
   * that a write made around the order store is caught up with as well.
   */
  reload(): Promise<void> {
    if (this.loading && !this.loaded) return this.loading;
    this.loaded = false;
    this.loading = null;
    return this.ready();
  }

  /** Forgets everything; the next `ready` reads the store again (a replaced or deleted database). */
  reset(): void {
    this.generation += 1;
    this.waiting.clear();
    this.loaded = false;
    this.loading = null;
    this.notedDuringLoad = null;
  }

  private async load(): Promise<void> {
    const noted = new Map<string, OrderRecord | null>();
    const generation = this.generation;
    this.notedDuringLoad = noted;
    try {
      const orders = await localDb.getAllFromIndex<OrderRecord>('waits');
      if (generation !== this.generation) return;
      this.waiting.clear();
      for (const order of orders) if (typeof order?.uuid === 'string') this.apply(order.uuid, order);
      for (const [uuid, record] of noted) this.apply(uuid, record);
      this.loaded = true;
    } finally {
      if (this.notedDuringLoad === noted) this.notedDuringLoad = null;
    }
  }

  /** Another window wrote this order: what it now holds decides. */
  private async refresh(uuid: string): Promise<void> {
    try {
      this.note(uuid, (await localDb.get<OrderRecord>('orders', uuid)) ?? null);
    } catch {
      // The next reload reads it with the others.
    }
  }

  private note(uuid: string, record: OrderRecord | null): void {
    this.notedDuringLoad?.set(uuid, record);
    if (this.loaded) this.apply(uuid, record);
  }

  private apply(uuid: string, record: OrderRecord | null): void {
    if (!record || !waitsForServer(record)) {
      this.waiting.delete(uuid);
      return;
    }
    this.waiting.set(uuid, {
      uuid,
      createdAt: readOrderTime(record.created_at) ?? Number.NEGATIVE_INFINITY,
      failed: record.sync_failed === true,
      retryAt: record.sync_failed === true ? timeOrNull(record.sync_retry_at) : null,
    });
  }

  /**
   * Uuids of the orders a pass pushes, oldest first: those waiting, and of the failed ones those
   * whose automatic retry is due (or pending, with `includeRetrying`), or all with `includeFailed`.
   */
  candidates({ includeFailed, includeRetrying = false, now, limit }: CandidateQuery): string[] {
    const due = [...this.waiting.values()].filter(
      (entry) => !entry.failed || includeFailed || (entry.retryAt !== null && (includeRetrying || entry.retryAt <= now)),
    );
    due.sort((a, b) => (a.createdAt === b.createdAt ? 0 : a.createdAt < b.createdAt ? -1 : 1));
    return due.slice(0, limit ?? due.length).map((entry) => entry.uuid);
  }

  /** Some waiting order failed for a reason that passes by itself (no answer, a server failure). */
  hasRetryPending(): boolean {
    for (const entry of this.waiting.values()) if (entry.failed && entry.retryAt !== null) return true;
    return false;
  }

  /** This order waits for an automatic retry. */
  retryPending(uuid: string): boolean {
    const entry = this.waiting.get(uuid);
    return entry !== undefined && entry.failed && entry.retryAt !== null;
  }

  /** The waiting orders, and of them the failed ones. */
  counts(): { waiting: number; failed: number } {
    let failed = 0;
    for (const entry of this.waiting.values()) if (entry.failed) failed += 1;
    return { waiting: this.waiting.size, failed };
  }
}

/** The one index of the page, shared by the push and the merge. */
export const orderSyncIndex = new OrderSyncIndex();
