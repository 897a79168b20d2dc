/*
 * Mounts the orders page logic in a bare component, with the services and toasts replaced by
 * stubs. Order reads do not answer by themselves: the stub records the parameters with an open
 * promise, and the test resolves it when it wants that read to end, which makes overlapping reads
 * repeatable. A test therefore mounts, flushes until the read has been asked for, answers it and
 * flushes again before looking at the page's refs or the toasts.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import type { OrderRecord } from '../../../common/orders/orderTypes';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  // The promise has to come first in this literal: its executor runs at once and assigns the
  // resolver that the next property picks up.
  return { promise: new Promise<T>((done) => (resolve = done)), resolve };
}

/**
 * Hoisted because the mock factories are moved above the imports and would otherwise run before
 * this object exists.
 */
const core = vi.hoisted(() => ({
  reads: [] as { params: unknown; answer: Deferred<{ data: OrderRecord[] }> }[],
  stats: { total_unsynced: 0 } as Record<string, number>,
  syncNow: vi.fn(),
}));

vi.mock('../../core', () => ({
  restaurantService: {
    getRestaurant: async () => ({ id: 1, currency: 'PKR' }),
    getOrderTypes: async () => ['Dine-In'],
    isTaxEnabled: async () => false,
    getOrdersListDefaultRange: async () => ({ start: '2027-01-01 00:00:00', end: '2027-01-05 23:59:59', backupDays: 5 }),
  },
  paymentMethodRepository: { getAll: async () => [{ id: 1, method_name: 'Cash' }] },
  tableRepository: { getAll: async () => [] },
  employeeRepository: { getAll: async () => [] },
  orderService: {
    getPaginatedOrders: (params: unknown) => {
      const answer = deferred<{ data: OrderRecord[] }>();
      core.reads.push({ params, answer });
      return answer.promise;
    },
    sortOrdersByDate: (orders: OrderRecord[]) => orders,
    getOrderById: async () => null,
  },
  syncService: { getSyncStats: async () => core.stats, syncNow: core.syncNow, retrySyncOrder: vi.fn() },
  orderPullService: { runHistoricalCatchup: vi.fn() },
  ErrorHandler: { showError: (error: Error) => error.message },
}));

const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() }));
vi.mock('../../widgets/notify', () => ({ notify: toasts }));

const { useOrdersPage } = await import('./useOrdersPage');
type Page = ReturnType<typeof useOrdersPage>;

/**
 * The mount and unmount hooks need a component instance. Setup runs synchronously inside mount, so
 * the page is assigned by the time it is returned.
 */
function mountPage(): Page {
  let page!: Page;
  mount(
    defineComponent({
      setup() {
        page = useOrdersPage(ref(null));
        return () => h('div');
      },
    }),
  );
  return page;
}

const order = (uuid: string): OrderRecord => ({ uuid, status: 'Pending', created_at: '2027-01-02 10:00:00' });

beforeEach(() => {
  core.reads.length = 0;
  core.stats = { total_unsynced: 0 };
  vi.clearAllMocks();
});
// The last test switches to fake timers; restoring them here works even when an expectation in it
// fails.
afterEach(() => vi.useRealTimers());

describe('the orders page', () => {
  it('reads the default window, to the minute, and says so once', async () => {
    const page = mountPage();
    await flushPromises();
    // The default end of 23:59:59 passes through the minute-wide input text and reaches the
    // service as 23:59:00.
    expect(core.reads[0]!.params).toEqual({ page: 1, per_page: 500, date_from: '2027-01-01 00:00:00', date_to: '2027-01-05 23:59:00' });
    core.reads[0]!.answer.resolve({ data: [order('a')] });
    await flushPromises();
    expect(page.filteredOrders.value.map((row) => row.uuid)).toEqual(['a']);
    expect(page.filteredOrders.value[0]!._isOffline).toBe(true);
    expect(toasts.success).toHaveBeenCalledExactlyOnceWith('Orders refreshed successfully');
  });

  it('keeps the newest read when an older one ends after it', async () => {
    const page = mountPage();
    await flushPromises();
    core.reads[0]!.answer.resolve({ data: [order('first')] });
    await flushPromises();
    page.handleFilterUpdated({ date_to: '2027-01-04T23:59' });
    await flushPromises();
    page.handleFilterUpdated({ date_to: '2027-01-03T23:59' });
    await flushPromises();
    // The skipped first entry is the read made on mounting, already answered above.
    const [, older, newer] = core.reads;
    newer!.answer.resolve({ data: [order('newest')] });
    await flushPromises();
    // This answer arrives last but belongs to an overtaken read, so neither the rows nor the
    // loading flag may change.
    older!.answer.resolve({ data: [order('stale')] });
    await flushPromises();
    expect(page.allOrders.value.map((row) => row.uuid)).toEqual(['newest']);
    expect(page.loading.value).toBe(false);
  });

  it('filters the loaded rows without a new read when a field other than a date changes', async () => {
    const page = mountPage();
    await flushPromises();
    core.reads[0]!.answer.resolve({ data: [order('a'), { ...order('b'), status: 'Paid' }] });
    await flushPromises();
    page.handleFilterUpdated({ status: 'Paid' });
    expect(page.filteredOrders.value.map((row) => row.uuid)).toEqual(['b']);
    page.handleFilterUpdated({ status: '' });
    expect(page.filteredOrders.value).toHaveLength(2);
    // The count still stands at the one read from mounting, so both status changes worked on rows
    // already in memory.
    expect(core.reads).toHaveLength(1);
  });

  it.each([
    [0, 'All offline orders synced.'],
    [2, 'Synced. 2 still pending.'],
  ])('"Sync offline orders" with %i left says %s', async (left, message) => {
    const page = mountPage();
    await flushPromises();
    core.reads[0]!.answer.resolve({ data: [] });
    await flushPromises();
    core.syncNow.mockResolvedValue({ total_unsynced: left });
    // Not awaited yet: the sync ends with a reread whose answer is given two lines below, so
    // awaiting here would never finish.
    const syncing = page.syncOfflineOrders();
    await flushPromises();
    core.reads[1]!.answer.resolve({ data: [] });
    await syncing;
    expect(core.syncNow).toHaveBeenCalledWith({ force: true, includeFailed: true });
    expect(toasts.success).toHaveBeenCalledWith(message);
    expect(page.syncingOffline.value).toBe(false);
  });

  it('opens no dialog for a handed-over key that matches no order, and forgets the key', async () => {
    vi.useFakeTimers();
    // Stored before mounting, because the page looks for the key once, after its first load.
    sessionStorage.setItem('pendingPaymentOrderId', 'missing');
    const page = mountPage();
    // With fake timers on, vi.waitFor moves the clock forward itself between its checks.
    await vi.waitFor(() => expect(core.reads).toHaveLength(1));
    core.reads[0]!.answer.resolve({ data: [] });
    await vi.waitFor(() => expect(sessionStorage.getItem('pendingPaymentOrderId')).toBeNull());
    // Covers the delay before the dialog would open. The stubbed lookup returns null, so the
    // warning appears instead.
    await vi.advanceTimersByTimeAsync(500);
    expect(toasts.warning).toHaveBeenCalledWith('Invalid order. Please try again.');
    expect(page.showPaymentModal.value).toBe(false);
  });
});
