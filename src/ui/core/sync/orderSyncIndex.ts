// What the sync needs to know of the stored orders without reading the whole store again: which
// orders wait for the server, and which records hold which server id. It is filled by one read of
// the store and then follows every write of the order store (see orders/orderStore.ts).
import { localDb } from '../db/localDb';
import { readOrderTime } from '../orders/orderListing';
import { onOrderStoreChange } from '../orders/orderStore';
import type { OrderRecord } from '../../../common/orders/orderTypes';
import { hasServerId, hasUnsentPayments, needsServerSync } from '../../../common/orders/syncState';
import { isSyncableStatus } from './syncConstants';

/** The order still has to reach the server: pushed itself, or payments of it recorded there. */
export function waitsForServer(order: OrderRecord): boolean {
  return (needsServerSync({ ...order }) && isSyncableStatus(order.status)) || hasUnsentPayments(order);
}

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
  now: number;
  /** At most this many; all when absent. */
  limit?: number;
}

function timeOrNull(value: unknown): number | null {
  return typeof value === 'string' && value !== '' ? readOrderTime(value) : null;
}

export class OrderSyncIndex {
  private readonly waiting = new Map<string, WaitingEntry>();
  private readonly serverIdOf = new Map<string, string>();
  private readonly uuidsByServerId = new Map<string, Set<string>>();
  private readonly stored = new Set<string>();
  private loading: Promise<void> | null = null;
  private loaded = false;
  /** Writes announced while the store is being read: they are newer than what the read returns. */
  private notedDuringLoad: Map<string, OrderRecord | null> | null = null;

  constructor() {
    onOrderStoreChange((uuid, record) => this.note(uuid, record));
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
   * Reads the store again (a push asked for by a person or by the network's return), so that a
   * write made around the order store is caught up with as well.
   */
  reload(): Promise<void> {
    if (this.loading && !this.loaded) return this.loading;
    this.loaded = false;
    this.loading = null;
    return this.ready();
  }

  /** Forgets everything; the next `ready` reads the store again (a replaced or deleted database). */
  reset(): void {
    this.clear();
    this.loaded = false;
    this.loading = null;
    this.notedDuringLoad = null;
  }

  private async load(): Promise<void> {
    const noted = new Map<string, OrderRecord | null>();
    this.notedDuringLoad = noted;
    try {
      const orders = await localDb.getAll<OrderRecord>('orders');
      this.clear();
      for (const order of orders) if (typeof order?.uuid === 'string') this.apply(order.uuid, order);
      for (const [uuid, record] of noted) this.apply(uuid, record);
      this.loaded = true;
    } finally {
      if (this.notedDuringLoad === noted) this.notedDuringLoad = null;
    }
  }

  private clear(): void {
    this.waiting.clear();
    this.serverIdOf.clear();
    this.uuidsByServerId.clear();
    this.stored.clear();
  }

  private note(uuid: string, record: OrderRecord | null): void {
    this.notedDuringLoad?.set(uuid, record);
    if (this.loaded) this.apply(uuid, record);
  }

  private apply(uuid: string, record: OrderRecord | null): void {
    this.waiting.delete(uuid);
    const previousId = this.serverIdOf.get(uuid);
    if (previousId !== undefined) {
      this.serverIdOf.delete(uuid);
      this.uuidsByServerId.get(previousId)?.delete(uuid);
      if (this.uuidsByServerId.get(previousId)?.size === 0) this.uuidsByServerId.delete(previousId);
    }
    if (!record) {
      this.stored.delete(uuid);
      return;
    }
    this.stored.add(uuid);
    if (waitsForServer(record)) {
      this.waiting.set(uuid, {
        uuid,
        createdAt: readOrderTime(record.created_at) ?? Number.NEGATIVE_INFINITY,
        failed: record.sync_failed === true,
        retryAt: record.sync_failed === true ? timeOrNull(record.sync_retry_at) : null,
      });
    }
    if (hasServerId(record)) {
      const id = String(record.id);
      this.serverIdOf.set(uuid, id);
      let uuids = this.uuidsByServerId.get(id);
      if (!uuids) {
        uuids = new Set();
        this.uuidsByServerId.set(id, uuids);
      }
      uuids.add(uuid);
    }
  }

  /**
   * Uuids of the orders a pass pushes, oldest first: those waiting, and of the failed ones those
   * whose automatic retry is due, or all of them with `includeFailed`.
   */
  candidates({ includeFailed, now, limit }: CandidateQuery): string[] {
    const due = [...this.waiting.values()].filter((entry) => !entry.failed || includeFailed || (entry.retryAt !== null && entry.retryAt <= now));
    due.sort((a, b) => (a.createdAt === b.createdAt ? 0 : a.createdAt < b.createdAt ? -1 : 1));
    return due.slice(0, limit ?? due.length).map((entry) => entry.uuid);
  }

  /** Uuids of the stored records holding this server id. */
  uuidsWithServerId(id: unknown): string[] {
    return [...(this.uuidsByServerId.get(String(id)) ?? [])];
  }

  get storedCount(): number {
    return this.stored.size;
  }
}

/** The one index of the page, shared by the push and the merge. */
export const orderSyncIndex = new OrderSyncIndex();
