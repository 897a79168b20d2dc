// The order screen's side panel of recent orders: read afresh each time it opens, one push of
// all waiting orders, and the detail panel and the payment dialog on an order.
import { computed, ref, shallowRef, watch } from 'vue';
import type { RestaurantRecord } from '../../../common/records';
import { orderService, restaurantService, syncService } from '../../core';
import { notify } from '../../widgets/notify';
import { orderKeyOf, toOrderRow, type OrderRow } from '../orderRowRules';
import { printOrderWithToasts } from '../orderPrinting';
import { createLatestRead } from '../page/latestRead';
import { carriesDiscount, listPaymentConfig, pdfOptionsOf, restaurantCurrency, syncAllMessage, unsyncedCount } from '../page/ordersPageRules';

/**
 * modelValue is the open flag that the watcher below follows. restaurant may be null or missing,
 * and each reader here then falls back to defaults.
 */
export interface OrdersPanelProps {
  modelValue: boolean;
  restaurant?: RestaurantRecord | null;
}

/**
 * Pass the reactive props object itself: the watcher and the computed values read its fields again
 * on each change, which a copied value would not allow. close is called only when an order is
 * opened in the detail panel.
 */
export function useOrdersPanel(props: OrdersPanelProps, close: () => void) {
  const loading = ref(false);
  const syncing = ref(false);
  const unsynced = ref(0);
  // A shallowRef notices only a new value, so replace the array or order as a whole; changing a
  // row in place updates nothing on screen.
  const rows = shallowRef<OrderRow[]>([]);
  const detailOrder = shallowRef<OrderRow | null>(null);
  const detailOpen = ref(false);
  const paymentOrder = shallowRef<OrderRow | null>(null);
  const paymentOpen = ref(false);
  const reads = createLatestRead();

  const currency = computed(() => restaurantCurrency(props.restaurant));
  // The two flags default in opposite ways: without a restaurant, sales tax is off and the
  // discount is on, because one is tested against true and the other against false.
  const paymentConfig = computed(() =>
    listPaymentConfig(
      { currency: currency.value, enable_sales_tax: props.restaurant?.enable_sales_tax === true, add_discount: props.restaurant?.add_discount !== false },
      paymentOrder.value,
      carriesDiscount,
    ),
  );
  const pdfOptions = computed(() => {
    const record = props.restaurant ?? null;
    // The first non-empty text wins: an empty currency with a currency_symbol of "$" gives "$",
    // and with neither the result is "Rs".
    const given = typeof record?.currency === 'string' && record.currency ? record.currency : typeof record?.currency_symbol === 'string' && record.currency_symbol ? record.currency_symbol : 'Rs';
    return pdfOptionsOf(record, given);
  });

  // Errors from the services end here as a toast, so callers can await this without a catch of
  // their own.
  async function readList(): Promise<void> {
    const isNewest = reads.begin();
    loading.value = true;
    try {
      const range = await restaurantService.getOrdersListDefaultRange(props.restaurant);
      // One page of 500 is requested and no further page follows. Without a default range the
      // dates are left out of the request altogether.
      const result = await orderService.getPaginatedOrders({ page: 1, per_page: 500, ...(range ? { date_from: range.start, date_to: range.end } : {}) });
      // Checked again after each wait, so that a slow earlier read cannot overwrite what a later
      // one has shown.
      if (!isNewest()) return;
      // The rows are set before the statistics are awaited: if those fail, the new list stays and
      // the count keeps its previous value.
      rows.value = orderService.sortOrdersByDate((Array.isArray(result?.data) ? result.data : []).map(toOrderRow));
      const stats = await syncService.getSyncStats();
      if (isNewest()) unsynced.value = unsyncedCount(stats);
    } catch (error) {
      console.error('Failed to load orders', error);
      if (isNewest()) notify.error('Failed to load orders');
    } finally {
      // An overtaken read leaves the flag alone, since the newer read is still loading and will
      // clear it.
      if (isNewest()) loading.value = false;
    }
  }

  watch(
    () => props.modelValue,
    (open) => {
      // Closing reads nothing. Because the watcher is immediate, a panel created already open
      // loads as well.
      if (open) void readList();
    },
    { immediate: true },
  );

  async function syncOne(order: OrderRow): Promise<void> {
    const key = orderKeyOf(order);
    if (key === null) {
      notify.error('Order could not be identified for sync.');
      return;
    }
    // A rejected call becomes a failed result, so both kinds of failure reach the same error toast
    // and the list is read again either way.
    const result = await syncService.retrySyncOrder(key).catch(() => ({ success: false, message: 'Sync failed' }));
    if (result.success) notify.success(result.message);
    else notify.error(result.message);
    await readList();
  }

  async function syncAll(): Promise<void> {
    syncing.value = true;
    try {
      const remaining = unsyncedCount(await syncService.syncNow({ force: true, includeFailed: true }));
      unsynced.value = remaining;
      notify.success(syncAllMessage(remaining));
      await readList();
    } catch {
      notify.error('Failed to sync offline orders');
    } finally {
      // The list read is awaited inside the try, so the flag stays set until the refreshed list
      // has arrived too.
      syncing.value = false;
    }
  }

  const print = (order: OrderRow) => printOrderWithToasts(order, { printed: 'Order printed', failed: 'Failed to print' });

  function viewOrder(order: OrderRow): void {
    // The order is set before the flag, so the detail panel never opens on an empty order. Its
    // state lives here and is untouched by closing the side panel.
    detailOrder.value = order;
    detailOpen.value = true;
    close();
  }

  function closeDetail(): void {
    detailOpen.value = false;
    detailOrder.value = null;
  }

  function openPayment(order: OrderRow): void {
    paymentOrder.value = order;
    paymentOpen.value = true;
  }

  // The payment dialog keeps its own reference in paymentOrder, so clearing detailOrder does not
  // take the order away from it.
  function payFromDetail(order: OrderRow): void {
    openPayment(order);
    closeDetail();
  }

  async function syncFromDetail(order: OrderRow): Promise<void> {
    // The detail panel stays open until the sync and the list read are over, and closes after a
    // failed sync as well.
    await syncOne(order);
    closeDetail();
  }

  /** A server order paid online is read back from the server first, so the list shows it paid at once. */
  async function handlePaymentSuccess(): Promise<void> {
    paymentOpen.value = false;
    // Held in a local because the ref is cleared next, while the order's key is still needed for
    // the read from the server.
    const paid = paymentOrder.value;
    paymentOrder.value = null;
    const key = paid ? orderKeyOf(paid) : null;
    if (key !== null) await orderService.getOrderById(key);
    await readList();
  }

  return {
    loading,
    syncing,
    unsynced,
    rows,
    currency,
    detailOrder,
    detailOpen,
    paymentOrder,
    paymentOpen,
    paymentConfig,
    pdfOptions,
    syncOne,
    syncAll,
    print,
    viewOrder,
    closeDetail,
    openPayment,
    payFromDetail,
    syncFromDetail,
    handlePaymentSuccess,
  };
}
