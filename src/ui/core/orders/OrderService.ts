// The one service through which orders are placed, totalled, edited, looked up, listed and paid.
import { orderShowPath } from '../api/apiPath';
import { apiClient } from '../api/apiClient';
import { BaseRepository } from '../db/BaseRepository';
import { localDb } from '../db/localDb';
import { readNumber } from '../../../common/money';
import type { EmployeeRecord, Id, LooseRecord, TableRecord } from '../../../common/records';
import { restaurantService } from '../restaurant/RestaurantService';
import { terminalIsOffline } from '../restaurant/offline';
import type { ServiceResult } from '../../../common/serviceResult';
import { ShiftService } from '../shifts/ShiftService';
import { isLocalShift } from '../../../common/shifts/shiftRecords';
import { computeOrderTotals } from '../../../common/totals/orderTotals';
import { readSalesTaxRate, readTotalsRules } from '../totals/totalsRules';
import { randomUuid } from '../../../common/uuid';
import {
  applyFilters,
  createPaginationResponse,
  fieldFilter,
  filterWindow,
  listedInWindow,
  pageOf,
  sortOrdersByDate,
  type OrderFilters,
  type OrderPageParams,
  type OrderPageResult,
} from './orderListing';
import { applyPayment, onlinePaymentRequest, orderGross } from '../../../common/orders/orderPayment';
import { withPaymentDiscount } from '../../../common/orders/paymentDiscount';
import { storedFeeRules } from '../../../common/totals/storedFees';
import {
  buildOfflineNormalForm,
  createOrderStructure,
  localNamesFrom,
  normalizeItemDetails,
  normalizeOnlineOrder,
  serverOrderOfReply,
  type LocalNames,
} from './orderShape';
import { changeStoredOrder, findStoredOrder, withOrderLock, writeOrder } from './orderStore';
import { readOrderWindow } from './orderWindow';
import type { OrderDraft, OrderLine, OrderRecord, PaymentInput, ServerOrder, TotalledDraft } from '../../../common/orders/orderTypes';
import { validateDraft, validatePayment, type Validation } from '../../../common/orders/orderValidation';
import { answeredBody, errorMessage, serverMessage } from '../api/requestFailure';
import { deepClone, ensureSyncMeta, hasBeenSent, hasServerId, hasUnsentPayments, markOrderDirty, needsServerSync } from '../../../common/orders/syncState';
import { hasValue, isObject } from '../../../common/values';

export const ORDER_SAVED_MESSAGE = 'Order saved. It will sync to the server automatically or when you tap Sync.';
export const SERVER_ORDER_EDIT_MESSAGE = 'This order is already on the server and can no longer be edited on this terminal.';
export const SERVER_ORDER_PAYMENT_MESSAGE = 'This order is already on the server. Connect to the internet to take a payment on it.';
export const SENT_ORDER_EDIT_MESSAGE = 'This order is being sent to the server and can no longer be edited on this terminal.';
export const UNSENT_PAYMENT_MESSAGE = 'A payment on this order is still being sent to the server. Please try again in a moment.';
const ORDER_NOT_FOUND = 'Order not found';

export interface PaymentResult<T = unknown> extends ServiceResult<T> {
  message: string;
  /** From an online payment: the server's `errors` map (422), else the failure's message. */
  error?: unknown;
}

/** Fields that belong to a screen's copy of an order, never to the stored record. */
function withoutScreenFields(order: object): LooseRecord {
  const copy: LooseRecord = { ...order };
  delete copy.items;
  delete copy._isOffline;
  delete copy.fees;
  return copy;
}

export class OrderService extends BaseRepository<OrderRecord> {
  constructor() {
    super('orders');
  }

  normalizeItemDetails(lines: readonly unknown[], fromServer = false): OrderLine[] {
    return normalizeItemDetails(lines, fromServer);
  }

  createOrderStructure(order: LooseRecord, lines: OrderLine[], isLocal = false): OrderRecord {
    return createOrderStructure(order, lines, isLocal);
  }

  normalizeOnlineOrder(order: ServerOrder): OrderRecord {
    return normalizeOnlineOrder(order);
  }

  /** The normal form of a stored order, with table and waiter names from the local stores. */
  async normalizeOfflineOrder(order: OrderRecord, position = 1): Promise<OrderRecord> {
    const prefix = hasValue(order.order_no) ? '' : await restaurantService.getOrderPrefix();
    return buildOfflineNormalForm(order, position, await this.loadLocalNames(), prefix);
  }

