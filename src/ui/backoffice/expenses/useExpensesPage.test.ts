/*
 * Exercises the expenses page's state and actions against a fake service, a fixed clock and a
 * recording `saveFile`, so no request is sent and no file is written. Each case opens a page
 * through `openPage` or calls the composable directly, drives it as the screen would, then checks
 * its refs, the service calls and the notifications. The `notify`, restaurant and local store
 * spies are set before each case and restored after it. The last group moves the process to
 * another time zone to check that dates follow the local calendar.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDb, restaurantService } from '../../core';
import { notify } from '../../widgets/notify';
import type { ExpenseService } from './ExpenseService';
import { useExpensesPage, type SaveFile } from './useExpensesPage';

/**
 * 4 March 2027, 21:05 local time, as month index 2 is March. Built from local parts, it gives the
 * same calendar day in whatever zone the tests run.
 */
const NOW = new Date(2027, 2, 4, 21, 5);

/**
 * By default each method succeeds with little or no data; a case overrides just the answers it is
 * about. The double cast is needed because the object covers only part of the service's type.
 */
function fakeService(overrides: Partial<Record<keyof ExpenseService, unknown>> = {}) {
  return {
    getCategories: vi.fn(async () => ({ categories: [{ id: 3, name: 'Supplies' }], warning: null })),
    getExpenses: vi.fn(async () => ({ expenses: [], warning: null, pendingCount: 0 })),
    createExpense: vi.fn(async () => ({ success: true })),
    createCategory: vi.fn(async () => ({ success: true })),
    syncExpense: vi.fn(async () => ({ success: true })),
    syncPendingExpenses: vi.fn(async () => ({ synced: 0, failed: 0, lastError: null, pending: 0 })),
    ...overrides,
  } as unknown as ExpenseService & Record<string, ReturnType<typeof vi.fn>>;
}

/**
 * The composable runs without a mounted component, and nothing loads until the case calls an
 * action.
 */
function openPage(service = fakeService()) {
  const saveFile = vi.fn<SaveFile>();
  return { page: useExpensesPage({ service, now: () => NOW, saveFile }), service, saveFile };
}

beforeEach(() => {
  for (const kind of ['success', 'info', 'warning', 'error'] as const) vi.spyOn(notify, kind).mockImplementation(() => undefined);
  vi.spyOn(restaurantService, 'getRestaurant').mockResolvedValue({ id: 1, currency: 'PKR' });
  // An empty store makes the page offer its fallback payment methods, Cash and Card.
  vi.spyOn(localDb, 'getAll').mockResolvedValue([]);
});
afterEach(() => vi.restoreAllMocks());

describe('opening the page', () => {
  it('asks for today on the local clock and counts the pending expenses the service found in the store', async () => {
    const service = fakeService({ getExpenses: vi.fn(async () => ({ expenses: [], warning: null, pendingCount: 2 })) });
    const { page } = openPage(service);
    await page.openExpensesPage();
    // "Today" spans the local day from its first to its last millisecond. The bounds travel as UTC
    // texts, so the expectation is built from local parts rather than written out.
    expect(service.getExpenses).toHaveBeenCalledWith({
      start_date: new Date(2027, 2, 4, 0, 0, 0, 0).toISOString(),
      end_date: new Date(2027, 2, 4, 23, 59, 59, 999).toISOString(),
    });
    // The list is empty here, so the 2 can come only from the service's own count, not from
    // counting the rows shown.
    expect(page.pendingCount.value).toBe(2);
    expect(page.customFrom.value).toBe('2027-03-04');
    expect(page.currency.value).toBe('PKR');
    expect(page.paymentMethods.value.map((method) => method.name)).toEqual(['Cash', 'Card']);
  });

  it('shows the saved categories with the warning the service gives', async () => {
    const service = fakeService({ getCategories: vi.fn(async () => ({ categories: [{ id: 3, name: 'Supplies' }], warning: 'Categories could not be loaded' })) });
    const { page } = openPage(service);
    await page.openExpensesPage();
    // A warning comes along with usable data: the categories must be shown as well as the message.
    expect(page.categories.value).toEqual([{ id: 3, name: 'Supplies' }]);
    expect(notify.warning).toHaveBeenCalledWith('Categories could not be loaded');
  });
});

describe('adding an expense', () => {
  it.each([
    [{ expense_category_id: '', payment_method: 'cash' }, 'Please select a category'],
    [{ expense_category_id: '3', payment_method: '' }, 'Please select a payment method'],
  ])('refuses %j with "%s"', async (choice, message) => {
    const { page, service } = openPage();
    // Title and amount are filled in, so the one empty choice in each row is what stops the
    // submission.
    Object.assign(page.form, { expense_name: 'Gas', amount: 10, ...choice });
    await page.submitExpense();
    expect(notify.error).toHaveBeenCalledWith(message);
    expect(service.createExpense).not.toHaveBeenCalled();
  });

  it('stores the payment method by its name', async () => {
    const { page, service } = openPage();
    Object.assign(page.form, { expense_name: 'Gas', amount: 10, expense_category_id: '3', payment_method: 'cash' });
    await page.submitExpense();
    // The form holds the id "cash" and the service receives the name "Cash". The date was never
    // typed: it is the form's starting value, taken from the fixed clock.
    expect(service.createExpense).toHaveBeenCalledWith(expect.objectContaining({ payment_method: 'Cash', date: '2027-03-04T21:05' }));
    expect(notify.success).toHaveBeenCalledWith('Expense created');
  });
});

