// The shift page's state and actions: the cash counts of the two dialogs, the shown shift and its
// summary. Every shift rule is the shift service's; the page only counts the drawer.
import { reactive, ref, shallowRef } from 'vue';
import {
  CashierProfileService,
  DeviceAuthService,
  isLocalShift,
  localDb,
  restaurantService,
  serverMessage,
  ShiftService,
  type Id,
  type ShiftRecord,
  type ShiftSummary,
  type UserRecord,
} from '../../core';
import { PrinterService } from '../../printing';
import { notify } from '../../widgets/notify';
import { countedBalance, emptyCounts, readCount, readCounts, type CashCounts, type Denomination } from './cashCount';
import { buildLocalSummary, currencyLabel, DEFAULT_CURRENCY_LABEL, initialSummary, overlaySummary } from './shiftSummaryView';

export const SHIFT_STARTED = 'Shift started successfully!';
export const SHIFT_STARTED_OFFLINE = "Shift started offline. It will sync when you're online.";
export const START_FAILED = 'Failed to start shift';
export const END_FAILED = 'Failed to end shift';
export const RECORD_CLOSING_CASH = 'Please record closing cash';
export const END_UNSYNCED_SHIFT =
  'This shift was started offline and has not reached the server yet. Connect to the internet, then end the shift again.';
export const PRINT_FALLBACK = 'Failed to print shift report. Using browser print instead.';

/**
 * What the page needs from its host. `navigate` may return a promise, which is awaited, and
 * `printPage` defaults to the window's own print dialog.
 */
export interface ShiftPageOptions {
  navigate: (to: string | { name: string }) => unknown;
  printPage?: () => void;
}

interface CashCountDialog {
  open: boolean;
  /** Counted from notes; the balance field is then the sum of the counts. */
  counted: boolean;
  balance: number;
  counts: CashCounts;
}

/**
 * Each call builds its own object with its own counts, so the start and end dialogs never share a
 * drawer count.
 */
function newDialog(): CashCountDialog {
  return { open: false, counted: true, balance: 0, counts: emptyCounts() };
}

/**
 * `serverMessage` gives undefined when the request got no answer or an empty message, so a network
 * failure shows the fallback text.
 */
const failureText = (error: unknown, fallback: string) => serverMessage(error) ?? fallback;

/**
 * `loading` starts true and drops once the first `loadShiftPage` has settled. `busy` is shared by
 * starting and ending a shift, so neither can run while the other is under way.
 */