  private async loadLocalNames(): Promise<LocalNames> {
    const [tables, employees] = await Promise.all([
      localDb.getAll<TableRecord>('tables').catch(() => []),
      localDb.getAll<EmployeeRecord>('employees').catch(() => []),
    ]);
    return localNamesFrom(tables, employees);
  }

  generateUUID(): string {
    return randomUuid();
  }

  // ----- placement and edit -----

  async placeOrder(draft: OrderDraft): Promise<ServiceResult<OrderRecord>> {
    try {
      const gate = await ShiftService.assertCanPlaceOrder();
      if (!gate.ok) return { success: false, message: gate.message };
      const validation = await this.validateOrder(draft);
      if (!validation.success) return validation;
      const totalled = await this.calculateOrder(draft);
      // The gate above already asked: a second question would only repeat the answer.
      return await this.storeNewOrder({ ...totalled, status: 'Pending' });
    } catch (error) {
      return { success: false, message: errorMessage(error) ?? 'Failed to save order' };
    }
  }

  async validateOrder(draft: OrderDraft): Promise<Validation> {
    return validateDraft(draft, await restaurantService.getOrderTypes());
  }

  /**
   * The draft with its eight totals. No payment method is chosen yet, so the net carries no
   * method's sales tax (only a sales-tax amount the draft brings itself); the first payment adds it.
   * Fees the order screen showed are charged as shown; without them the restaurant's rules apply.
   */
  async calculateOrder<T extends OrderDraft>(draft: T): Promise<T & TotalledDraft> {
    const rules = await readTotalsRules();
    const { tip: _tip, ...totals } = computeOrderTotals(
      {
        lines: draft.items ?? [],
        discount_type: draft.discount_type,
        discount_amount: draft.discount_amount,
        order_type: draft.order_type,
        salesTaxRate: null,
        sales_tax: draft.sales_tax,
      },
      draft.fees ? { ...rules, fees: draft.fees } : rules,
    );
    return { ...draft, ...totals };
  }

  async addOfflineOrder(order: TotalledDraft): Promise<ServiceResult<OrderRecord>> {
    const gate = await ShiftService.assertCanPlaceOrder();
    if (!gate.ok) return { success: false, message: gate.message };
    return this.storeNewOrder(order);
  }

  /** Stores a new order under the current shift; the caller has passed the shift gate. */
  private async storeNewOrder(order: TotalledDraft): Promise<ServiceResult<OrderRecord>> {
    const shift = ShiftService.getCurrentShift();
    // Kept with the order, so that after a re-activation for another restaurant it is never pushed there.
    const restaurantId = (await restaurantService.getRestaurant().catch(() => undefined))?.restaurant_id ?? null;
    const uuid = this.generateUUID();
    const number = await restaurantService.getNextOrderNumber();
    const order_no = `${await restaurantService.getOrderPrefix()}-${number}`;
    const details = normalizeItemDetails(order.items ?? [], false);
    const fields = withoutScreenFields(order);
    delete fields.uuid;
    delete fields.id;
    const record: OrderRecord = {
      uuid,
      id: null,
      ...fields,
      details,
      order_no,
      payments: [],
      received: 0,
      payment: 0,
      return: 0,
      remaining_amount: readNumber(order.net_amount),
      sync_ready: true,
      sync_failed: false,
      _source: 'local',
      shift_id: shift?.id ?? null,
      ...(shift && isLocalShift(shift) && hasValue(shift.id) ? { _local_shift_id: shift.id } : {}),
      created_at: new Date().toISOString(),
      status: 'Pending',
      restaurant_id: restaurantId,
      _sync: { is_dirty: false, server_snapshot: null },
    };
    const stored = ensureSyncMeta(deepClone(record));
    await writeOrder(stored);
    return { success: true, offline: true, message: ORDER_SAVED_MESSAGE, data: stored };
  }

  /** An order can be edited here while it has no payment and no request that may have created it on the server has left. */
  canEditOrder(order: OrderRecord): boolean {
    return needsServerSync({ ...order }) && !hasBeenSent(order) && (order.payments?.length ?? 0) === 0;
  }

  async updateOrder(uuid: string, draft: OrderDraft): Promise<ServiceResult<OrderRecord>> {
    try {
      const validation = await this.validateOrder(draft);
      if (!validation.success) return validation;
      return await withOrderLock(uuid, () => this.editStoredOrder(uuid, draft));
    } catch (error) {
      return { success: false, message: errorMessage(error) ?? 'Failed to update order' };
    }
  }

