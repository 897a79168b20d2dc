// The terminal's expenses: read from the server and kept in the `expenses` store, recorded
// offline as pending records, and sent on the cashier's request (there is no timer).
import { apiClient } from '../../core/api/apiClient';
import { errorMessage, serverMessage } from '../../core/api/requestFailure';
import { localDb } from '../../core/db/localDb';
import { summarizeError } from '../../core/errors/ErrorLogger';
import { terminalIsOffline } from '../../core/restaurant/offline';
import type { ExpenseCategory, ExpenseRecord, ListedExpense } from '../../../common/expenses/expenseRecords';
import type { LooseRecord } from '../../../common/records';
import { randomUuid } from '../../../common/uuid';
import { isObject } from '../../../common/values';
import {
  applyDateFilter,
  createdExpenseOf,
  expenseForm,
  extractServerIdFromCreateResponse,
  listOf,
  normalizeExpenseRecord,
  pendingExpenseRecord,
  sortByDate,
  type ExpenseDateParams,
  type ExpenseInput,
} from './expenseRecords';

/** Setting that keeps the last category list the server gave, for use while it cannot be asked. */
export const EXPENSE_CATEGORIES_SETTING = 'expenseCategories';
export const UNRESOLVED_EXPENSE_ID = 'Could not resolve expense id after sync';
export const OFFLINE_EXPENSES_WARNING = 'Offline: showing the expenses saved on this terminal';
const NOT_ACCEPTED = 'The server did not accept the expense';
const NOT_LISTED = 'The server did not give the list';

export interface ExpenseListing {
  /** Newest date first. */
  expenses: ListedExpense[];
  /** Set when the list comes from this terminal's copies instead of the server. */
  warning: string | null;
  /** Pending expenses in the store, whatever the period listed. */
  pendingCount: number;
}

export interface CategoryListing {
  categories: ExpenseCategory[];
  /** Set when the list is the saved copy because the server could not be asked. */
  warning: string | null;
}

export interface PendingSyncResult {
  synced: number;
  failed: number;
  lastError: unknown;
  pending: number;
}

export interface SyncedExpense {
  success: true;
  data: ExpenseRecord;
}

function log(step: string, error: unknown): void {
  console.warn(`ExpenseService: ${step}`, summarizeError(error));
}

/** The body of a 2xx answer; one that says `success` false is a refusal, never an empty list. */
function listedBody(body: unknown): unknown {
  if (isObject(body) && body.success === false) throw new Error(typeof body.message === 'string' && body.message !== '' ? body.message : NOT_LISTED);
  return body;
}

const reasonOf = (error: unknown) => serverMessage(error) ?? errorMessage(error) ?? 'request failed';
const sameId = (a: unknown, b: unknown) => String(a) === String(b);
const isPending = (record: ExpenseRecord) => record.sync_ready === false;

export class ExpenseService {
  /** One sync per expense at a time: a second request for the same expense joins the first. */
  private readonly syncing = new Map<string, Promise<SyncedExpense>>();
  private lastPendingId = 0;

  async getCategories(): Promise<CategoryListing> {
    try {
      const { data } = await apiClient.get('/expenses/categories');
      const categories = listOf<ExpenseCategory>(listedBody(data));
      await localDb.setSetting(EXPENSE_CATEGORIES_SETTING, categories).catch((error) => log('saving the categories failed', error));
      return { categories, warning: null };
    } catch (error) {
      const saved = await localDb.getSetting<unknown>(EXPENSE_CATEGORIES_SETTING).catch(() => null);
      if (!Array.isArray(saved)) throw error;
      log('listing the categories failed; the saved ones are used', error);
      return { categories: saved as ExpenseCategory[], warning: `Categories could not be loaded (${reasonOf(error)}); showing the saved ones` };
    }
  }

  async createCategory(input: { name?: string; type?: string }): Promise<unknown> {
    const { data } = await apiClient.post('/expenses/categories', { name: input.name ?? '', type: input.type || 'Running' });
    return data;
  }

  async getExpenses(params: ExpenseDateParams = {}): Promise<ExpenseListing> {
    if (await terminalIsOffline()) return this.listStored(params, OFFLINE_EXPENSES_WARNING);
    let body: unknown;
    try {
      body = listedBody((await apiClient.get('/expenses', { params })).data);
    } catch (error) {
      log('listing the expenses failed; the saved ones are used', error);
      return this.listStored(params, `Expenses could not be loaded (${reasonOf(error)}); showing the ones saved on this terminal`);
    }
    const fromServer = listOf<LooseRecord>(body);
    await this.storeServerCopies(fromServer).catch((error) => log('caching the server expenses failed', error));
    const stored = await this.storedExpenses();
    const pending = stored.filter(isPending);
    const expenses: ListedExpense[] = [
      ...fromServer.map((expense) => ({ ...expense, _isOffline: false })),
      ...applyDateFilter(pending, params).map((record) => ({ ...record, _isOffline: true })),
    ];
    return { expenses: sortByDate(expenses), warning: null, pendingCount: pending.length };
  }

