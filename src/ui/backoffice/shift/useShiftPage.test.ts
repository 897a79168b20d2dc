/*
 * Checks the cash counting helpers and the shift page built on them, from opening a shift to
 * ending it, printing its report and switching cashier. The services, the printer and the notices
 * are replaced by spies, and the defaults set before each test describe a terminal with no shift.
 * A test overrides the answers it needs, drives a page made by openPage, and then looks at what
 * was sent, which notice appeared and whether the page state moved on. Refusals matter as much as
 * successes here: a dialog must stay open and the shown shift must survive them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceAuthService, restaurantService, ShiftService, type ShiftRecord } from '../../core';
import { PrinterService } from '../../printing';
import { notify } from '../../widgets/notify';
import { countedBalance, readCount } from './cashCount';
import { END_UNSYNCED_SHIFT, RECORD_CLOSING_CASH, SHIFT_STARTED, SHIFT_STARTED_OFFLINE, useShiftPage } from './useShiftPage';

/**
 * The same shift in its two states: this one exists only on the terminal, the next is known to the
 * server. The flags differ along with the id, and ending a shift takes a different path for each.
 */
const localShift: ShiftRecord = { id: 1767225600000, shift_start: '2027-01-01T09:00:00.000Z', opening_balance: 500, _local: true, sync_ready: false };
const serverShift: ShiftRecord = { id: 42, shift_start: '2027-01-01T09:00:00.000Z', opening_balance: 500, _local: false, sync_ready: true };

/**
 * Navigation and window printing are injected, so the tests can watch both without a router or a
 * browser.
 */
function openPage() {
  const navigate = vi.fn();
  const printPage = vi.fn();
  return { page: useShiftPage({ navigate, printPage }), navigate, printPage };
}

beforeEach(() => {
  for (const kind of ['success', 'info', 'warning', 'error'] as const) vi.spyOn(notify, kind).mockImplementation(() => undefined);
  vi.spyOn(restaurantService, 'getRestaurant').mockResolvedValue({ id: 1, currency: 'Rs ' });
  vi.spyOn(ShiftService, 'init').mockResolvedValue();
  // The default is no shift and no summary; tests that need a shift replace this answer before
  // they act.
  vi.spyOn(ShiftService, 'getActiveShift').mockResolvedValue({ shift: null, summary: null });
  vi.spyOn(ShiftService, 'getCurrentShift').mockReturnValue(null);
});
afterEach(() => vi.restoreAllMocks());

describe('cash counts', () => {
  // Text is parsed, cut to a whole number and held at 0 or more: "2.9" gives 2 and "-3" gives 0.
  // "abc" becomes blank and not 0, so a bad entry looks like a field never filled.
  it.each([
    [3, 3],
    ['2.9', 2],
    ['-3', 0],
    ['', ''],
    ['abc', ''],
  ])('a count entered as %j counts %j notes', (entry, count) => expect(readCount(entry)).toBe(count));

  it('sums the notes: three of 75 and one of 10 are 235', () => {
    // 3 × 75 + 1 × 10 = 235. The blank 5000 and the notes left out of the object both add 0.
    expect(countedBalance({ '75': 3, '10': 1, '5000': '' })).toBe(235);
  });

  // Two notes of 1000 make 2000. A typed 999 stands only while counting is off; turning it on
  // again, or opening the dialog over a stale 5, brings back 2000, so the balance cannot drift
  // from the counts.
  it('recomputes the balance from the counts when the dialog opens and when the switch is turned back on', () => {
    const { page } = openPage();
    page.setCount(page.start, '1000', '2');
    page.setCounted(page.start, false);
    page.start.balance = 999;
    page.setCounted(page.start, true);
    expect(page.start.balance).toBe(2000);
    page.start.balance = 5;
    page.openStartDialog();
    expect(page.start.balance).toBe(2000);
  });
});