describe('syncing', () => {
  it('runs one sync per expense at a time, the row marked while it runs', async () => {
    // The fake sync hangs until `finish` is called. The page calls the service before its first
    // await, so `finish` is already set when `page.syncExpense(row)` hands back its promise.
    let finish!: () => void;
    const service = fakeService({ syncExpense: vi.fn(() => new Promise((resolve) => (finish = () => resolve({ success: true })))) });
    const { page } = openPage(service);
    const row = { id: 1767225600000, _isOffline: true };
    const first = page.syncExpense(row);
    // This call returns at once because the row's id is already marked. Without that guard it
    // would wait on a sync that nobody has finished yet.
    await page.syncExpense(row);
    expect(service.syncExpense).toHaveBeenCalledTimes(1);
    // Ids are kept as text, so the numeric id has to be looked up as a string.
    expect(page.syncingIds.has('1767225600000')).toBe(true);
    finish();
    await first;
    expect(page.syncingIds.size).toBe(0);
    expect(notify.success).toHaveBeenCalledWith('Expense synced');
  });

  // One row for each branch of the report except total failure: a single success, several, a mix,
  // and nothing to do.
  it.each([
    [{ synced: 1, failed: 0 }, 'success', 'Offline expense synced'],
    [{ synced: 3, failed: 0 }, 'success', '3 offline expenses synced'],
    [{ synced: 1, failed: 1 }, 'warning', 'Synced 1 expense(s); 1 failed'],
    [{ synced: 0, failed: 0 }, 'info', 'No offline expenses to sync'],
  ] as const)('reports %j', async (outcome, kind, message) => {
    const service = fakeService({ syncPendingExpenses: vi.fn(async () => ({ ...outcome, lastError: null, pending: outcome.synced + outcome.failed })) });
    const { page } = openPage(service);
    await page.syncOfflineExpenses();
    expect(notify[kind]).toHaveBeenCalledWith(message);
  });

  it('shows the server message when every pending expense failed', async () => {
    // The rejection has the shape of a failed HTTP answer, and its `data.message` must win over
    // the page's general text.
    const service = fakeService({ syncPendingExpenses: vi.fn(async () => Promise.reject({ response: { status: 422, data: { message: 'Amount is invalid' } } })) });
    const { page } = openPage(service);
    await page.syncOfflineExpenses();
    expect(notify.error).toHaveBeenCalledWith('Amount is invalid');
    // A sync that throws skips the reload, so the list is not asked for again.
    expect(service.getExpenses).not.toHaveBeenCalled();
  });
});

describe('the CSV export', () => {
  it('downloads the filtered list with a byte-order mark, under the local date', async () => {
    const service = fakeService({
      getExpenses: vi.fn(async () => ({
        expenses: [
          { id: 1, expense_name: '=SUM(A1)', amount: 120.5, payment_method: 'Cash', description: 'Rent, "March"\nsecond line', _isOffline: false },
          { id: 2, expense_name: 'Card one', amount: 5, payment_method: 'Card', _isOffline: false },
        ],
        warning: null,
        pendingCount: 0,
      })),
    });
    const { page, saveFile } = openPage(service);
    await page.loadExpenses();
    // The filter leaves the Card expense out of the file, which shows that the export takes the
    // filtered list and not the loaded one.
    page.paymentFilter.value = 'Cash';
    page.exportColumns.value = ['title', 'amount', 'description'];
    page.exportExpensesCsv();
    const [bytes, fileName, type] = saveFile.mock.calls[0]!;
    expect([fileName, type]).toEqual(['expenses-2027-03-04.csv', 'text/csv;charset=utf-8;']);
    // These three bytes are the UTF-8 byte-order mark. They are cut off before decoding because
    // TextDecoder would drop them silently.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The title starting with "=" gets an apostrophe so a spreadsheet reads it as text, 120.5
    // becomes 120.50, and the description is quoted with its inner quotes doubled. Its own line
    // break stays "\n" while rows end in "\r\n".
    expect(new TextDecoder().decode(bytes.slice(3))).toBe('Title,Amount,Description\r\n\'=SUM(A1),120.50,"Rent, ""March""\nsecond line"');
  });

  it('refuses to export without a column', () => {
    const { page, saveFile } = openPage();
    page.exportColumns.value = [];
    page.exportExpensesCsv();
    expect(notify.warning).toHaveBeenCalledWith('Select at least one column');
    expect(saveFile).not.toHaveBeenCalled();
  });
});

describe('local dates', () => {
  const zone = process.env.TZ;
  // Node applies a change of TZ to later Date calls, so local parts are read at UTC+05:00 from
  // here on.
  beforeAll(() => (process.env.TZ = 'Asia/Karachi'));
  afterAll(() => (process.env.TZ = zone));

  it('takes the custom range and the file name from the till\'s calendar, not from UTC', () => {
    // 20:30 UTC is already the next day at UTC+05:00.
    const evening = new Date('2027-03-04T20:30:00Z');
    const saveFile = vi.fn<SaveFile>();
    const page = useExpensesPage({ service: fakeService(), now: () => evening, saveFile });
    // The custom range is filled when the composable is created, so the page need not be opened
    // first.
    expect([page.customFrom.value, page.customTo.value]).toEqual(['2027-03-05', '2027-03-05']);
    // Nothing has been loaded, yet the file is saved: an empty list does not block the export,
    // only an empty choice of columns does.
    page.exportExpensesCsv();
    expect(saveFile.mock.calls[0]![1]).toBe('expenses-2027-03-05.csv');
  });
});
