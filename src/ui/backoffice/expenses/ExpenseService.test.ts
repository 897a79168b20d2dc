// @vitest-environment node
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../../core/api/apiClient';
import { useRecordingServer, type RecordedRequest } from '../../core/api/testing/testServer';
import { localDb } from '../../core/db/localDb';
import { goOffline, resetTerminal, seedTerminal } from '../../core/orders/testing/testOrders';
import type { ExpenseRecord } from '../../../common/expenses/expenseRecords';
import { EXPENSE_CATEGORIES_SETTING, ExpenseService, OFFLINE_EXPENSES_WARNING, UNRESOLVED_EXPENSE_ID } from './ExpenseService';

const server = useRecordingServer();
let service: ExpenseService;

// Restoring comes first: it removes the apiClient.post spy a previous test may have left, and run
// later it would also undo the console.warn silencing. The new service keeps anything held in an
// instance, such as a running sync, from reaching the next test.
beforeEach(async () => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await resetTerminal();
  await seedTerminal();
  service = new ExpenseService();
});

/**
 * Returns pending records and server copies together; sync_ready tells them apart.
 */
const stored = () => localDb.getAll<ExpenseRecord>('expenses');
const posts = () => server().requests.filter((request) => request.method === 'POST' && request.path === '/expenses/create');

/** The text fields of a recorded multipart body, in their order. */
function formFields(request: RecordedRequest): Array<[string, string]> {
  const text = request.body.toString('utf8');
  // Matches parts whose name is followed directly by the blank line, so a part with further
  // headers is skipped. The value runs to the next line break followed by two dashes: an amount
  // part holding 12.5 gives ['amount', '12.5'], and an empty description gives an empty string.
  return [...text.matchAll(/name="([^"]+)"\r\n\r\n([\s\S]*?)\r\n--/g)].map((match) => [match[1]!, match[2]!]);
}

/**
 * A record as it waits for sync. Overrides are spread last, so passing idempotency_key: undefined
 * really clears the key, and tests that store several records give each its own id.
 */
function pending(over: Partial<ExpenseRecord> = {}): ExpenseRecord {
  return {
    id: 1_772_600_000_000,
    expense_name: 'Ice',
    expense_category_id: 2,
    amount: 12.5,
    date: '2026-03-04T10:00:00.000Z',
    payment_method: 'Cash',
    description: '',
    created_at: '2026-03-04T10:00:00.000Z',
    sync_ready: false,
    idempotency_key: 'key-ice',
    ...over,
  };
}

/** Answers every create with the next server id, as the server does. */
function serveCreates(firstId = 42): void {
  // The registered body is the same object that the before hook changes, so each create gets a
  // fresh id: with firstId 42 the first answer names 42 and the second 43.
  let next = firstId;
  const answer = { body: { success: true, message: 'Expense created', data: { expense: { id: next } } } };
  server().answer('/expenses/create', {
    body: answer.body,
    before: () => {
      answer.body.data.expense = { id: next };
      next += 1;
    },
  });
}

describe('getCategories', () => {
  // The third case is a successful answer whose data is not a list: it reads as an empty list,
  // which is saved like any other and raises no warning.
  it.each([
    ['data as a list', { success: true, data: [{ id: 1, name: 'Gas' }] }, [{ id: 1, name: 'Gas' }]],
    ['the body as a list', [{ id: 2, name: 'Rent' }], [{ id: 2, name: 'Rent' }]],
    ['neither', { success: true, data: { categories: [] } }, []],
  ])('reads %s, and saves it for later', async (_case, body, categories) => {
    server().answer('/expenses/categories', { body });
    expect(await service.getCategories()).toEqual({ categories, warning: null });
    expect(await localDb.getSetting(EXPENSE_CATEGORIES_SETTING)).toEqual(categories);
  });

  // An HTTP error and a 200 answer with success false must behave alike. The second case carries
  // an empty data list, which must not replace the saved categories.
  it.each([
    ['fails', { status: 500, body: { success: false, message: 'Down for maintenance' } }],
    ['answers without success', { body: { success: false, message: 'Down for maintenance', data: [] } }],
  ])('falls back to the saved list with a warning when the server %s, or offline', async (_case, answer) => {
    await localDb.setSetting(EXPENSE_CATEGORIES_SETTING, [{ id: 1, name: 'Gas' }]);
    server().answer('/expenses/categories', answer);
    expect(await service.getCategories()).toEqual({
      categories: [{ id: 1, name: 'Gas' }],
      warning: 'Categories could not be loaded (Down for maintenance); showing the saved ones',
    });
    goOffline();
    expect((await service.getCategories()).categories).toEqual([{ id: 1, name: 'Gas' }]);
  });

  it('raises the failure when nothing was saved, never answering an empty list', async () => {
    // Nothing is saved beforehand, so there is no list to fall back on. Answering an empty one
    // would look the same as a restaurant without categories.
    server().answer('/expenses/categories', { status: 500, body: { success: false, message: 'Down' } });
    await expect(service.getCategories()).rejects.toMatchObject({ response: { status: 500 } });
  });
});

