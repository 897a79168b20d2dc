// The order push: orders saved on this terminal reach the server, one request per order, in the
// background every period, at once when the network returns, or all together from the pages.
//
// A push that got no answer, a time-out or a temporary failure is tried again by itself after a
// growing delay; only refusals (of the server or of the push's own checks) wait for a person.
// "/orders/create" is idempotent by uuid, so a repeat after a lost answer creates nothing; a
// payment taken while the request was out is not in it, and reaches the server afterwards
// through "/order/payment/create" (see sendUnsentPayments).
import { apiClient, OFFLINE_MODE_CODE } from '../api/apiClient';
import { orderShowPath } from '../api/apiPath';
import { BaseRepository } from '../db/BaseRepository';
import { localDb } from '../db/localDb';
import { summarizeError } from '../errors/ErrorLogger';
import { DeviceAuthService } from '../identity/DeviceAuthService';
import { readServerId } from '../../../common/ids';
import { formatMoney, readNumber } from '../../../common/money';
import { onlinePaymentRequest } from '../../../common/orders/orderPayment';
import { serverOrderOfReply } from '../orders/orderShape';
import { changeStoredOrder, findStoredOrder } from '../orders/orderStore';
import type { OrderRecord, PaymentRecord, ServerOrder } from '../../../common/orders/orderTypes';
import { answeredBody, answeredStatus } from '../api/requestFailure';
import { ensureSyncMeta, hasBeenSent, hasUnsentPayments, needsServerSync } from '../../../common/orders/syncState';
import type { Id } from '../../../common/records';
import { restaurantService } from '../restaurant/RestaurantService';
import { terminalIsOffline } from '../restaurant/offline';
import { ShiftService } from '../shifts/ShiftService';
import { hasValue, isObject } from '../../../common/values';
import { paymentMathError, transformOrderForAPI, type OrderCreateRequest } from './orderCreateRequest';
import { orderSyncIndex, type OrderSyncIndex } from './orderSyncIndex';
import { waitsForServer } from '../orders/waitingOrders';
import { runAloneAcrossWindows } from './windowLocks';
import { storeServerCopy } from './serverCopyStore';
import { extractErrorMessage, failureKind, retryDelayMs, type FailureKind } from './syncFailures';
import { isSyncableStatus, RETRY_BASE_DELAY_MS, SYNC_INTERVAL_MS, SYNC_MAX_ORDERS_PER_TICK } from './syncConstants';
import { raiseWindowEvent } from './windowEvents';

export interface SyncStats {
  total: number;
  paid: number;
  total_unsynced: number;
  failed: number;
  pending_sync: number;
}

export interface SyncPassOptions {
  includeFailed?: boolean;
  maxOrders?: number;
}

export interface SyncNowOptions {
  force?: boolean;
  includeFailed?: boolean;
}

export interface FailureOptions {
  kind?: FailureKind;
  /** The server answered that it did not take the order: it may be edited again. */
  clearSent?: boolean;
}

export const AUTH_REQUIRED_MESSAGE = 'Authentication required. Please log in again.';
export const SERVER_REFUSED_MESSAGE = 'Server refused sync';
export const NO_SERVER_ID_MESSAGE = 'The server accepted the order without an order id; it is sent again.';
export const RESTAURANT_UNKNOWN_MESSAGE = 'The restaurant of this terminal is not known yet; the order is sent once it is.';

export function otherRestaurantMessage(restaurantId: unknown): string {
  return `This order was taken for another restaurant (${String(restaurantId)}). It stays on this terminal and is not sent to the restaurant the terminal belongs to now.`;
}

const NO_STATS: SyncStats = { total: 0, paid: 0, total_unsynced: 0, failed: 0, pending_sync: 0 };

interface Refusal {
  message: string;
  kind: FailureKind;
}