describe('starting a shift', () => {
  it('sends the sum of the counts it sends, with every note present', async () => {
    const startShift = vi.spyOn(ShiftService, 'startShift').mockResolvedValue({ success: true, data: serverShift });
    // Both service calls give the same shift, so the final check holds whether the page shows the
    // start answer or loads the active shift again.
    vi.mocked(ShiftService.getActiveShift).mockResolvedValue({ shift: serverShift, summary: null });
    const { page } = openPage();
    page.setCount(page.start, '500', '3.7');
    page.setCount(page.start, '75', 2);
    await page.confirmStartShift();
    // "3.7" is cut to 3 before anything is summed, so 3 × 500 + 2 × 75 = 1650 agrees with the
    // counts sent beside it. Untouched notes go out as "", not left out.
    expect(startShift).toHaveBeenCalledWith({
      opening_balance: 1650,
      enable_cash_denomination: true,
      denominations: { '5000': '', '1000': '', '500': 3, '100': '', '75': 2, '50': '', '20': '', '10': '' },
    });
    expect(notify.success).toHaveBeenCalledWith(SHIFT_STARTED);
    expect(page.start.open).toBe(false);
    expect(page.shift.value).toEqual(serverShift);
  });

  it('says an offline start is kept on the terminal', async () => {
    vi.spyOn(ShiftService, 'startShift').mockResolvedValue({ success: true, data: localShift, offline: true });
    const { page } = openPage();
    await page.confirmStartShift();
    expect(notify.success).toHaveBeenCalledWith(SHIFT_STARTED_OFFLINE);
    // There is no server summary for an offline start, so the opening 500 is also all the cash in
    // hand.
    expect(page.summary.value).toMatchObject({ opening_balance: 500, cash_in_hand: 500 });
  });

  // The first answer has no success field at all, so the page must require success to be true and
  // not just look for false. The second checks the fallback text.
  it.each([
    ['an answer without success', { message: 'Close the previous shift first' }, 'Close the previous shift first'],
    ['a refusal without a message', { success: false }, 'Failed to start shift'],
  ])('shows %s as a refusal, even while the service still holds the local shift', async (_case, answer, shown) => {
    vi.spyOn(ShiftService, 'startShift').mockResolvedValue(answer as never);
    // A held local shift must not be mistaken for proof that the start went through.
    vi.mocked(ShiftService.getCurrentShift).mockReturnValue(localShift);
    const { page } = openPage();
    page.start.open = true;
    await page.confirmStartShift();
    expect(notify.error).toHaveBeenCalledWith(shown);
    expect(notify.success).not.toHaveBeenCalled();
    expect(page.start.open).toBe(true);
  });

  it('sends nothing for a negative typed balance', async () => {
    const startShift = vi.spyOn(ShiftService, 'startShift');
    const { page } = openPage();
    // Counting has to be off, or the balance would come from the counts and the typed -5 would not
    // be what is tested.
    page.setCounted(page.start, false);
    page.start.balance = -5;
    await page.confirmStartShift();
    expect(startShift).not.toHaveBeenCalled();
  });
});