  private async editStoredOrder(uuid: string, draft: OrderDraft): Promise<ServiceResult<OrderRecord>> {
    const stored = await localDb.get<OrderRecord>('orders', uuid);
    if (!stored) return { success: false, message: ORDER_NOT_FOUND };
    // An edit kept here would never reach the server, which already holds this order.
    if (!needsServerSync(stored)) return { success: false, message: SERVER_ORDER_EDIT_MESSAGE };
    // The server keeps the first copy it received: a later edit would stay on this terminal only.
    if (hasBeenSent(stored)) return { success: false, message: SENT_ORDER_EDIT_MESSAGE };
    if ((stored.payments?.length ?? 0) > 0) return { success: false, message: 'Cannot edit order with payments' };
    const calculated = await this.calculateOrder(draft);
    const record: OrderRecord = {
      ...stored,
      ...withoutScreenFields(calculated),
      uuid: stored.uuid,
      id: stored.id,
      order_no: stored.order_no,
      created_at: stored.created_at,
      updated_at: new Date().toISOString(),
      details: normalizeItemDetails(calculated.items ?? [], false),
      payments: stored.payments ?? [],
      received: readNumber(stored.received),
      payment: readNumber(stored.payment),
      return: readNumber(stored.return),
      remaining_amount: calculated.net_amount,
    };
    delete record.items;
    const updated = markOrderDirty(deepClone(record));
    await writeOrder(updated);
    return { success: true, message: 'Order updated successfully', data: updated };
  }

  // ----- lookup and lists -----

  /** By uuid, else by server id; online, a server order is refreshed from the server first. Never raises. */
  async getOrderById(key: Id | null | undefined): Promise<OrderRecord | null> {
    if (!hasValue(key)) return null;
    try {
      const record = await findStoredOrder(key as Id);
      if (!record) return null;
      if (hasServerId(record) && !(await terminalIsOffline())) {
        const fresh = await this.refreshFromServer(record).catch(() => null);
        if (fresh) return fresh;
      }
      return await this.normalizeOfflineOrder(record, 0);
    } catch {
      return null;
    }
  }

  /** The server's copy over a clean record; a record with changes of its own only notes that copy. */
  private async refreshFromServer(found: OrderRecord): Promise<OrderRecord | null> {
    const candidate = serverOrderOfReply((await apiClient.get(orderShowPath(found.id))).data);
    if (!candidate) return null;
    const uuid = found.uuid as string;
    const normal: OrderRecord = { ...normalizeOnlineOrder(candidate), uuid, _source: 'server', sync_ready: false };
    // The stored copy is read again: a change made while the request was out is kept.
    const record = await withOrderLock(uuid, async () => {
      const current = ensureSyncMeta((await localDb.get<OrderRecord>('orders', uuid)) ?? found);
      if (!current._sync!.is_dirty) {
        await writeOrder(deepClone(normal));
        return null;
      }
      current._sync!.server_snapshot = deepClone(normal);
      current._sync!.server_conflict_at = new Date().toISOString();
      await writeOrder(deepClone(current));
      return current;
    });
    return record ? this.normalizeOfflineOrder(record, 0) : normal;
  }

  /**
   * With a date window, only the page's orders are read and put in normal form (the window is
   * walked newest first through the index on `created_at`, the rest counted there); orders older
   * than the window that still wait for the server stay listed after it.
   */
  async getPaginatedOrders(params: OrderPageParams = {}): Promise<OrderPageResult> {
    const page = params.page || 1;
    const perPage = params.per_page || 20;
    const windowPage = await readOrderWindow(params, page, perPage).catch(() => null);
    const [names, prefix] = await Promise.all([this.loadLocalNames(), restaurantService.getOrderPrefix()]);
    if (windowPage) {
      const first = (page - 1) * perPage;
      const rows = windowPage.rows.map((order, index) => buildOfflineNormalForm(order, first + index + 1, names, prefix));
      return pageOf(rows, page, perPage, windowPage.total);
    }
    const orders = await this.getOfflineOrders();
    const normal = orders.map((order, index) => buildOfflineNormalForm(order, index + 1, names, prefix));
    const { from, to } = filterWindow(params);
    const passes = fieldFilter(params);
    return createPaginationResponse(normal.filter((order) => passes(order) && listedInWindow(order, from, to)), page, perPage);
  }

  async getOfflineOrders(): Promise<OrderRecord[]> {
    try {
      return sortOrdersByDate(await localDb.getAll<OrderRecord>('orders'));
    } catch {
      return [];
    }
  }