type Claim =
  | { kind: 'settled' }
  | { kind: 'payments'; record: OrderRecord }
  | { kind: 'refused'; record: OrderRecord; refusal: Refusal }
  | { kind: 'send'; record: OrderRecord; markedAt?: string };

/** An order taken for pushing, read and claimed. */
interface Prepared {
  key: string | number;
  uuid: string | null;
  order: OrderRecord | null;
  token: string | null;
  claim: Claim;
}

/** Name of the lock that lets one push pass run at a time across the windows of the profile. */
const PUSH_LOCK_NAME = 'quenvoral-pos-order-push';

function paymentLabel(payment: PaymentRecord): string {
  return `The ${payment.payment_method} payment of ${formatMoney(readNumber(payment.payment))}`;
}

function unsentPayments(order: OrderRecord): PaymentRecord[] {
  const ids = new Set((order._sync?.unsent_payment_ids ?? []).map(String));
  return (order.payments ?? []).filter((payment) => ids.has(String(payment.id)));
}

function orderKey(order: OrderRecord): string | number | null {
  if (hasValue(order.uuid)) return order.uuid as string;
  return hasValue(order.id) ? (order.id as string | number) : null;
}

async function currentRestaurantId(): Promise<unknown> {
  return (await restaurantService.getRestaurant().catch(() => undefined))?.restaurant_id ?? null;
}

/** Orders stamped with another restaurant than the terminal's own are never sent to it. */
function restaurantRefusal(order: OrderRecord, restaurantId: unknown): Refusal | null {
  if (!hasValue(order.restaurant_id)) return null;
  if (!hasValue(restaurantId)) return { message: RESTAURANT_UNKNOWN_MESSAGE, kind: 'retry' };
  return String(restaurantId) === String(order.restaurant_id) ? null : { message: otherRestaurantMessage(order.restaurant_id), kind: 'refused' };
}

function log(step: string, detail?: unknown): void {
  console.warn(`SyncService: ${step}`, ...(detail === undefined ? [] : [detail]));
}

export class SyncService extends BaseRepository<OrderRecord> {
  intervalId: ReturnType<typeof setInterval> | null = null;
  initialTimeoutId: ReturnType<typeof setTimeout> | null = null;
  intervalMs = SYNC_INTERVAL_MS;
  isSyncing = false;
  /** Keys (uuid, else id) of the orders being pushed right now. */
  readonly syncingOrders = new Set<string | number>();
  lastSyncNowAt = 0;
  /** First wait before an automatic retry; each further failure doubles it. */
  retryBaseMs = RETRY_BASE_DELAY_MS;

  constructor(private readonly index: OrderSyncIndex = orderSyncIndex) {
    super('orders');
  }

  // ----- timer -----

  start(period: number = SYNC_INTERVAL_MS): void {
    this.stop();
    this.intervalMs = period;
    const pass = () => void this.syncOrders({ maxOrders: SYNC_MAX_ORDERS_PER_TICK });
    this.intervalId = setInterval(pass, period);
    this.initialTimeoutId = setTimeout(() => {
      this.initialTimeoutId = null;
      pass();
    }, period);
  }

  stop(): void {
    if (this.intervalId !== null) clearInterval(this.intervalId);
    if (this.initialTimeoutId !== null) clearTimeout(this.initialTimeoutId);
    this.intervalId = null;
    this.initialTimeoutId = null;
  }

  isRunning(): boolean {
    return this.intervalId !== null;
  }

  // ----- passes -----

  private async canPush(): Promise<boolean> {
    return !(await terminalIsOffline()) && Boolean(await DeviceAuthService.getToken());
  }

  /**
   * One pass over the waiting orders, oldest first, taken from memory rather than from a read of
   * the store. One pass runs at a time in all windows of the profile: a pass asked for while
   * another runs (here or in another window) returns at once.
   */
  async syncOrders({ includeFailed, maxOrders }: SyncPassOptions = {}): Promise<void> {
    if (this.isSyncing) return;
    this.isSyncing = true;
    try {
      await runAloneAcrossWindows(PUSH_LOCK_NAME, () => this.runPass(includeFailed === true, maxOrders));
    } catch (error) {
      log('pass failed', summarizeError(error));
    } finally {
      this.isSyncing = false;
    }
  }

