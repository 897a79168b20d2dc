// Orders written straight into the page's local database, as the pull and the order screen store
// them: a long history of server orders spread over the backup window, and a few orders taken on
// this terminal that still wait for the server.
import type { Page } from 'playwright-core';
import { STORE_CHANGES_CHANNEL } from '../src/ui/core/db/storeChanges';
import { ORDER_INDEXES } from '../src/ui/core/db/schema';
import { SYNCABLE_STATUSES } from '../src/ui/core/sync/syncConstants';

export interface LocalOrderSpec {
  order_no: string;
  status?: string;
  /** Payments already taken here. */
  paid?: number;
  minutesAgo?: number;
}

export interface SeededOrders {
  /** uuid of each local order, by its order number. */
  locals: Record<string, string>;
  /** What one local line costs, with the fees the demo restaurant charges. */
  netAmount: number;
  /** The item on every line. */
  itemName: string;
}

export interface HistorySlice {
  /** Days the whole history spreads over. */
  days: number;
  /** Orders in the whole history, when it is written in several slices. */
  total: number;
  /** Position of this slice's first order in the whole history. */
  first: number;
}

/**
 * Stores `historyCount` paid server orders, newest a few minutes ago and the rest spread over the
 * last `days` days, and one local order per spec, each with one line of the first stored item
 * priced with a service fee of 50 and a POS fee of 1. A long history is written in slices.
 */
export function seedOrders(page: Page, historyCount: number, locals: LocalOrderSpec[], slice: Partial<HistorySlice> = {}): Promise<SeededOrders> {
  const { days = 20, total = historyCount, first = 0 } = slice;
  return page.evaluate(
    ({ count, specs, spanDays, whole, offset, waitsField, syncable, channelName }) =>
      new Promise<SeededOrders>((resolve, reject) => {
        const opening = indexedDB.open('QuenvoralPOSDB');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const read = db.transaction(['items', 'restaurant']);
          const itemsRequest = read.objectStore('items').getAll();
          const restaurantRequest = read.objectStore('restaurant').getAll();
          read.oncomplete = () => {
            const item = (itemsRequest.result as { id: number; item_name: string; price: unknown }[])[0]!;
            const restaurantId = (restaurantRequest.result as { restaurant_id?: unknown }[])[0]?.restaurant_id ?? null;
            const price = Number(item.price);
            const line = (quantity: number) => ({ id: item.id, item_name: item.item_name, price, quantity, total: price * quantity, selectedVariation: null, selectedModifiers: {}, dealSelections: {}, variations: [], modifiers: [] });
            const now = Date.now();
            const spacing = (spanDays * 86_400_000) / Math.max(1, whole);
            const history = Array.from({ length: count }, (_, at) => {
              const i = offset + at;
              const created = new Date(now - 10 * 60_000 - i * spacing).toISOString();
              const net = price * 2;
              return {
                uuid: crypto.randomUUID(),
                id: 500_000 + i,
                order_no: `H-${i + 1}`,
                invoice_no: `INV-${500_000 + i}`,
                order_type: i % 3 === 0 ? 'Dine-In' : 'Take-Away',
                status: 'Paid',
                created_at: created,
                customer_name: `Guest ${i % 700}`,
                contact_no: '03001234567',
                gross_amount: net,
                discount: 0,
                net_amount: net,
                payments: [{ id: i + 1, payment_method: i % 4 === 0 ? 'Card' : 'Cash', received: net, payment: net, return: 0, created_at: created }],
                payment_method: i % 4 === 0 ? 'Card' : 'Cash',
                received: net,
                payment: net,
                return: 0,
                remaining_amount: 0,
                details: [line(2)],
                items_count: 1,
                _source: 'server',
                sync_ready: false,
                sync_failed: false,
                _sync: { is_dirty: false, server_snapshot: null },
              };
            });
            const gross = price;
            const netAmount = gross + 50 + 1;
            const uuids: Record<string, string> = {};
            const local = specs.map((spec) => {
              const uuid = crypto.randomUUID();
              uuids[spec.order_no] = uuid;
              const paid = spec.paid ?? 0;
              const created = new Date(now - (spec.minutesAgo ?? 1) * 60_000).toISOString();
              return {
                uuid,
                id: null,
                order_no: spec.order_no,
                order_type: 'Take-Away',
                status: spec.status ?? 'Pending',
                created_at: created,
                customer_name: 'Walk-in Test',
                details: [line(1)],
                gross_amount: gross,
                discount: 0,
                service_fee: 50,
                pos_fee: 1,
                net_amount: netAmount,
                payments: paid > 0 ? [{ payment_method: 'Cash', received: paid, payment: paid, return: 0, created_at: created }] : [],
                payment_method: paid > 0 ? 'Cash' : null,
                received: paid,
                payment: paid,
                return: 0,
                remaining_amount: netAmount - paid,
                sync_ready: true,
                sync_failed: false,
                _source: 'local',
                shift_id: null,
                restaurant_id: restaurantId,
                _sync: { is_dirty: false, server_snapshot: null },
                // Marked as the terminal's order store marks an order that waits for the server.
                ...(syncable.includes(spec.status ?? 'Pending') ? { [waitsField]: 1 } : {}),
              };
            });
            const write = db.transaction('orders', 'readwrite');
            for (const order of [...history, ...local]) write.objectStore('orders').put(order);
            write.oncomplete = () => {
              db.close();
              // Told to the page as another window of the terminal would tell it, so it reads the store again.
              const channel = new BroadcastChannel(channelName);
              channel.postMessage({ store: 'orders' });
              channel.close();
              resolve({ locals: uuids, netAmount, itemName: item.item_name });
            };
            write.onerror = () => reject(write.error);
          };
        };
      }),
    {
      count: historyCount,
      specs: locals,
      spanDays: days,
      whole: total,
      offset: first,
      waitsField: ORDER_INDEXES.waits,
      syncable: [...SYNCABLE_STATUSES] as string[],
      channelName: STORE_CHANGES_CHANNEL,
    },
  );
}

/** The order as the page's local database holds it. */
export function readStoredOrder(page: Page, uuid: string): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(
    (key) =>
      new Promise<Record<string, unknown> | undefined>((resolve, reject) => {
        const opening = indexedDB.open('QuenvoralPOSDB');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const request = opening.result.transaction('orders').objectStore('orders').get(key);
          request.onsuccess = () => {
            opening.result.close();
            resolve(request.result as Record<string, unknown> | undefined);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    uuid,
  );
}