  sortOrdersByDate(orders: OrderRecord[]): OrderRecord[] {
    return sortOrdersByDate(orders);
  }

  applyFilters(orders: OrderRecord[], filters: OrderFilters): OrderRecord[] {
    return applyFilters(orders, filters);
  }

  createPaginationResponse(orders: OrderRecord[], page: number, perPage: number): OrderPageResult {
    return createPaginationResponse(orders, page, perPage);
  }

  // ----- payments -----

  /**
   * The payment dialog's one entry point: an order that still has to reach the server is paid on
   * this terminal; one the server already holds is paid on the server, and refused while offline.
   * The dialog names the discount the order is paid with, so a local payment takes exactly that one.
   */
  async recordPayment(order: OrderRecord, payment: PaymentInput): Promise<PaymentResult> {
    const stored = hasValue(order.uuid) ? await localDb.get<OrderRecord>('orders', order.uuid as string) : undefined;
    const subject = stored ?? order;
    if (needsServerSync({ ...subject })) {
      return stored ? this.payStoredOrder(stored.uuid as string, payment, true) : { success: false, message: ORDER_NOT_FOUND };
    }
    if (!hasServerId(subject)) return { success: false, message: ORDER_NOT_FOUND };
    // Until the push has recorded it there, the server's remaining amount does not know that payment.
    if (hasUnsentPayments(subject)) return { success: false, message: UNSENT_PAYMENT_MESSAGE };
    if (await terminalIsOffline()) return { success: false, message: SERVER_ORDER_PAYMENT_MESSAGE };
    const check = validatePayment(payment, orderGross(subject));
    if (!check.success) return check;
    return this.addOnlinePayment(subject.id as Id, payment);
  }

  /**
   * Records the payment in the stored order, at the fees the order was placed with. A payment
   * without a discount keeps the order's. A failure of the store reaches the caller.
   */
  async addPayment(uuid: string, payment: PaymentInput): Promise<PaymentResult<OrderRecord>> {
    return this.payStoredOrder(uuid, payment, false);
  }

  private async payStoredOrder(uuid: string, payment: PaymentInput, namesDiscount: boolean): Promise<PaymentResult<OrderRecord>> {
    return withOrderLock(uuid, async () => {
      const found = await localDb.get<OrderRecord>('orders', uuid);
      if (!found) return { success: false, message: ORDER_NOT_FOUND };
      if (!needsServerSync(found)) return { success: false, message: SERVER_ORDER_PAYMENT_MESSAGE };
      const check = validatePayment(payment, orderGross(found));
      if (!check.success) return check;
      const order = namesDiscount ? withPaymentDiscount(found, payment) : found;
      const [rules, rate] = await Promise.all([readTotalsRules(), readSalesTaxRate(payment.payment_method)]);
      const updated = applyPayment(order, payment, storedFeeRules(order, rules), rate, new Date());
      await writeOrder(updated);
      return { success: true, message: 'Payment added successfully', data: updated };
    });
  }

  async finalizeOrder(uuid: string): Promise<PaymentResult<OrderRecord>> {
    const order = await changeStoredOrder(uuid, (current) => (current ? { ...current, sync_ready: true } : null));
    return order ? { success: true, message: 'Order finalized, ready to sync', data: order } : { success: false, message: ORDER_NOT_FOUND };
  }

  /**
   * Sends the payment to the server for an order it already holds; nothing is written here. An
   * answer with `success` false took nothing. Never raises.
   */
  async addOnlinePayment(key: Id, payment: PaymentInput): Promise<PaymentResult> {
    try {
      const stored = await localDb.get<OrderRecord>('orders', key).catch(() => undefined);
      const request = onlinePaymentRequest(hasValue(stored?.id) ? (stored!.id as Id) : key, payment);
      const body: unknown = (await apiClient.post('/order/payment/create', request)).data;
      const answer = isObject(body) ? body : {};
      // A refusal dressed as a 2xx took no payment: the dialog must not report one.
      if (answer.success === false) {
        return { success: false, message: typeof answer.message === 'string' && answer.message !== '' ? answer.message : 'Failed to add payment', error: answer.errors };
      }
      return {
        success: true,
        message: typeof answer.message === 'string' && answer.message !== '' ? answer.message : 'Payment added successfully',
        data: answer.data,
      };
    } catch (error) {
      return {
        success: false,
        message: serverMessage(error) ?? errorMessage(error) ?? 'Failed to add payment',
        error: answeredBody(error)?.errors ?? errorMessage(error),
      };
    }
  }
}

export const orderService = new OrderService();
