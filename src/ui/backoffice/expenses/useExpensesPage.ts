// The expenses page's state and actions: the period and filters of the list, adding an expense
// or a category, the CSV export and the sync of expenses recorded offline.
import { computed, reactive, ref, shallowRef } from 'vue';
import { errorMessage, localDb, restaurantService, serverMessage } from '../../core';
import { notify } from '../../widgets/notify';
import { localDateText } from './expenseDates';
import {
  EXPENSE_EXPORT_COLUMNS,
  EXPENSES_CSV_TYPE,
  expensesCsv,
  expensesCsvBytes,
  expensesCsvFileName,
  type ExpenseColumnKey,
} from './expenseCsv';
import { expenseDateParams, filterExpenses, type ExpenseDatePreset } from './expenseList';
import { expenseService as defaultService, type ExpenseService } from './ExpenseService';
import type { ExpenseCategory, ExpenseRecord, ListedExpense } from '../../../common/expenses/expenseRecords';
import { chosenMethodName, localDateTimeValue, offeredPaymentMethods, type OfferedPaymentMethod } from './expensesView';

/**
 * Takes the finished bytes, so a caller can replace the browser download, as the tests do to
 * inspect the file.
 */
export type SaveFile = (bytes: Uint8Array, fileName: string, type: string) => void;

export interface ExpensesPageOptions {
  /**
   * Each option has a default. `now` is a function, not a date, so a page left open past midnight
   * reads the current day at each action.
   */
  service?: ExpenseService;
  now?: () => Date;
  saveFile?: SaveFile;
}

/**
 * Saves through a temporary link: the bytes become a Blob URL, the click starts the download under
 * `fileName`, and the link is removed again. The URL is revoked at the end because it would
 * otherwise keep the Blob in memory.
 */