  private async runPass(includeFailed: boolean, maxOrders: number | undefined): Promise<void> {
    if (!(await this.canPush())) return;
    const gate = await ShiftService.assertCanSyncOrders();
    if (!gate.ok) {
      log('push held back', gate.message);
      return;
    }
    await this.index.ready();
    const limit = typeof maxOrders === 'number' && Number.isFinite(maxOrders) && maxOrders > 0 ? Math.trunc(maxOrders) : undefined;
    // Orders failed for a reason that passes by itself: once a push goes through again, the
    // server is back and they (and the backlog behind them) go at once, not one per period.
    const recovering = limit !== undefined && this.index.hasRetryPending();
    let pushed = await this.pushEach(this.index.candidates({ includeFailed, now: Date.now(), limit }), false);
    if (recovering && pushed > 0) pushed += await this.pushEach(this.index.candidates({ includeFailed, includeRetrying: true, now: Date.now() }), true);
    if (pushed > 0) raiseWindowEvent('orders-synced', { count: pushed });
  }

  /**
   * Pushes the orders one after the other (the gate already asked): one request at a time, the
   * next order read and claimed while the request of the one before is out. A drain stops when
   * the server fails again.
   */
  private async pushEach(uuids: readonly string[], draining: boolean): Promise<number> {
    let pushed = 0;
    let next: Promise<Prepared | null> | null = null;
    try {
      for (let i = 0; i < uuids.length; i += 1) {
        // The network may go or the session end during the pass: the rest waits, unmarked, for the next one.
        if (!next && !(await this.canPush())) break;
        const taken = next ?? this.prepare(uuids[i]!, null);
        next = null;
        const prepared = await taken;
        if (!prepared) continue;
        if (!(await this.canPush())) {
          await this.release(prepared);
          break;
        }
        if (i + 1 < uuids.length) next = this.prepare(uuids[i + 1]!, null);
        if (await this.complete(prepared)) pushed += 1;
        else if (draining && this.index.retryPending(prepared.uuid ?? '')) break;
      }
    } finally {
      const left = await next;
      if (left) await this.release(left);
    }
    return pushed;
  }

  /** Pushes one order (or the payments of it the server has not recorded yet); true once the server holds it. */
  async syncSingleOrder(order: OrderRecord): Promise<boolean> {
    const key = orderKey(order);
    if (key === null || this.syncingOrders.has(key)) return false;
    // Held while the gate is asked, so that a pass cannot take the order meanwhile.
    this.syncingOrders.add(key);
    let open = false;
    try {
      open = (await ShiftService.assertCanSyncOrders()).ok;
    } catch (error) {
      await this.ownStepFailed(order, error);
    } finally {
      this.syncingOrders.delete(key);
    }
    const prepared = open ? await this.prepare(key, order) : null;
    return prepared ? this.complete(prepared) : false;
  }

  /**
   * Takes the order stored under `key` (else the one passed in) for pushing, unless it is being
   * pushed already: read and claimed under its lock. It stays taken until `complete` or `release`.
   */
  private async prepare(key: string | number, order: OrderRecord | null): Promise<Prepared | null> {
    if (this.syncingOrders.has(key)) return null;
    this.syncingOrders.add(key);
    const uuid = typeof key === 'string' ? key : null;
    try {
      const token = await DeviceAuthService.getToken();
      return { key, uuid, order, token, claim: await this.claimForSending(uuid, order, token, await currentRestaurantId()) };
    } catch (error) {
      this.syncingOrders.delete(key);
      await this.ownStepFailed(order ?? (uuid ? { uuid } : null), error);
      return null;
    }
  }