describe('createExpense', () => {
  // Values as a form gives them: the amount is text and the date is local time without a zone. The
  // tests expect the number 12.5 and an ISO instant in their place.
  const input = { expense_name: 'Ice', expense_category_id: 2, amount: '12.50', date: '2026-03-04T15:30', payment_method: 'Cash', description: 'For the bar' };

  it('offline, stores a pending record with its own key, and sends nothing', async () => {
    goOffline();
    const first = (await service.createExpense(input)) as { success: boolean; data: ExpenseRecord };
    // The same input twice is two expenses, so neither the id nor the key may be derived from the
    // content.
    const second = (await service.createExpense(input)) as { success: boolean; data: ExpenseRecord };
    expect(first).toMatchObject({ success: true, data: { expense_name: 'Ice', amount: 12.5, sync_ready: false } });
    // Months count from zero, so 2 is March. Building the expected date from local parts keeps the
    // test true in every time zone.
    expect(first.data.date).toBe(new Date(2026, 2, 4, 15, 30).toISOString());
    expect(second.data.id).not.toBe(first.data.id);
    expect(second.data.idempotency_key).not.toBe(first.data.idempotency_key);
    expect(await stored()).toHaveLength(2);
    expect(server().requests).toEqual([]);
  });

  it('online, posts the form with the date as an instant and keeps the created expense', async () => {
    server().answer('/expenses/create', { status: 201, body: { success: true, data: { expense: { id: 9, expense_name: 'Ice', amount: 12.5 } } } });
    const body = await service.createExpense(input);
    expect(body).toMatchObject({ success: true });
    // The comparison is exact and ordered, so it also shows that a direct online create sends no
    // idempotency_key, unlike a sync.
    expect(formFields(posts()[0]!)).toEqual([
      ['expense_name', 'Ice'],
      ['expense_category_id', '2'],
      ['amount', '12.5'],
      ['date', new Date(2026, 2, 4, 15, 30).toISOString()],
      ['payment_method', 'Cash'],
      ['description', 'For the bar'],
    ]);
    expect(await stored()).toMatchObject([{ id: 9, sync_ready: true, server_id: 9 }]);
  });

  it('online, raises a refusal', async () => {
    server().answer('/expenses/create', { status: 422, body: { success: false, message: 'The title is required.' } });
    await expect(service.createExpense(input)).rejects.toMatchObject({ response: { status: 422 } });
  });
});

