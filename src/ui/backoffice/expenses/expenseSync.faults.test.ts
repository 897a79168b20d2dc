// @vitest-environment node
// The expense sync against the real back-office server while the network fails: whatever answer
// is lost, an expense recorded offline reaches the server exactly once, and leaves the terminal's
// pending list only then.
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultKind } from '../../../../server/faults';
import { mintCashierToken, startTestServer, type TestServer } from '../../../../server/testing';
import { apiClient, DEFAULT_REQUEST_TIMEOUT_MS } from '../../core/api/apiClient';
import { localDb } from '../../core/db/localDb';
import { resetLocalDb } from '../../core/db/testing/testDb';
import { setPlatformOnline, stubBrowserStorages } from '../../core/identity/testing/testKit';
import type { ExpenseRecord } from '../../../common/expenses/expenseRecords';
import { ExpenseService } from './ExpenseService';

/**
 * The fault rule matches the path with its "/api" prefix, while the replay below posts to
 * "expenses/create" through the test server's own helper.
 */
const CREATE_PATH = '/api/expenses/create';

let test: TestServer;
let service: ExpenseService;
let caseCount = 0;

beforeAll(async () => {
  test = await startTestServer();
  apiClient.defaults.baseURL = test.server.apiBaseUrl;
  // One second is enough for a healthy local answer and lets the "hang" case end by timeout. The
  // client is shared by its importers, so afterAll puts the usual timeout back.
  apiClient.defaults.timeout = 1000;
});
afterAll(async () => {
  apiClient.defaults.timeout = DEFAULT_REQUEST_TIMEOUT_MS;
  await test.close();
});
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await resetLocalDb();
  stubBrowserStorages();
  // The token goes in after the database reset, so that it is part of the fresh store the service
  // works with.
  await localDb.setSetting('authToken', mintCashierToken(test));
  service = new ExpenseService();
});
afterEach(() => {
  test.faults.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** An expense recorded while the terminal was offline, under a title no other case uses. */
async function recordOffline(): Promise<ExpenseRecord> {
  // The server runs for the whole suite and keeps the expenses of earlier cases. The counter gives
  // "Ice run 1", "Ice run 2" and so on, so a lookup by title finds this case's copies alone.
  caseCount += 1;
  setPlatformOnline(false);
  const categoryId = test.repos.expenses.categoriesOf(test.demo.restaurantId)[0]!.id;
  const { data } = (await service.createExpense({
    expense_name: `Ice run ${caseCount}`,
    expense_category_id: categoryId,
    amount: '350',
    date: '2026-03-04T15:30',
    payment_method: 'Cash',
  })) as { data: ExpenseRecord };
  // Back online before returning, so the caller's sync really sends its request.
  setPlatformOnline(true);
  return data;
}

const onServer = (title: string) =>
  test.repos.expenses.ofRestaurant(test.demo.restaurantId, { from: null, to: null }).filter((expense) => expense.expense_name === title);
const storedExpenses = () => localDb.getAll<ExpenseRecord>('expenses');

describe('expense sync under faults', () => {
  // The last column is how many copies the server holds after the failed first try: 1 when it had
  // already committed, 0 when the request recorded nothing.
  it.each<[string, FaultKind, number]>([
    ['the answer is lost after the server recorded it', 'drop-after-commit', 1],
    ['the server never answers', 'hang', 0],
    ['the server fails', 'server-error', 0],
  ])('creates exactly one expense when %s and the sync is run again', async (_case, fault, recordedByFirstTry) => {
    const pending = await recordOffline();
    // With `times: 1` the fault hits the first request only, and the second sync gets through.
    const rule = test.faults.inject({ path: CREATE_PATH, fault, times: 1 });

    await expect(service.syncPendingExpenses()).rejects.toThrow();
    expect(rule.hits).toBe(1);
    // The failed try must leave the stored record untouched, idempotency key included, since the
    // second try relies on that same key.
    expect(await storedExpenses()).toEqual([pending]);
    expect(await service.countPendingExpenses()).toBe(1);
    expect(onServer(pending.expense_name)).toHaveLength(recordedByFirstTry);

    // `pending` is 1 although nothing failed: it counts what the run found waiting, not what is
    // left afterwards.
    expect(await service.syncPendingExpenses()).toMatchObject({ synced: 1, failed: 0, pending: 1 });
    const copies = onServer(pending.expense_name);
    expect(copies).toHaveLength(1);
    // The amount typed as "350" arrives as a number, and the local text "2026-03-04T15:30" as the
    // milliseconds of that local moment (month index 2 is March).
    expect(copies[0]).toMatchObject({ amount: 350, date: new Date(2026, 2, 4, 15, 30).getTime(), idempotency_key: pending.idempotency_key });
    expect(await storedExpenses()).toMatchObject([{ id: copies[0]!.id, sync_ready: true, expense_name: pending.expense_name }]);
  });

  it('creates one expense when the page asks twice at once, and a replayed request creates nothing', async () => {
    const pending = await recordOffline();
    // Both syncs start before either has finished, so they compete for the same pending record.
    const [all, row] = await Promise.all([service.syncPendingExpenses(), service.syncExpense(pending)]);
    expect(all.synced).toBe(1);
    expect(onServer(pending.expense_name)).toHaveLength(1);

    // The same fields and key are posted by hand, past the service, so only the server can
    // recognise the repeat. It answers 200 with the expense it already has.
    const replay = new FormData();
    const fields = {
      expense_name: pending.expense_name,
      expense_category_id: String(pending.expense_category_id),
      amount: '350',
      date: pending.date,
      payment_method: 'Cash',
      idempotency_key: pending.idempotency_key!,
    };
    for (const [name, value] of Object.entries(fields)) replay.append(name, value);
    const answer = await test.api.postForm('expenses/create', replay, { token: (await localDb.getSetting<string>('authToken'))! });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ expense: { id: row.data.id } });
    expect(onServer(pending.expense_name)).toHaveLength(1);
  });
});