  /** Sends what the claim found to send; true once the server holds the order. */
  private async complete({ key, uuid, order, token, claim }: Prepared): Promise<boolean> {
    try {
      if (claim.kind === 'settled') return false;
      if (claim.kind === 'payments') return await this.sendUnsentPayments(claim.record, null);
      if (claim.kind === 'refused') {
        await this.markOrderAsFailed(claim.record, claim.refusal.message, null, { kind: claim.refusal.kind });
        return false;
      }
      return await this.createOnServer(claim.record, token as string);
    } catch (error) {
      await this.ownStepFailed(order ?? (uuid ? { uuid } : null), error);
      return false;
    } finally {
      this.syncingOrders.delete(key);
    }
  }

  /** A claimed order is not sent after all (the pass ended): it is free again, and may be edited again. */
  private async release({ key, claim }: Prepared): Promise<void> {
    try {
      if (claim.kind === 'send' && claim.markedAt) {
        await changeStoredOrder(claim.record.uuid as string, (current) => {
          if (!current?._sync || current._sync.sent_at !== claim.markedAt) return null;
          const freed: OrderRecord = { ...current, _sync: { ...current._sync } };
          delete freed._sync!.sent_at;
          return freed;
        });
      }
    } catch (error) {
      log('could not free an order left unsent', summarizeError(error));
    } finally {
      this.syncingOrders.delete(key);
    }
  }

  /** A step of our own failed (the store, most likely): the order waits and says so. */
  private async ownStepFailed(order: OrderRecord | null, error: unknown): Promise<void> {
    if (!order) return;
    await this.markOrderAsFailed(order, extractErrorMessage(error), answeredBody(error) ?? null, { kind: 'retry' }).catch((failure: unknown) =>
      log('could not mark an order as failed', summarizeError(failure)),
    );
  }

  private async createOnServer(sent: OrderRecord, token: string): Promise<boolean> {
    let body: unknown;
    try {
      const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
      body = (await apiClient.post('/orders/create', this.transformOrderForAPI(sent), { headers })).data;
    } catch (error) {
      // Only a validation refusal proves that the server holds no copy (a repeat would have been
      // answered with it), and only the client's offline refusal that nothing left.
      const clearSent = answeredStatus(error) === 422 || (error as { code?: unknown } | null)?.code === OFFLINE_MODE_CODE;
      await this.markOrderAsFailed(sent, extractErrorMessage(error), answeredBody(error) ?? null, { kind: failureKind(error), clearSent });
      return false;
    }
    if (!isObject(body) || body.success !== true) {
      const message = isObject(body) && typeof body.message === 'string' && body.message !== '' ? body.message : SERVER_REFUSED_MESSAGE;
      await this.markOrderAsFailed(sent, message, body ?? null, { kind: 'refused' });
      return false;
    }
    const serverOrder = (isObject(body.data) ? body.data : body) as ServerOrder;
    if (readServerId(serverOrder.id) === null) {
      await this.markOrderAsFailed(sent, NO_SERVER_ID_MESSAGE, null, { kind: 'retry' });
      return false;
    }
    const stored = await storeServerCopy(sent.uuid as string, serverOrder);
    if (hasUnsentPayments(stored)) await this.sendUnsentPayments(stored, serverOrder);
    return true;
  }