describe('getExpenses', () => {
  // The second expense has no id: it must still be listed, but it cannot be cached under one.
  const serverExpenses = [
    { id: 15, expense_name: 'Gas', amount: 120.5, date: '2026-03-04T09:00:00.000Z' },
    { expense_name: 'No id', date: '2026-03-04T08:00:00.000Z' },
  ];

  it('lists the server’s expenses as sent, merged by date with the pending ones, and caches the server copies', async () => {
    await localDb.set('expenses', pending({ date: '2026-03-04T09:30:00.000Z' }));
    // Lies outside the requested range, so it is left out of the listing and yet counted in
    // pendingCount.
    await localDb.set('expenses', pending({ id: 2, date: '2025-01-01T00:00:00.000Z' }));
    server().answer('/expenses', { body: { success: true, data: serverExpenses } });

    const params = { start_date: '2026-03-04T00:00:00.000Z', end_date: '2026-03-04T23:59:59.999Z' };
    const listing = await service.getExpenses(params);
    // Newest first across both sources: the pending Ice at 09:30, then Gas at 09:00 and the
    // expense without an id at 08:00.
    expect(listing.expenses.map((expense) => [expense.expense_name, expense._isOffline])).toEqual([
      ['Ice', true],
      ['Gas', false],
      ['No id', false],
    ]);
    expect(listing).toMatchObject({ warning: null, pendingCount: 2 });
    // The base is there so that a path-only URL can be parsed; just the query is compared, and it
    // must hold the two dates and nothing more.
    expect(Object.fromEntries(new URL(server().requests[0]!.url, 'http://till').searchParams)).toEqual(params);
    expect((await stored()).filter((record) => record.sync_ready).map((record) => record.id)).toEqual([15]);
  });

  it.each([
    ['a failed request', { status: 500, body: { success: false, message: 'Down' } }, 'Expenses could not be loaded (Down); showing the ones saved on this terminal'],
    ['an answer without success', { body: { success: false, message: 'Busy' } }, 'Expenses could not be loaded (Busy); showing the ones saved on this terminal'],
  ])('after %s, lists the saved copies and the pending ones with a warning', async (_case, answer, warning) => {
    // Puts a server copy in the store as an earlier successful listing would, so the fallback has
    // something besides the pending record to show.
    await service.cacheExpenseFromServer({ id: 15, expense_name: 'Gas', date: '2026-03-04T09:00:00.000Z' });
    await localDb.set('expenses', pending());
    server().answer('/expenses', answer);
    const listing = await service.getExpenses();
    expect(listing.expenses.map((expense) => [expense.expense_name, expense._isOffline])).toEqual([
      ['Ice', true],
      ['Gas', false],
    ]);
    expect(listing).toMatchObject({ warning, pendingCount: 1 });
  });

  it('offline, lists what is stored without asking the server', async () => {
    await localDb.set('expenses', pending());
    goOffline();
    expect(await service.getExpenses()).toMatchObject({ warning: OFFLINE_EXPENSES_WARNING, pendingCount: 1, expenses: [{ _isOffline: true }] });
    expect(server().requests).toEqual([]);
  });
});

describe('syncExpense', () => {
  it('replaces the pending record by the server copy once the server names its id', async () => {
    const record = pending();
    await localDb.set('expenses', record);
    serveCreates(42);
    // The answer names just the id, so expense_name must be carried over from the pending record.
    expect(await service.syncExpense(record)).toMatchObject({ success: true, data: { id: 42, sync_ready: true, server_id: 42, expense_name: 'Ice' } });
    // A single record under id 42 means the one under the old id was removed, not left beside the
    // copy to be sent again.
    expect(await stored()).toMatchObject([{ id: 42, sync_ready: true }]);
    expect(formFields(posts()[0]!).at(-1)).toEqual(['idempotency_key', 'key-ice']);
  });

  // The first two cases are 2xx answers, so a successful status alone must not drop the pending
  // record; without a server id there is nothing to replace it by.
  it.each([
    ['an answer naming no id', { body: { success: true, data: { expense: { expense_name: 'Ice' } } } }, UNRESOLVED_EXPENSE_ID],
    ['a 2xx without success', { body: { success: false, message: 'Not now' } }, 'Not now'],
    ['a refusal', { status: 422, body: { success: false, message: 'The selected category is invalid.' } }, 'Request failed with status code 422'],
  ])('keeps the pending record after %s', async (_case, answer, message) => {
    const record = pending();
    await localDb.set('expenses', record);
    server().answer('/expenses/create', answer);
    await expect(service.syncExpense(record)).rejects.toThrow(message);
    // The record must be unchanged, key included, so that a later attempt repeats the same
    // request.
    expect(await stored()).toEqual([record]);
  });

  it('sends a record already on the server nowhere', async () => {
    const copy = { ...pending(), id: 5, sync_ready: true };
    expect(await service.syncExpense(copy)).toEqual({ success: true, data: copy });
    expect(server().requests).toEqual([]);
  });

  it('runs one sync per expense at a time', async () => {
    const record = pending();
    await localDb.set('expenses', record);
    serveCreates(42);
    // The second call gets a copy, so calls for one expense must be matched by its fields and not
    // by object identity. Both then resolve to the very same result from one post.
    const [first, second] = await Promise.all([service.syncExpense(record), service.syncExpense({ ...record })]);
    expect(second).toBe(first);
    expect(posts()).toHaveLength(1);
  });

  it('gives a record kept without a key one, and sends the same key again after a failure', async () => {
    const record = pending({ idempotency_key: undefined });
    await localDb.set('expenses', record);
    server().answer('/expenses/create', { status: 503, body: { success: false, message: 'Busy' } });
    await expect(service.syncExpense(record)).rejects.toThrow();
    const [kept] = await stored();
    // A generated key in UUID form, 36 characters long. It has to be stored even though the post
    // failed, or the next attempt would go out under a different key.
    expect(kept!.idempotency_key).toMatch(/^[0-9a-f-]{36}$/);

    serveCreates(42);
    await service.syncExpense(kept!);
    // Both attempts are recorded, the 503 and the success; equal keys are what let a server
    // recognise the second as a repeat.
    const keys = posts().map((request) => formFields(request).find(([name]) => name === 'idempotency_key')![1]);
    expect(keys).toEqual([kept!.idempotency_key, kept!.idempotency_key]);
  });
});