describe('ending a shift', () => {
  // Puts the shift and the open dialog straight into the page state, so these tests depend on
  // neither loading nor starting.
  function withShownShift(shift: ShiftRecord) {
    const opened = openPage();
    opened.page.shift.value = shift;
    opened.page.end.open = true;
    return opened;
  }

  // Counting is on by default and every field is blank, which must be told apart from a drawer
  // counted as empty.
  it('asks for the closing cash when nothing is counted', async () => {
    const endShift = vi.spyOn(ShiftService, 'endShift');
    const { page } = withShownShift(serverShift);
    await page.confirmEndShift();
    expect(notify.warning).toHaveBeenCalledWith(RECORD_CLOSING_CASH);
    expect(endShift).not.toHaveBeenCalled();
  });

  it('pushes a shift started offline before ending it', async () => {
    const order: string[] = [];
    // Each fake records its name before it answers, so the array shows the order of the calls. The
    // server cannot end a shift it has not received, so the push has to come first.
    vi.spyOn(ShiftService, 'syncPendingShift').mockImplementation(async () => (order.push('push'), { synced: true, shift: serverShift }));
    vi.spyOn(ShiftService, 'endShift').mockImplementation(async () => (order.push('end'), { success: true }));
    const { page } = withShownShift(localShift);
    page.setCount(page.end, '1000', 1);
    await page.confirmEndShift();
    expect(order).toEqual(['push', 'end']);
    expect(ShiftService.endShift).toHaveBeenCalledWith(expect.objectContaining({ closing_balance: 1000, remarks: '' }));
    expect(page.shift.value).toBeNull();
  });

  // The failed push must leave everything as it was: no end request, the dialog open and the local
  // shift still shown, so the cashier can try again later.
  it('refuses with its reason when the offline shift cannot be pushed', async () => {
    vi.spyOn(ShiftService, 'syncPendingShift').mockResolvedValue({ synced: false, reason: 'offline' });
    const endShift = vi.spyOn(ShiftService, 'endShift');
    const { page } = withShownShift(localShift);
    page.setCount(page.end, '1000', 1);
    await page.confirmEndShift();
    expect(endShift).not.toHaveBeenCalled();
    expect(notify.error).toHaveBeenCalledWith(END_UNSYNCED_SHIFT);
    expect(page.end.open).toBe(true);
    expect(page.shift.value).toEqual(localShift);
  });

  // A refusal can arrive in two ways: as a normal answer with success false, or as a rejected
  // request whose text sits in response.data.message. Both must show the server's own words.
  it.each([
    ['an answer without success', async () => ({ success: false, message: 'Orders still open' }), 'Orders still open'],
    ['a failed request', async () => Promise.reject({ response: { status: 422, data: { message: 'Shift already closed' } } }), 'Shift already closed'],
  ])('keeps the dialog open on %s', async (_case, answer, shown) => {
    vi.spyOn(ShiftService, 'endShift').mockImplementation(answer);
    const { page } = withShownShift(serverShift);
    // With counting off, the blank counts do not stop the attempt at the request for closing cash,
    // so it reaches the service.
    page.setCounted(page.end, false);
    await page.confirmEndShift();
    expect(notify.error).toHaveBeenCalledWith(shown);
    expect(page.end.open).toBe(true);
    expect(page.shift.value).toEqual(serverShift);
  });
});

describe('the report and the cashier switch', () => {
  // A failed print is an answer here, not an exception: its error text becomes a warning and the
  // browser's print takes over.
  it('falls back to the window print with the print error', async () => {
    vi.spyOn(PrinterService, 'printShiftReport').mockResolvedValue({ success: false, error: 'No POS printer configured' });
    const { page, printPage } = openPage();
    await page.printReport();
    expect(notify.warning).toHaveBeenCalledWith('No POS printer configured');
    expect(printPage).toHaveBeenCalled();
  });

  it('locks and goes to the lock screen, or to "/" when the lock fails', async () => {
    const logout = vi.spyOn(DeviceAuthService, 'logout').mockResolvedValue();
    const { page, navigate } = openPage();
    await page.lockAndSwitchCashier();
    expect(navigate).toHaveBeenLastCalledWith({ name: 'login' });
    // Replaces the earlier successful answer, so the second call takes the failure path. The
    // cashier must leave the page either way.
    logout.mockRejectedValue(new Error('store closed'));
    await page.lockAndSwitchCashier();
    expect(navigate).toHaveBeenLastCalledWith('/');
  });
});

describe('loading', () => {
  it('lays the server summary over the initial one and takes the restaurant currency', async () => {
    vi.mocked(ShiftService.getActiveShift).mockResolvedValue({ shift: serverShift, summary: { total_payments: 1200, status_label: 'Active' } });
    const { page } = openPage();
    await page.loadShiftPage();
    expect(page.currency.value).toBe('Rs ');
    // Shows where each field comes from: the first two from the server, cashierName and discount
    // from the initial summary. The breakdown is null and not the initial empty map, because
    // overlaySummary takes maps whole and turns a missing one into null.
    expect(page.summary.value).toMatchObject({ total_payments: 1200, status_label: 'Active', cashierName: 'N/A', discount: 0, breakdown: null });
    expect(page.loading.value).toBe(false);
  });
});