  /** The number of pending expenses in the store. */
  async countPendingExpenses(): Promise<number> {
    return (await this.storedExpenses()).filter(isPending).length;
  }

  async createExpense(input: ExpenseInput): Promise<unknown> {
    const now = new Date();
    if (await terminalIsOffline()) {
      // Two expenses entered within one millisecond must not share a key of the store.
      this.lastPendingId = Math.max(now.getTime(), this.lastPendingId + 1);
      const record = pendingExpenseRecord(input, this.lastPendingId, randomUuid(), now);
      try {
        await localDb.set('expenses', record);
      } catch (error) {
        log('storing the offline expense failed', error);
        throw error;
      }
      return { success: true, data: record };
    }
    const { data: body } = await apiClient.post('/expenses/create', expenseForm(input, now));
    await this.storeServerCopies([createdExpenseOf(body)]).catch((error) => log('caching the created expense failed', error));
    return body;
  }

  syncExpense(record: ExpenseRecord): Promise<SyncedExpense> {
    if (record.sync_ready === true) return Promise.resolve({ success: true, data: record });
    const key = String(record.id);
    const running = this.syncing.get(key);
    if (running) return running;
    const sync = this.sendPending(record).finally(() => this.syncing.delete(key));
    this.syncing.set(key, sync);
    return sync;
  }

  async syncPendingExpenses(): Promise<PendingSyncResult> {
    const pending = (await this.storedExpenses()).filter(isPending).sort((a, b) => Number(a.id) - Number(b.id));
    let synced = 0;
    let failed = 0;
    let lastError: unknown = null;
    for (const record of pending) {
      try {
        await this.syncExpense(record);
        synced += 1;
      } catch (error) {
        failed += 1;
        lastError = error;
        log(`syncing expense ${String(record.id)} failed`, error);
      }
    }
    if (pending.length > 0 && synced === 0) throw lastError;
    return { synced, failed, lastError, pending: pending.length };
  }

  async cacheExpenseFromServer(raw: unknown): Promise<void> {
    await this.storeServerCopies([raw]);
  }

  /**
   * Sends a pending expense with its idempotency key, so that a re-send after an answer that
   * never arrived gets the first expense back. The pending record goes only once the server has
   * said `success` and named the expense's id; until then it stays, to be sent again.
   */
  private async sendPending(record: ExpenseRecord): Promise<SyncedExpense> {
    let idempotencyKey = record.idempotency_key;
    if (!idempotencyKey) {
      // A record kept from before keys were given gets one now, kept for every later attempt.
      idempotencyKey = randomUuid();
      await localDb.set('expenses', { ...record, idempotency_key: idempotencyKey });
    }
    const { data: body } = await apiClient.post('/expenses/create', expenseForm(record, new Date(), idempotencyKey));
    if (!isObject(body) || body.success !== true) {
      throw new Error(isObject(body) && typeof body.message === 'string' && body.message !== '' ? body.message : NOT_ACCEPTED);
    }
    const serverId = extractServerIdFromCreateResponse(body);
    if (serverId === null) throw new Error(UNRESOLVED_EXPENSE_ID);
    const created = createdExpenseOf(body);
    const fromAnswer = isObject(created) ? created : {};
    const copy = normalizeExpenseRecord({ ...record, ...fromAnswer, id: serverId })!;
    // The server copy is stored before the pending record goes: a failure in between leaves a
    // pending record whose re-send the server answers with this same expense.
    await this.storeServerCopies([copy]);
    if (!sameId(record.id, copy.id)) await localDb.delete('expenses', record.id).catch((error) => log('removing the synced offline expense failed', error));
    return { success: true, data: copy };
  }

  /** Stores server copies, first removing other records that stand for the same server expense. */
  private async storeServerCopies(raws: readonly unknown[]): Promise<void> {
    const copies = raws.map((raw) => normalizeExpenseRecord(raw)).filter((copy): copy is ExpenseRecord => copy !== null);
    if (copies.length === 0) return;
    const stored = await this.storedExpenses();
    for (const copy of copies) {
      const duplicates = stored.filter((other) => !sameId(other.id, copy.id) && other.server_id !== undefined && sameId(other.server_id, copy.id));
      for (const duplicate of duplicates) await localDb.delete('expenses', duplicate.id).catch(() => undefined);
      await localDb.set('expenses', copy);
    }
  }

  private async storedExpenses(): Promise<ExpenseRecord[]> {
    try {
      return await localDb.getAll<ExpenseRecord>('expenses');
    } catch (error) {
      log('reading the stored expenses failed', error);
      return [];
    }
  }

  private async listStored(params: ExpenseDateParams, warning: string): Promise<ExpenseListing> {
    const stored = await this.storedExpenses();
    const expenses = applyDateFilter(stored, params).map((record) => ({ ...record, _isOffline: isPending(record) }));
    return { expenses: sortByDate(expenses), warning, pendingCount: stored.filter(isPending).length };
  }
}

/** The one expense service of the page. */
export const expenseService = new ExpenseService();