function downloadFile(bytes: Uint8Array, fileName: string, type: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  const link = Object.assign(document.createElement('a'), { href: url, download: fileName });
  document.body.append(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(url);
}

/**
 * The server's own message comes first, then the error's, then the fallback. Only null or
 * undefined moves on to the next.
 */
const failureText = (error: unknown, fallback: string) => serverMessage(error) ?? errorMessage(error) ?? fallback;

/**
 * A new object on each call, dated at the given moment in local time. The amount starts as ""
 * rather than 0 so the field shows empty.
 */
function emptyExpenseForm(now: Date) {
  return { expense_name: '', expense_category_id: '', amount: '' as number | '', date: localDateTimeValue(now), payment_method: '', description: '' };
}

/**
 * Each call creates its own independent state. Actions report their outcome through `notify`, and
 * a failed service call is caught here instead of reaching the screen.
 */
export function useExpensesPage({ service = defaultService, now = () => new Date(), saveFile = downloadFile }: ExpensesPageOptions = {}) {
  // The lists are shallow refs: the page updates when a whole new array is assigned, not when an
  // item inside is changed.
  const categories = shallowRef<ExpenseCategory[]>([]);
  const expenses = shallowRef<ListedExpense[]>([]);
  // Starts with the fallback methods, so the form has something to offer before the store is read.
  const paymentMethods = shallowRef<OfferedPaymentMethod[]>(offeredPaymentMethods([]));
  const pendingCount = ref(0);
  const preset = ref<ExpenseDatePreset>('today');
  const customFrom = ref(localDateText(now()));
  const customTo = ref(localDateText(now()));
  const categoryFilter = ref('');
  const paymentFilter = ref('');
  const filtersShown = ref(true);
  const currency = ref('Rs');
  const form = reactive(emptyExpenseForm(now()));
  const categoryForm = reactive({ name: '', type: 'Running' });
  const exportColumns = ref<ExpenseColumnKey[]>(EXPENSE_EXPORT_COLUMNS.map((column) => column.key));
  const dialogs = reactive({ add: false, export: false, category: false });
  const loading = ref(false);
  const creating = ref(false);
  const creatingCategory = ref(false);
  // Guards the run over the whole pending list; single rows are tracked in `syncingIds` instead.
  const syncing = ref(false);
  /** Expenses whose own sync is running: their row button stays disabled until it ends. */
  const syncingIds = reactive(new Set<string>());

  // Category and payment filters work on the loaded list and need no request. The period is part
  // of the request, so changing it takes effect with the next `loadExpenses`.
  const filtered = computed(() => filterExpenses(expenses.value, { category: categoryFilter.value, payment: paymentFilter.value }));

  async function loadCategories(): Promise<void> {
    try {
      const listing = await service.getCategories();
      categories.value = listing.categories;
      if (listing.warning) notify.warning(listing.warning);
    } catch {
      notify.error('Failed to load categories');
    }
  }

  // Handles its own failure and does not reject, so an action that awaits it after saving will not
  // report the save as failed. When loading fails, the previous list and pending count stay on
  // screen.
  async function loadExpenses(): Promise<void> {
    loading.value = true;
    try {
      const listing = await service.getExpenses(expenseDateParams(preset.value, now(), customFrom.value, customTo.value));
      expenses.value = listing.expenses;
      pendingCount.value = listing.pendingCount;
      if (listing.warning) notify.warning(listing.warning);
    } catch {
      notify.error('Failed to load expenses');
    } finally {
      loading.value = false;
    }
  }

  async function loadPaymentMethods(): Promise<void> {
    // A store that cannot be read counts as empty, which leads to the fallback methods.
    const stored = await localDb.getAll<OfferedPaymentMethod>('paymentMethods').catch(() => []);
    paymentMethods.value = offeredPaymentMethods(stored);
  }

  async function openExpensesPage(): Promise<void> {
    form.date = localDateTimeValue(now());
    // A failed lookup of the restaurant is not fatal: the currency keeps its current value, "Rs"
    // at first, and the lists still load.
    const restaurant = await restaurantService.getRestaurant().catch(() => undefined);
    if (typeof restaurant?.currency === 'string' && restaurant.currency !== '') currency.value = restaurant.currency;
    await Promise.all([loadCategories(), loadExpenses(), loadPaymentMethods()]);
  }

  // Going back to today changes the period, so the list is fetched again; the caller gets that
  // load's promise.
  function resetFilters(): Promise<void> {
    preset.value = 'today';
    customFrom.value = customTo.value = localDateText(now());
    categoryFilter.value = paymentFilter.value = '';
    return loadExpenses();
  }

  function openAddExpense(): void {
    Object.assign(form, emptyExpenseForm(now()));
    dialogs.add = true;
  }

  async function submitExpense(): Promise<void> {
    // A second click while the first request runs is dropped. No await stands between this check
    // and setting the flag, so two calls cannot both pass.
    if (creating.value) return;
    if (form.expense_category_id === '') return void notify.error('Please select a category');
    if (form.payment_method === '') return void notify.error('Please select a payment method');
    creating.value = true;
    try {
      // The form holds the method's id, while an expense stores its name: "cash" goes out as
      // "Cash". The spread sends a copy, leaving the form as the user filled it.
      await service.createExpense({ ...form, payment_method: chosenMethodName(form.payment_method, paymentMethods.value) });
      notify.success('Expense created');
      dialogs.add = false;
      // Reached only on success; after a failure the dialog stays open with what was typed.
      // Assigning into the reactive object keeps the screen's bindings to it.
      Object.assign(form, emptyExpenseForm(now()));
      await loadExpenses();
    } catch (error) {
      notify.error(failureText(error, 'Failed to create expense'));
    } finally {
      creating.value = false;
    }
  }

  async function submitCategory(): Promise<void> {
    if (creatingCategory.value) return;
    creatingCategory.value = true;
    try {
      await service.createCategory({ ...categoryForm });
      notify.success('Category created');
      dialogs.category = false;
      Object.assign(categoryForm, { name: '', type: 'Running' });
      // The list is fetched again so that the new category can be chosen in the form and the
      // filter.
      await loadCategories();
    } catch (error) {
      notify.error(failureText(error, 'Failed to create category'));
    } finally {
      creatingCategory.value = false;
    }
  }

  async function syncOfflineExpenses(): Promise<void> {
    if (syncing.value) return;
    syncing.value = true;
    try {
      const { synced, failed, lastError } = await service.syncPendingExpenses();
      // The reload comes before the report, so the rows and the pending count are already up to
      // date when the message appears.
      await loadExpenses();
      // With 0 synced and 2 failed the last error is shown; with 1 synced and 1 failed both counts
      // are given as a warning. The order matters, as the later branches assume that this one did
      // not apply.
      if (failed > 0 && synced === 0) notify.error(failureText(lastError, 'Failed to sync expenses'));
      else if (failed > 0) notify.warning(`Synced ${synced} expense(s); ${failed} failed`);
      else if (synced > 0) notify.success(synced === 1 ? 'Offline expense synced' : `${synced} offline expenses synced`);
      else notify.info('No offline expenses to sync');
    } catch (error) {
      // Also covers a run that rejects outright; the reload above is then skipped and the list
      // stays as it was.
      notify.error(failureText(error, 'Failed to sync expenses'));
    } finally {
      syncing.value = false;
    }
  }

  async function syncExpense(row: ListedExpense): Promise<void> {
    // Ids may be numbers or texts, so they are tracked as text. Different rows can sync side by
    // side, while the same row cannot start twice.
    const key = String(row.id);
    if (syncingIds.has(key)) return;
    syncingIds.add(key);
    try {
      await service.syncExpense(row as unknown as ExpenseRecord);
      notify.success('Expense synced');
      await loadExpenses();
    } catch (error) {
      notify.error(failureText(error, 'Failed to sync expense'));
    } finally {
      // Runs after the reload too, so the button stays disabled until the refreshed list is in
      // place, and a failed row can be tried again.
      syncingIds.delete(key);
    }
  }

  function exportExpensesCsv(): void {
    if (exportColumns.value.length === 0) return void notify.warning('Select at least one column');
    // Exports what the filters let through, with the chosen columns only.
    const csv = expensesCsv(filtered.value, exportColumns.value, categories.value);
    saveFile(expensesCsvBytes(csv), expensesCsvFileName(now()), EXPENSES_CSV_TYPE);
    dialogs.export = false;
    notify.success('Export downloaded');
  }

  // `loadPaymentMethods` is not handed out: the methods are read when `openExpensesPage` runs.
  return {
    categories,
    expenses,
    filtered,
    paymentMethods,
    pendingCount,
    preset,
    customFrom,
    customTo,
    categoryFilter,
    paymentFilter,
    filtersShown,
    currency,
    form,
    categoryForm,
    exportColumns,
    dialogs,
    loading,
    creating,
    creatingCategory,
    syncing,
    syncingIds,
    openExpensesPage,
    loadExpenses,
    loadCategories,
    resetFilters,
    openAddExpense,
    submitExpense,
    submitCategory,
    syncOfflineExpenses,
    syncExpense,
    exportExpensesCsv,
  };
}
