// Which cashier shift is open, and the two gates that keep orders from being placed or pushed
// without one. The server decides when it can be asked; otherwise the `shifts` store does.
import { reactive } from 'vue';
import { apiClient } from '../api/apiClient';
import type { ApiEnvelope } from '../api/types';
import { localDb } from '../db/localDb';
import { summarizeError } from '../errors/ErrorLogger';
import type { OrderRecord } from '../../../common/orders/orderTypes';
import { answeredStatus, serverMessage } from '../api/requestFailure';
import { deepClone } from '../../../common/orders/syncState';
import type { Id } from '../../../common/records';
import { changeStoredOrder } from '../orders/orderStore';
import { restaurantService } from '../restaurant/RestaurantService';
import { terminalIsOffline } from '../restaurant/offline';
import {
  isLocalShift,
  NO_ACTIVE_SHIFT_MESSAGE,
  pickActiveShift,
  type PendingShiftSync,
  type ShiftEndPayload,
  type ShiftGate,
  type ShiftRecord,
  type ShiftResolution,
  type ShiftStartPayload,
  type ShiftStartResult,
  type ShiftState,
  type ShiftSummary,
} from '../../../common/shifts/shiftRecords';
import { hasValue, isObject } from '../../../common/values';

const SHIFTS_OFF = new Set<unknown>([false, 0, '0', 'false']);
const OFFLINE_MESSAGE = 'Device is offline';
const SHIFT_NOT_SYNCED_MESSAGE = 'Shift is not synced yet. Start your shift and connect to the internet.';
const START_FAILED_MESSAGE = 'Failed to start shift';

interface ShiftStatus {
  shift: ShiftRecord | null;
  summary: ShiftSummary | null;
}

/** A 2xx answer whose `success` is false: the server answered, and refused. */
class AnsweredRefusal extends Error {
  readonly response: { status: number; data: unknown };
  constructor(status: number, body: Partial<ApiEnvelope>) {
    super(typeof body.message === 'string' && body.message !== '' ? body.message : 'Request refused');
    this.response = { status, data: body };
  }
}

function asShift(value: unknown): ShiftRecord | null {
  return isObject(value) && hasValue(value.id) ? (value as ShiftRecord) : null;
}

/** The back office could not be reached: no answer at all (network, time-out), or a temporary failure. */
function isBackOfficeUnreachable(error: unknown): boolean {
  const status = answeredStatus(error);
  return status === null || status >= 500;
}

function sameRecord(stored: ShiftRecord | null, shift: ShiftRecord): boolean {
  return stored !== null && JSON.stringify(stored) === JSON.stringify(shift);
}

function refused(): ShiftResolution {
  return { ok: false, required: true, shift: null, message: NO_ACTIVE_SHIFT_MESSAGE };
}

function log(step: string, error: unknown): void {
  console.warn(`ShiftService: ${step}`, summarizeError(error));
}

export class ShiftService {
  static readonly state = reactive<ShiftState>({ currentShift: null, currentSummary: null });

  static async init(): Promise<void> {
    const active = await ShiftService.getActiveLocalShift();
    if (active) ShiftService.state.currentShift = active;
  }

  static async getActiveLocalShift(): Promise<ShiftRecord | null> {
    try {
      return pickActiveShift(await localDb.getAll<ShiftRecord>('shifts'));
    } catch {
      return null;
    }
  }

  static getCurrentShift(): ShiftRecord | null {
    return ShiftService.state.currentShift;
  }

  /** Shifts are off only when `enable_shift` says so plainly; anything else, or a failed read, keeps them on. */
  static async isShiftRequired(): Promise<boolean> {
    try {
      return !SHIFTS_OFF.has(await restaurantService.getSetting('enable_shift'));
    } catch {
      return true;
    }
  }

