// The orders page: one read of the window per load, the counters and the filters over the loaded
// rows in one pass, and the pushes, pulls, payments and prints the page offers.
import { computed, nextTick, onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue';
import type { PaymentMethodRecord, RestaurantRecord } from '../../../common/records';
import {
  employeeRepository,
  ErrorHandler,
  orderPullService,
  orderService,
  paymentMethodRepository,
  restaurantService,
  syncService,
  tableRepository,
} from '../../core';
import { isSwitchOn } from '../../../common/values';
import { PrinterService } from '../../printing';
import { notify } from '../../widgets/notify';
import { emptyOrderFilters, type OrderFilterFields } from '../filters/orderFilterFields';
import { orderKeyOf, toOrderRow, type OrderRow } from '../orderRowRules';
import { printOrderWithToasts } from '../orderPrinting';
import { createLatestRead } from './latestRead';
import {
  filteredServers,
  fromDateTimeInputValue,
  listPaymentConfig,
  paidInFull,
  pdfOptionsOf,
  rowFilter,
  syncAllMessage,
  toDateTimeInputValue,
  unsyncedCount,
  type PaymentBase,
} from './ordersPageRules';

/**
 * Session storage entry naming an order whose payment dialog should open once the page has loaded.
 */
export const PENDING_PAYMENT_KEY = 'pendingPaymentOrderId';
const PENDING_PAYMENT_DELAY_MS = 500;
/**
 * A load asks for page 1 at this size and nothing further, so the filters work on the rows that
 * one read returned.
 */
const PAGE_READ_SIZE = 500;
const FILE_NAME = 'OrdersPage';

type PageRestaurant = RestaurantRecord & { tables: unknown[]; employees: unknown[]; paymentMethods: PaymentMethodRecord[] };

export interface FilterPanel {
  setFilters(fields: Partial<OrderFilterFields>): void;
}

/**
 * Call it during a component's setup, since it registers mount and unmount hooks. The panel ref
 * may still be null then; it is read later, when default dates have to be shown.
 */
export function useOrdersPage(filterPanel: Ref<FilterPanel | null>) {
  const showFilters = ref(true);
  // A shallow ref reacts to a new array, not to a change inside a row, so updates must replace the
  // value.
  const allOrders = shallowRef<OrderRow[]>([]);
  const pendingSyncCount = ref(0);
  const syncingOffline = ref(false);
  const loading = ref(false);
  const selectedOrder = shallowRef<OrderRow | null>(null);
  const showOrderModal = ref(false);
  const showPaymentModal = ref(false);
  const selectedPaymentOrder = shallowRef<OrderRow | null>(null);
  const paymentMethods = shallowRef<PaymentMethodRecord[]>([]);
  const filterState = ref<OrderFilterFields>(emptyOrderFilters());
  const config = ref<PaymentBase>({ currency: 'Rs', enable_sales_tax: false, add_discount: true });
  const restaurant = shallowRef<PageRestaurant | null>(null);
  const orderTypes = shallowRef<string[]>([]);
  const ordersBackupDays = ref(30);

  const reads = createLatestRead();
  // Set on unmount, so that the mount hook, which may still be awaiting its first load, knows not
  // to attach anything.
  let left = false;

  // Recomputed when the rows or a filter field change; the tests are built once per pass, not once
  // per row.
  const filteredOrders = computed(() => allOrders.value.filter(rowFilter(filterState.value)));
  const servers = computed(() => filteredServers(restaurant.value as { employees?: never[] } | null));
  const paymentConfig = computed(() => listPaymentConfig(config.value, selectedPaymentOrder.value, paidInFull));
  const pdfOptions = computed(() => pdfOptionsOf(restaurant.value, config.value.currency));

  async function loadRestaurantSettings(): Promise<void> {
    try {
      // One rejected call fails the whole batch, and the restaurant, order types, methods and
      // config then keep their earlier values.
      const [record, methods, tables, employees, types] = await Promise.all([
        restaurantService.getRestaurant(),
        paymentMethodRepository.getAll(),
        tableRepository.getAll(),
        employeeRepository.getAll(),
        restaurantService.getOrderTypes(),
      ]);
      restaurant.value = record ? ({ ...record, tables, employees, paymentMethods: methods } as PageRestaurant) : null;
      orderTypes.value = types;
      paymentMethods.value = methods;
      if (methods.length === 0) notify.warning('Please select a payment method');
      // The tax switch is awaited while this object is being built. If that call throws, the
      // config stays as it was although the restaurant and methods above are already set.
      // Discounts count as allowed unless the record holds exactly false.
      config.value = {
        currency: typeof record?.currency === 'string' && record.currency !== '' ? record.currency : 'Rs',
        enable_sales_tax: isSwitchOn(await restaurantService.isTaxEnabled()),
        add_discount: record?.add_discount !== false,
      };
    } catch (error) {
      notify.error(ErrorHandler.showError(error, { fileName: FILE_NAME, functionName: 'loadRestaurantSettings', userAction: 'Loading restaurant settings' }));
    }
  }

  // Loads the window in three awaited steps: default range, orders, statistics. After each it
  // checks that no newer call has begun, and an overtaken call stops there without writing. Errors
  // are caught here, so callers can await it without handling a rejection; silent drops the
  // success toast but not the error one.
  async function refreshTables({ silent = false } = {}): Promise<void> {
    const isNewest = reads.begin();
    loading.value = true;
    try {
      const range = await restaurantService.getOrdersListDefaultRange(restaurant.value);
      if (!isNewest()) return;
      if (range) {
        ordersBackupDays.value = range.backupDays ?? 30;
        // An empty start date means no window is chosen, so both dates take the defaults. Clearing
        // just the start date in the panel therefore also replaces the end date.
        if (!filterState.value.date_from) {
          filterState.value = { ...filterState.value, date_from: toDateTimeInputValue(range.start), date_to: toDateTimeInputValue(range.end) };
          // The panel gets its own copy after the next render, when its ref has had a chance to be
          // filled; if it is still null, the call is skipped.
          const fields = { ...filterState.value };
          void nextTick(() => filterPanel.value?.setFilters(fields));
        }
      }
      const result = await orderService.getPaginatedOrders({
        page: 1,
        per_page: PAGE_READ_SIZE,
        date_from: fromDateTimeInputValue(filterState.value.date_from),
        date_to: fromDateTimeInputValue(filterState.value.date_to),
      });
      if (!isNewest()) return;
      // The rows are drawn before the statistics, which read the whole store, come back.
      allOrders.value = orderService.sortOrdersByDate((Array.isArray(result?.data) ? result.data : []).map(toOrderRow));
      // A failure here leaves the new rows in place and the old counter standing, with an error
      // toast.
      const stats = await syncService.getSyncStats();
      if (!isNewest()) return;
      pendingSyncCount.value = unsyncedCount(stats);
      if (!silent) notify.success('Orders refreshed successfully');
    } catch (error) {
      // An overtaken read fails silently, as its result was no longer wanted.
      if (isNewest()) notify.error(ErrorHandler.showError(error, { fileName: FILE_NAME, functionName: 'refreshTables', userAction: 'Refreshing order tables' }));
    } finally {
      // If an older read cleared the flag, the page would look idle while the newer one is still
      // running.
      if (isNewest()) loading.value = false;
    }
  }

  function handleFilterUpdated(changes: Partial<OrderFilterFields>): void {
    const before = filterState.value;
    const next = { ...before, ...changes };
    filterState.value = next;
    // Being present in the changes is not enough: the value must differ, so a panel that sends the
    // same dates back starts no read. Other fields need none, because the filtered rows are
    // computed from the loaded ones.
    const datesChanged = (['date_from', 'date_to'] as const).some((key) => key in changes && next[key] !== before[key]);
    if (datesChanged) void refreshTables();
  }

  async function syncOfflineOrders(): Promise<void> {
    syncingOffline.value = true;
    try {
      const stats = await syncService.syncNow({ force: true, includeFailed: true });
      const remaining = unsyncedCount(stats);
      pendingSyncCount.value = remaining;
      notify.success(syncAllMessage(remaining));
      // Silent, so the sync result is the one success message shown. The reread also replaces the
      // counter with fresh statistics.
      await refreshTables({ silent: true });
    } catch (error) {
      notify.error(ErrorHandler.showError(error, { fileName: FILE_NAME, functionName: 'syncOfflineOrders', userAction: 'Syncing offline orders' }));
    } finally {
      syncingOffline.value = false;
    }
  }

  async function handleSyncOrder(order: OrderRow): Promise<void> {
    const key = orderKeyOf(order);
    if (key === null) {
      notify.error('Order could not be identified for sync.');
      return;
    }
    try {
      const result = await syncService.retrySyncOrder(key);
      if (result.success) notify.success(result.message);
      else notify.error(result.message);
      // Also reached when the retry reports a failure, so the list shows the state after the
      // attempt; a thrown error skips it.
      await refreshTables({ silent: true });
    } catch (error) {
      notify.error(ErrorHandler.showError(error, { fileName: FILE_NAME, functionName: 'handleSyncOrder', userAction: 'Syncing order' }));
    }
  }

  async function pullFromServer(): Promise<void> {
    // Set here as well because refreshTables raises the flag only once the catch-up has ended. The
    // finally block lowers it when the catch-up throws and no read follows.
    loading.value = true;
    try {
      await orderPullService.runHistoricalCatchup(true);
      await refreshTables();
    } catch {
      notify.error('Failed to pull latest orders');
    } finally {
      loading.value = false;
    }
  }

  function viewOrder(order: OrderRow): void {
    selectedOrder.value = order;
    showOrderModal.value = true;
  }

  function closeOrderModal(): void {
    showOrderModal.value = false;
    selectedOrder.value = null;
  }

  const printOrder = (order: OrderRow) => printOrderWithToasts(order, { printed: 'Order printed successfully!', failed: 'Failed to print order' });

  function openPaymentModal(order: OrderRow): void {
    selectedPaymentOrder.value = order;
    showPaymentModal.value = true;
  }

  // The dialog closes first, then the receipt is printed, then the list is read again. A print
  // that throws is only logged, so the reread still happens after a payment that has gone through.
  async function handlePaymentSuccess(): Promise<void> {
    showPaymentModal.value = false;
    const paid = selectedPaymentOrder.value;
    if (paid) {
      try {
        // The row in hand was loaded before the payment, so the order is fetched again for the
        // print.
        const fresh = await orderService.getOrderById(paid.uuid ?? paid.id);
        if (fresh) {
          const result = await PrinterService.printBoth(fresh);
          if (result.success) notify.success('Receipt printed successfully!');
        }
      } catch (error) {
        console.error('Print error after payment:', error);
      }
    }
    selectedPaymentOrder.value = null;
    await refreshTables();
  }

  async function openPendingPayment(key: string): Promise<void> {
    try {
      const order = await orderService.getOrderById(key);
      if (order) openPaymentModal(toOrderRow(order));
      else notify.warning('Invalid order. Please try again.');
    } catch (error) {
      console.error('Error opening payment modal:', error);
    }
  }

  // The two window events differ in noise: a finished sync confirms the refresh with a toast, a
  // cache update refreshes without one.
  const onSynced = () => void refreshTables();
  const onCacheUpdated = () => void refreshTables({ silent: true });
  let pendingTimer: ReturnType<typeof setTimeout> | null = null;

  onMounted(async () => {
    // Settings come first because the refresh passes the loaded restaurant to the default range.
    await loadRestaurantSettings();
    await refreshTables();
    // The page may have been left during the two awaits. Listeners added now would stay on the
    // window, as the unmount hook has already run.
    if (left) return;
    window.addEventListener('orders-synced', onSynced);
    window.addEventListener('orders-cache-updated', onCacheUpdated);
    const pendingKey = sessionStorage.getItem(PENDING_PAYMENT_KEY);
    if (pendingKey !== null) {
      // Removed before the timer is set, so a later visit does not open the same dialog again,
      // even if this page is left before the delay ends.
      sessionStorage.removeItem(PENDING_PAYMENT_KEY);
      pendingTimer = setTimeout(() => void openPendingPayment(pendingKey), PENDING_PAYMENT_DELAY_MS);
    }
  });

  // Removing listeners that were not yet added does nothing, so this also works when the page is
  // left during its first load. Clearing the timer keeps a waiting payment lookup from starting
  // after the page is gone.
  onBeforeUnmount(() => {
    left = true;
    window.removeEventListener('orders-synced', onSynced);
    window.removeEventListener('orders-cache-updated', onCacheUpdated);
    if (pendingTimer) clearTimeout(pendingTimer);
  });

  return {
    showFilters,
    allOrders,
    filteredOrders,
    pendingSyncCount,
    syncingOffline,
    loading,
    selectedOrder,
    showOrderModal,
    showPaymentModal,
    selectedPaymentOrder,
    paymentMethods,
    paymentConfig,
    pdfOptions,
    filterState,
    config,
    restaurant,
    servers,
    orderTypes,
    ordersBackupDays,
    handleFilterUpdated,
    refreshTables,
    syncOfflineOrders,
    handleSyncOrder,
    pullFromServer,
    viewOrder,
    closeOrderModal,
    printOrder,
    openPaymentModal,
    handlePaymentSuccess,
  };
}