describe('syncPendingExpenses', () => {
  // Ids 100 to 102 follow the order of the names, which is the order the tests below expect them
  // to be sent in.
  async function storeThree() {
    for (const [index, name] of ['Ice', 'Broken', 'Milk'].entries()) {
      await localDb.set('expenses', pending({ id: 100 + index, expense_name: name, idempotency_key: `key-${index}` }));
    }
  }

  function failFor(names: string[]) {
    // The real post is bound before the spy replaces it; looked up inside the mock, it would call
    // the mock again without end. Expenses not named still go through to the recording server.
    const post = apiClient.post.bind(apiClient);
    vi.spyOn(apiClient, 'post').mockImplementation((url, data, config) =>
      data instanceof FormData && names.includes(String(data.get('expense_name'))) ? Promise.reject(new Error(`${String(data.get('expense_name'))} failed`)) : post(url, data, config),
    );
  }

  it('sends the pending expenses one after the other and counts the outcomes', async () => {
    await storeThree();
    // Already on the server, so it must be neither sent nor counted among the three pending.
    await service.cacheExpenseFromServer({ id: 7, expense_name: 'On the server' });
    serveCreates(42);
    failFor(['Broken']);
    const result = await service.syncPendingExpenses();
    // pending is the number found at the start, not what remains: 2 synced and 1 failed make 3. A
    // partial failure resolves and hands over its error in lastError.
    expect(result).toMatchObject({ synced: 2, failed: 1, pending: 3 });
    expect((result.lastError as Error).message).toBe('Broken failed');
    // The default sort compares the pairs as text, which is why 101 comes before 42 and 7 comes
    // last. Broken is rejected before it reaches the server and uses up no id, so Ice becomes 42
    // and Milk 43.
    expect((await stored()).map((record) => [record.id, record.sync_ready]).sort()).toEqual([
      [101, false],
      [42, true],
      [43, true],
      [7, true],
    ]);
  });

  it('raises the last failure when every pending expense failed', async () => {
    await storeThree();
    failFor(['Ice', 'Broken', 'Milk']);
    // With nothing synced the call rejects, with the error of the last expense tried rather than
    // the first.
    await expect(service.syncPendingExpenses()).rejects.toThrow('Milk failed');
    expect(await stored()).toHaveLength(3);
  });

  it('answers nothing to do when nothing is pending', async () => {
    // Zero synced is no failure when nothing was pending, so this must resolve and not reject as
    // above.
    expect(await service.syncPendingExpenses()).toEqual({ synced: 0, failed: 0, lastError: null, pending: 0 });
  });
});