  /**
   * Reads the order once, under its lock, runs the checks that refuse it before sending, and
   * notes in the same transaction that a request that may create it is leaving: from then on the
   * order cannot be edited, since the server keeps the first copy it receives. The request is
   * built from this read.
   */
  private async claimForSending(uuid: string | null, order: OrderRecord | null, token: string | null, restaurantId: unknown): Promise<Claim> {
    let claim: Claim = { kind: 'settled' };
    const decide = (stored: OrderRecord | undefined): OrderRecord | null => {
      const current = stored ?? order;
      if (!current) return null;
      if (hasUnsentPayments(current)) claim = { kind: 'payments', record: current };
      else if (!needsServerSync({ ...current })) return null;
      else if (!token) claim = { kind: 'refused', record: current, refusal: { message: AUTH_REQUIRED_MESSAGE, kind: 'auth' } };
      else {
        const math = paymentMathError(current);
        const refusal = restaurantRefusal(current, restaurantId) ?? (math ? { message: math, kind: 'refused' as const } : null);
        if (refusal) claim = { kind: 'refused', record: current, refusal };
        else if (hasBeenSent(current) || !hasValue(current.uuid)) claim = { kind: 'send', record: current };
        else {
          const markedAt = new Date().toISOString();
          const marked: OrderRecord = { ...current, _sync: { ...ensureSyncMeta({ ...current })._sync!, sent_at: markedAt } };
          claim = { kind: 'send', record: marked, markedAt };
          return marked;
        }
      }
      return null;
    };
    if (uuid === null) decide(undefined);
    else await changeStoredOrder(uuid, decide);
    return claim;
  }

  /**
   * Records on the server the payments taken here that its copy lacks, one at a time. Each round
   * starts from a fresh server copy (the answer just received, else the order read from the
   * server), in which payments already recorded by an earlier attempt whose answer was lost are
   * recognised, so none is posted twice.
   */
  private async sendUnsentPayments(record: OrderRecord, fresh: ServerOrder | null): Promise<boolean> {
    const uuid = record.uuid as string;
    let current = record;
    if (!fresh) {
      let copy: ServerOrder | null;
      try {
        copy = serverOrderOfReply((await apiClient.get(orderShowPath(current.id))).data);
      } catch (error) {
        await this.markPaymentFailed(current, unsentPayments(current)[0], extractErrorMessage(error), answeredBody(error), failureKind(error));
        return false;
      }
      if (!copy) {
        await this.markPaymentFailed(current, unsentPayments(current)[0], 'the server sent no order', null, 'retry');
        return false;
      }
      current = await storeServerCopy(uuid, copy);
    }
    for (let left = unsentPayments(current).length; left > 0 && hasUnsentPayments(current); left -= 1) {
      const payment = unsentPayments(current)[0]!;
      let answer: ServerOrder | null;
      try {
        answer = serverOrderOfReply((await apiClient.post('/order/payment/create', onlinePaymentRequest(current.id as Id, payment))).data);
      } catch (error) {
        await this.markPaymentFailed(current, payment, extractErrorMessage(error), answeredBody(error), failureKind(error));
        return false;
      }
      const before = unsentPayments(current).length;
      if (answer) current = await storeServerCopy(uuid, answer);
      if (!answer || unsentPayments(current).length >= before) {
        // Not posted again now: the next round looks for it in the server's copy first.
        await this.markPaymentFailed(current, payment, 'the server’s answer does not show it yet', null, 'retry');
        return false;
      }
    }
    return !hasUnsentPayments(current);
  }

  private markPaymentFailed(order: OrderRecord, payment: PaymentRecord | undefined, reason: string, data: unknown, kind: FailureKind): Promise<void> {
    const label = payment ? paymentLabel(payment) : 'A payment';
    return this.markOrderAsFailed(order, `${label} is not recorded on the server yet: ${reason}`, data ?? null, { kind });
  }

  transformOrderForAPI(order: OrderRecord): OrderCreateRequest {
    return transformOrderForAPI(order, ShiftService.getCurrentShift()?.id);
  }

  extractErrorMessage(failure: unknown): string {
    return extractErrorMessage(failure);
  }