  static isBrowserOnline(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  private static async canAskServer(): Promise<boolean> {
    return !(await terminalIsOffline()) && ShiftService.isBrowserOnline();
  }

  static async resolveActiveShift({ refreshOnline = false }: { refreshOnline?: boolean } = {}): Promise<ShiftResolution> {
    if (!(await ShiftService.isShiftRequired())) return { ok: true, required: false, shift: null };
    await ShiftService.init();
    if (refreshOnline && (await ShiftService.canAskServer())) return ShiftService.resolveWithServer();
    return ShiftService.resolveFromStore();
  }

  private static async resolveWithServer(): Promise<ShiftResolution> {
    // Stays null when the server answered with a refusal: a confirmed shift is then neither used nor ended.
    let status: ShiftStatus | null = null;
    try {
      status = await ShiftService.fetchStatus();
    } catch (error) {
      log('shift status check failed', error);
      // Only the back office is out of reach: the till keeps working with the shift it holds.
      if (isBackOfficeUnreachable(error)) return ShiftService.resolveFromStore();
    }
    if (status?.shift) {
      ShiftService.state.currentSummary = status.summary;
      return ShiftService.useShift(await ShiftService.adoptServerShift(status.shift), 'server');
    }
    const active = await ShiftService.getActiveLocalShift();
    if (active && isLocalShift(active)) return ShiftService.useShift(active);
    ShiftService.state.currentShift = null;
    if (status) {
      ShiftService.state.currentSummary = status.summary;
      if (active) await ShiftService.store({ ...active, shift_end: new Date().toISOString() });
    }
    return refused();
  }

  private static async resolveFromStore(): Promise<ShiftResolution> {
    const shift = ShiftService.state.currentShift ?? (await ShiftService.getActiveLocalShift());
    if (!shift) {
      ShiftService.state.currentShift = null;
      return refused();
    }
    return ShiftService.useShift(shift, 'cached');
  }

  /** Makes the shift current; a local shift always reports itself as such. */
  private static useShift(shift: ShiftRecord, trustedAs: 'server' | 'cached' = 'cached'): ShiftResolution {
    ShiftService.state.currentShift = shift;
    const pendingSync = isLocalShift(shift);
    return { ok: true, required: true, shift, source: pendingSync ? 'local' : trustedAs, pendingSync };
  }

  /** Online, every placement asks the server whether the shift is still open. */
  static async assertCanPlaceOrder(..._ignored: unknown[]): Promise<ShiftGate> {
    if (!(await ShiftService.isShiftRequired())) return { ok: true };
    const resolution = await ShiftService.resolveActiveShift({ refreshOnline: await ShiftService.canAskServer() });
    return resolution.ok ? { ok: true, shift: resolution.shift } : { ok: false, message: resolution.message || NO_ACTIVE_SHIFT_MESSAGE };
  }

  /** Orders are never pushed under a shift the server does not know: a local shift is pushed first. */
  static async assertCanSyncOrders(): Promise<ShiftGate> {
    if (!(await ShiftService.isShiftRequired())) return { ok: true };
    if (await terminalIsOffline()) return { ok: false, message: OFFLINE_MESSAGE };
    const resolution = await ShiftService.resolveActiveShift();
    if (!resolution.ok) return { ok: false, message: resolution.message || NO_ACTIVE_SHIFT_MESSAGE };
    if (resolution.pendingSync && !(await ShiftService.syncPendingShift()).synced) {
      return { ok: false, message: SHIFT_NOT_SYNCED_MESSAGE };
    }
    return { ok: true, shift: ShiftService.state.currentShift };
  }

  static async getActiveShift(): Promise<{ shift: ShiftRecord | null; summary: ShiftSummary | null }> {
    const resolution = await ShiftService.resolveActiveShift({ refreshOnline: !(await terminalIsOffline()) });
    return {
      shift: resolution.required && resolution.ok ? resolution.shift : null,
      summary: ShiftService.state.currentSummary,
    };
  }

  static async startShift(payload: ShiftStartPayload): Promise<ShiftStartResult> {
    const local: ShiftRecord = { ...payload, id: Date.now(), shift_start: new Date().toISOString(), _local: true, sync_ready: false };
    ShiftService.state.currentShift = local;
    await ShiftService.store(local);
    const keptOffline: ShiftStartResult = { success: true, data: local, offline: true };
    if (await terminalIsOffline()) return keptOffline;

    let body: unknown;
    try {
      body = (await apiClient.post('/shift/start', payload)).data;
    } catch (error) {
      if (answeredStatus(error) === null) return keptOffline;
      log('shift start refused', error);
      return ShiftService.recoverRefusedStart(local, serverMessage(error));
    }
    if (!isObject(body)) return { success: true, data: local };
    const started = body.success === true ? asShift(body.data) : null;
    if (started) {
      await ShiftService.adoptServerShift(started, local);
      return body as ShiftStartResult;
    }
    // A 2xx refusal is still a refusal: a local shift kept now would be re-sent by every push and block it.
    if (body.success === false) {
      return ShiftService.recoverRefusedStart(local, typeof body.message === 'string' ? body.message : undefined);
    }
    return body as ShiftStartResult;
  }

  /** The server refused the start: a shift it already holds open is adopted, else the start failed. */
  private static async recoverRefusedStart(local: ShiftRecord, message: string | undefined): Promise<ShiftStartResult> {
    await ShiftService.deleteShift(local.id);
    const open = await ShiftService.openShiftOnServer();
    if (open) {
      return { success: true, data: await ShiftService.adoptServerShift(open, local), recovered: true };
    }
    ShiftService.state.currentShift = null;
    return { success: false, message: message || START_FAILED_MESSAGE };
  }

  static async syncPendingShift(): Promise<PendingShiftSync> {
    if (await terminalIsOffline()) return { synced: false, reason: 'offline' };
    const shift = ShiftService.state.currentShift ?? (await ShiftService.getActiveLocalShift());
    if (!shift) return { synced: false, reason: 'no_shift' };
    if (!isLocalShift(shift)) return { synced: true, shift };

    let answered = false;
    try {
      const { opening_balance, enable_cash_denomination, denominations } = shift;
      const body: unknown = (await apiClient.post('/shift/start', { opening_balance, enable_cash_denomination, denominations })).data;
      const started = isObject(body) && body.success === true ? asShift(body.data) : null;
      if (started) return { synced: true, shift: await ShiftService.adoptServerShift(started, shift) };
      answered = isObject(body) && body.success === false;
    } catch (error) {
      log('pending shift push failed', error);
      answered = answeredStatus(error) !== null;
    }
    if (answered) {
      const open = await ShiftService.openShiftOnServer();
      if (open) return { synced: true, shift: await ShiftService.adoptServerShift(open, shift) };
    }
    return { synced: false, reason: 'api_error' };
  }

  static async relinkOrdersToServerShift(localId: Id | null | undefined, serverId: Id | null | undefined): Promise<void> {
    if (!hasValue(localId) || !hasValue(serverId) || String(localId) === String(serverId)) return;
    const belongs = (value: unknown) => hasValue(value) && String(value) === String(localId);
    try {
      for (const order of await localDb.getAll<OrderRecord>('orders')) {
        if (!order.uuid || (!belongs(order._local_shift_id) && !belongs(order.shift_id))) continue;
        // Moved on a fresh read under the order's lock, so a payment or push result written since
        // the list was read is kept.
        await changeStoredOrder(order.uuid, (current) => {
          if (!current || (!belongs(current._local_shift_id) && !belongs(current.shift_id))) return null;
          const moved: OrderRecord = { ...current, shift_id: serverId };
          delete moved._local_shift_id;
          return moved;
        });
      }
    } catch (error) {
      log('relinking orders to the server shift failed', error);
    }
  }

  /** A failed request raises to the caller; the answer's body is returned whatever it says. */
  static async endShift(payload: ShiftEndPayload): Promise<unknown> {
    const body: unknown = (await apiClient.post('/shift/end', payload)).data;
    if (isObject(body) && body.success === true) {
      const shift = ShiftService.state.currentShift ?? (await ShiftService.getActiveLocalShift());
      if (shift) await ShiftService.store({ ...shift, shift_end: new Date().toISOString() });
      ShiftService.state.currentShift = null;
      ShiftService.state.currentSummary = null;
    }
    return body;
  }

  /** GET "/shift/status"; a refusal, even one with a 2xx status, raises. */
  private static async fetchStatus(): Promise<ShiftStatus> {
    const response = await apiClient.get('/shift/status');
    const body: unknown = response.data;
    if (isObject(body) && body.success === false) throw new AnsweredRefusal(response.status, body);
    const data = isObject(body) && isObject(body.data) ? body.data : {};
    return { shift: asShift(data.shift), summary: isObject(data.summary) ? (data.summary as ShiftSummary) : null };
  }

  /** The shift the server holds open; null when it holds none or cannot say. */
  private static async openShiftOnServer(): Promise<ShiftRecord | null> {
    try {
      return (await ShiftService.fetchStatus()).shift;
    } catch (error) {
      log('shift status check failed', error);
      return null;
    }
  }

  /** Makes the server's shift current and stored; the local shift it replaces goes, and its orders follow. */
  private static async adoptServerShift(serverShift: ShiftRecord, replaced?: ShiftRecord): Promise<ShiftRecord> {
    const shift: ShiftRecord = { ...deepClone(serverShift), sync_ready: true, _local: false };
    ShiftService.state.currentShift = shift;
    // Every placement online asks for the status; the answer is mostly the shift already stored.
    if (!sameRecord(await ShiftService.getActiveLocalShift(), shift)) await ShiftService.store(shift);
    if (replaced && String(replaced.id) !== String(shift.id)) {
      await ShiftService.deleteShift(replaced.id);
      await ShiftService.relinkOrdersToServerShift(replaced.id, shift.id);
    }
    return shift;
  }

  private static async store(shift: ShiftRecord): Promise<void> {
    try {
      await localDb.set('shifts', deepClone(shift));
    } catch (error) {
      log('storing the shift failed', error);
    }
  }

  private static async deleteShift(id: Id): Promise<void> {
    try {
      await localDb.delete('shifts', id);
    } catch (error) {
      log('removing the local shift failed', error);
    }
  }
}
