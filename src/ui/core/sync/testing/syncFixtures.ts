// Test helpers of the sync unit tests: stored orders of either shape, server orders, and a
// recording server's answer to "/orders/create" built from the order it received.
import { vi } from 'vitest';
import type { Answer, RecordingServer } from '../../api/testing/testServer';
import { writeOrder } from '../../orders/orderStore';
import type { OrderRecord, PaymentRecord, ServerOrder } from '../../../../common/orders/orderTypes';
import type { LooseRecord } from '../../../../common/records';
import { formatLocalDateTime } from '../../restaurant/businessDay';

let counter = 0;

function uuidFor(n: number): string {
  return `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

export function makePayment(method: string, received: number, applied = received, change = 0, id = 1_740_000_000_000 + ++counter): PaymentRecord {
  return { id, payment_method: method, received, payment: applied, return: change, discount_type: null, discount_amount: 0, discount_id: null, voucher_code: null, created_at: '2025-03-01T10:05:00.000Z' };
}

/** A local order waiting for the push, created `minutesAgo` ago. */
export function localOrder(over: Partial<OrderRecord> = {}, minutesAgo = 10): OrderRecord {
  counter += 1;
  return {
    uuid: uuidFor(counter),
    id: null,
    order_no: `T1-${counter}`,
    order_type: 'Take-Away',
    status: 'Pending',
    created_at: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
    details: [{ id: 7, identifier: '', price: 300, quantity: 2, originalPrice: 300, variations: [], selectedVariation: null, modifiers: [], selectedModifiers: {}, total: 600, dealSelections: {} }],
    net_amount: 600,
    gross_amount: 600,
    payments: [],
    received: 0,
    payment: 0,
    return: 0,
    remaining_amount: 600,
    sync_ready: true,
    sync_failed: false,
    _source: 'local',
    _sync: { is_dirty: false, server_snapshot: null },
    ...over,
  };
}

/** The server's copy of an order. */
export function serverOrder(over: Partial<ServerOrder> = {}): ServerOrder {
  counter += 1;
  return {
    id: 500 + counter,
    uuid: null,
    order_no: `T9-${counter}`,
    order_type: 'Take-Away',
    status: 'Pending',
    created_at: formatLocalDateTime(new Date()),
    net_amount: 600,
    gross_amount: 600,
    payments: [],
    details: [{ id: 7, item_name: 'Espresso', price: 300, quantity: 2, total: 600 }],
    ...over,
  };
}

/** A stored server copy (clean) of `order`. */
export function storedServerOrder(order: ServerOrder, over: Partial<OrderRecord> = {}): OrderRecord {
  counter += 1;
  return {
    ...(order as LooseRecord),
    uuid: uuidFor(counter),
    _source: 'server',
    sync_ready: false,
    sync_failed: false,
    _sync: { is_dirty: false, server_snapshot: null },
    ...over,
  } as OrderRecord;
}

/** Stores the orders the way the order service does, so the sync's index hears of them. */
export async function storeOrders(...orders: OrderRecord[]): Promise<void> {
  for (const order of orders) await writeOrder(order);
}

let nextServerId = 9000;

/**
 * Answers "/orders/create" with the server's copy of the order received: a new id, the uuid,
 * lines and payments as sent. `over` changes the envelope (a status, `success`, `data`).
 */
export function answerCreate(server: RecordingServer, over: Partial<Answer> & { envelope?: LooseRecord } = {}): void {
  const { envelope, ...answer } = over;
  const reply: Answer = {
    ...answer,
    before: async () => {
      await answer.before?.();
      const body = JSON.parse(server.requests.at(-1)!.body.toString('utf8')) as LooseRecord;
      const payments = (body.payments as LooseRecord[]).map((payment, index) => ({ ...payment, id: nextServerId * 10 + index }));
      const data = { ...body, id: (nextServerId += 1), payments, details: body.details, status: 'Pending' };
      reply.body = answer.body ?? { success: true, message: 'Order created successfully', data, ...envelope };
    },
  };
  server.answer('/orders/create', reply);
}

export function requestsTo(server: RecordingServer, path: string): LooseRecord[] {
  return server.requests.filter((request) => request.path === path).map((request) => JSON.parse(request.body.toString('utf8') || '{}') as LooseRecord);
}

/** A window to hear the sync's notifications on (Node has none); undone by `vi.unstubAllGlobals`. */
export function listenOnWindow(name: string): () => unknown[] {
  const target = new EventTarget();
  vi.stubGlobal('window', target);
  const heard: unknown[] = [];
  target.addEventListener(name, (event) => heard.push((event as CustomEvent).detail));
  return () => heard;
}