  /**
   * Writes the failure onto the order as stored now (read again, so a payment taken meanwhile
   * stays). A failure that passes by itself also gets the time of the next automatic attempt.
   */
  async markOrderAsFailed(order: OrderRecord, message: string, data: unknown = null, { kind = 'refused', clearSent = false }: FailureOptions = {}): Promise<void> {
    if (!hasValue(order.uuid)) return;
    // Which order and why, never its content: a log line carries no customer data and no token.
    log(`order ${order.uuid} not pushed (${kind === 'refused' ? 'waits for a person' : 'tried again by itself'}): ${message}`);
    await changeStoredOrder(order.uuid as string, (current) => {
      const base = current ?? order;
      // The server's copy arrived meanwhile (a merge): nothing is left to report.
      if (!waitsForServer(base)) return null;
      const now = Date.now();
      const attempts = readNumber(base.sync_attempts) + 1;
      const next: OrderRecord = {
        ...base,
        sync_failed: true,
        sync_error: message,
        sync_error_data: data ?? null,
        sync_failed_at: new Date(now).toISOString(),
        sync_attempts: attempts,
      };
      if (kind === 'refused') delete next.sync_retry_at;
      else next.sync_retry_at = new Date(now + retryDelayMs(kind, attempts, this.retryBaseMs)).toISOString();
      if (clearSent && next._sync) {
        next._sync = { ...next._sync };
        delete next._sync.sent_at;
      }
      return next;
    });
  }

  // ----- the pages -----

  /** Pushes one order chosen on a page, whether or not it is marked failed, without waiting for a running pass. */
  async retrySyncOrder(key: Id | null | undefined): Promise<{ success: boolean; message: string }> {
    if (!hasValue(key)) return { success: false, message: 'Order could not be identified for sync.' };
    const order = await findStoredOrder(key as Id).catch(() => undefined);
    if (!order) return { success: false, message: 'Order not found' };
    const orderId = orderKey(order);
    if (orderId !== null && this.syncingOrders.has(orderId)) return { success: false, message: 'Sync already in progress' };
    if (!needsServerSync({ ...order }) && !hasUnsentPayments(order)) return { success: false, message: 'This order is already on the server' };
    if (!hasUnsentPayments(order) && !isSyncableStatus(order.status)) return { success: false, message: 'This order cannot be synced' };
    if (await terminalIsOffline()) return { success: false, message: 'Device is offline' };
    const gate = await ShiftService.assertCanSyncOrders();
    if (!gate.ok) return { success: false, message: gate.message || 'No active shift' };
    if (await this.syncSingleOrder(order)) {
      raiseWindowEvent('orders-synced', { count: 1 });
      return { success: true, message: 'Order synced successfully' };
    }
    const after = await localDb.get<OrderRecord>('orders', order.uuid as string).catch(() => undefined);
    return { success: false, message: after?.sync_error || 'Sync failed' };
  }

  /** Counts the store and its indexes; only the orders that wait for the server are read. */
  async getSyncStats(): Promise<SyncStats> {
    try {
      const [total, paid, waiting] = await Promise.all([
        localDb.count('orders'),
        localDb.count('orders', { index: 'status', value: 'Paid' }),
        localDb.getAllFromIndex<OrderRecord>('waits'),
      ]);
      const stillWaiting = waiting.filter(waitsForServer);
      const failed = stillWaiting.filter((order) => order.sync_failed === true).length;
      return { total, paid, total_unsynced: stillWaiting.length, failed, pending_sync: stillWaiting.length - failed };
    } catch {
      return { ...NO_STATS };
    }
  }

  /** A push of everything waiting; unforced, at most one per period (the network handler calls it). */
  async syncNow({ force, includeFailed }: SyncNowOptions = {}): Promise<SyncStats> {
    const now = Date.now();
    let withFailed: boolean;
    if (force === true) {
      withFailed = true;
    } else {
      if (this.lastSyncNowAt && now - this.lastSyncNowAt < this.intervalMs) return this.getSyncStats();
      withFailed = includeFailed === true;
    }
    this.lastSyncNowAt = now;
    await this.index.reload().catch((error: unknown) => log('the waiting orders could not be read', summarizeError(error)));
    await this.syncOrders({ includeFailed: withFailed });
    return this.getSyncStats();
  }
}

/** The one push service of the page. */
export const syncService = new SyncService();