export function useShiftPage({ navigate, printPage = () => window.print() }: ShiftPageOptions) {
  const currency = ref(DEFAULT_CURRENCY_LABEL);
  // Shallow: a new shift or summary must be assigned whole, because changing a field inside the
  // held record updates nothing on screen.
  const shift = shallowRef<ShiftRecord | null>(null);
  const summary = shallowRef<ShiftSummary>(initialSummary());
  const loading = ref(true);
  const busy = ref(false);
  const start = reactive(newDialog());
  const end = reactive({ ...newDialog(), remarks: '' });

  // The counts are cleaned before they are summed, so the balance always matches the counts that
  // remain in the dialog.
  function recount(dialog: CashCountDialog): void {
    dialog.counts = readCounts(dialog.counts);
    dialog.balance = countedBalance(dialog.counts);
  }

  // Replaces the counts with a copy in which one note is re-read, then sums again. The balance is
  // overwritten here whatever `counted` says.
  function setCount(dialog: CashCountDialog, note: Denomination, entry: unknown): void {
    dialog.counts = { ...dialog.counts, [note]: readCount(entry) };
    dialog.balance = countedBalance(dialog.counts);
  }

  // Turning counting on replaces a typed balance with the sum of the notes; turning it off keeps
  // the last sum as the starting value.
  function setCounted(dialog: CashCountDialog, counted: boolean): void {
    dialog.counted = counted;
    if (counted) recount(dialog);
  }

  // Earlier entries survive closing and reopening. The recount also refreshes the balance after
  // `loadShiftPage`, which empties the counts but leaves the balance alone.
  function openDialog(dialog: CashCountDialog): void {
    dialog.open = true;
    if (dialog.counted) recount(dialog);
  }

  function show(next: ShiftRecord): void {
    shift.value = next;
    summary.value = buildLocalSummary(next);
  }

  // Prefers the shift in the service's answer and falls back to the one it holds as current.
  // Failures are not caught here, so each caller decides what they mean.
  async function refreshShift(): Promise<void> {
    const result = await ShiftService.getActiveShift();
    const active = result.shift ?? ShiftService.getCurrentShift();
    if (!active) {
      // Only the shift is cleared; the summary keeps its last figures.
      shift.value = null;
      return;
    }
    shift.value = active;
    // A summary from the service is laid over the one shown now, so what was shown before this
    // call matters. Without one, the summary is built from the shift record alone.
    summary.value = result.summary ? overlaySummary(summary.value, result.summary) : buildLocalSummary(active);
  }

  async function loadShiftPage(): Promise<void> {
    loading.value = true;
    try {
      // The steps run in sequence, and the first one to fail skips the rest and ends in the single
      // error toast.
      currency.value = currencyLabel(await restaurantService.getRestaurant());
      await ShiftService.init();
      start.counts = emptyCounts();
      end.counts = emptyCounts();
      await refreshShift();
    } catch {
      notify.error('Failed to load shift page');
    } finally {
      loading.value = false;
    }
  }

  /** What is sent: with the notes counted, the balance is always the sum of the counts sent. */
  function cashCount(dialog: CashCountDialog) {
    if (dialog.counted) recount(dialog);
    return { enable_cash_denomination: dialog.counted, denominations: { ...dialog.counts }, balance: dialog.balance };
  }

  async function confirmStartShift(): Promise<void> {
    // Checked and set again below before the first await, so a double click cannot send two
    // starts.
    if (busy.value) return;
    // The balance is split off because it travels as `opening_balance`; `counted` here holds the
    // remaining two fields, not the dialog's flag.
    const { balance, ...counted } = cashCount(start);
    // An empty drawer (0) may open a shift; a negative balance stops without a toast.
    if (balance < 0) return;
    busy.value = true;
    try {
      const result = await ShiftService.startShift({ opening_balance: balance, ...counted });
      // Only an answer that says `success` started a shift; anything else is the server refusing.
      if (result?.success === true) {
        notify.success(result.offline ? SHIFT_STARTED_OFFLINE : SHIFT_STARTED);
        start.open = false;
        const started = (result.data as ShiftRecord | undefined) ?? ShiftService.getCurrentShift();
        if (started) show(started);
        // The shift is already shown, so a failed refresh is dropped. Letting it reach the outer
        // catch would announce the start a second time.
        await refreshShift().catch(() => undefined);
      } else {
        notify.error(result?.message || START_FAILED);
      }
    } catch (error) {
      // A thrown error does not prove that nothing started: if the service now holds a current
      // shift, that shift is shown and reported as started, offline or not according to its
      // record.
      const kept = ShiftService.getCurrentShift();
      if (kept) {
        notify.success(isLocalShift(kept) ? SHIFT_STARTED_OFFLINE : SHIFT_STARTED);
        start.open = false;
        show(kept);
      } else {
        notify.error(failureText(error, START_FAILED));
      }
    } finally {
      busy.value = false;
    }
  }

  /** The server can only end a shift it knows: one started offline is pushed first. */
  async function shiftKnownToServer(): Promise<boolean> {
    const current = shift.value ?? ShiftService.getCurrentShift();
    // With no shift at all the answer is also true, which leaves the decision to `endShift`.
    if (!current || !isLocalShift(current)) return true;
    const pushed = await ShiftService.syncPendingShift();
    // The pushed record replaces the local one on the page, so a later attempt to end starts from
    // it.
    if (pushed.synced) shift.value = pushed.shift;
    return pushed.synced;
  }

  // Rewrites the stored cashier profile with `activeShift` null and its other fields kept. Errors
  // stay inside, because one escaping would make `confirmEndShift` report a failure after the
  // shift had ended.
  async function clearProfileShift(): Promise<void> {
    try {
      const user = await localDb.get<UserRecord>('user', 1);
      const userId = (user?.userId ?? user?.id) as Id | undefined;
      if (userId === undefined || userId === null) return;
      const profile = await CashierProfileService.getProfile(userId);
      if (profile) await CashierProfileService.saveProfile({ ...profile, activeShift: null });
    } catch {
      // The shift is ended on the server whatever the profile says.
    }
  }

  async function confirmEndShift(): Promise<void> {
    if (busy.value) return;
    const { balance, ...counted } = cashCount(end);
    // Applies only when notes are counted: an untouched count sums to 0 and is stopped, while a
    // typed balance of 0 passes.
    if (end.counted && balance <= 0) {
      notify.warning(RECORD_CLOSING_CASH);
      return;
    }
    busy.value = true;
    try {
      // Inside the try, so the early return still resets `busy` through the finally block.
      if (!(await shiftKnownToServer())) {
        notify.error(END_UNSYNCED_SHIFT);
        return;
      }
      const answer = (await ShiftService.endShift({ closing_balance: balance, remarks: end.remarks, ...counted })) as {
        success?: unknown;
        message?: unknown;
      } | null;
      if (answer?.success === true) {
        notify.success('Shift ended successfully!');
        end.open = false;
        shift.value = null;
        await clearProfileShift();
        await refreshShift();
      } else {
        notify.error(typeof answer?.message === 'string' && answer.message !== '' ? answer.message : END_FAILED);
      }
    } catch (error) {
      notify.error(failureText(error, END_FAILED));
    } finally {
      busy.value = false;
    }
  }

  // Prints the summary currently shown. Both an unsuccessful result and a thrown error end in
  // `printPage`; only the former shows a warning first.
  async function printReport(): Promise<void> {
    notify.info('Preparing shift report...');
    try {
      const result = await PrinterService.printShiftReport(summary.value);
      if (result.success) {
        notify.success('Shift report printed successfully');
        return;
      }
      notify.warning(result.error || PRINT_FALLBACK);
    } catch {
      // Falls through to the window's own printing, without a toast.
    }
    printPage();
  }

  // A failure of either the sign-out or the named route leads to "/". An error from that second
  // navigation reaches the caller.
  async function lockAndSwitchCashier(): Promise<void> {
    try {
      await DeviceAuthService.logout();
      await navigate({ name: 'login' });
    } catch {
      await navigate('/');
    }
  }

  return {
    currency,
    shift,
    summary,
    loading,
    busy,
    start,
    end,
    setCount,
    setCounted,
    openStartDialog: () => openDialog(start),
    openEndDialog: () => openDialog(end),
    loadShiftPage,
    refreshShift,
    confirmStartShift,
    confirmEndShift,
    printReport,
    lockAndSwitchCashier,
  };
}
