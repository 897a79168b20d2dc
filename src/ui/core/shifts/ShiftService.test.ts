// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../api/apiClient';
import { useRecordingServer, type Answer } from '../api/testing/testServer';
import { localDb } from '../db/localDb';
import type { OrderRecord } from '../../../common/orders/orderTypes';
import { goOffline, resetTerminal, seedTerminal } from '../orders/testing/testOrders';
import { NO_ACTIVE_SHIFT_MESSAGE, type ShiftRecord, type ShiftResolution } from '../../../common/shifts/shiftRecords';
import { ShiftService } from './ShiftService';

/**
 * These tests drive the shift service against a recording server and a local database, and check
 * the answer, the stored shifts and the requests sent. A shift is either confirmed by the server
 * or started locally and waiting to be pushed, and much of the behaviour turns on that difference.
 * Gates for placing and for pushing orders resolve the shift from the server or the stored rows,
 * depending on how the server can be reached. Starting or pushing a shift replaces the local row
 * with the server's and moves its orders to the new id. The service is shared by all tests, so the
 * terminal is reset before each one.
 */
const server = useRecordingServer();
/**
 * Nothing is expected to listen on this local port, so a request fails at once with a refused
 * connection instead of running into the timeout.
 */
const CLOSED_PORT_URL = 'http://127.0.0.1:1/api/';
const START = { opening_balance: 5000, enable_cash_denomination: false, denominations: { 5000: 1 } };

/**
 * A shift the server knows, open by default because shift_end is null. Overrides come last, so a
 * test can end it or change its id.
 */
const confirmedShift = (over: Partial<ShiftRecord> = {}): ShiftRecord => ({
  id: 41,
  shift_start: '2024-05-01T08:00:00.000Z',
  shift_end: null,
  opening_balance: 1000,
  _local: false,
  sync_ready: true,
  ...over,
});
/**
 * A shift started on this terminal and not yet pushed: _local is true and sync_ready false. Its id
 * is far from the small ids in the server answers, so a replaced id is easy to tell.
 */
const localShift = (over: Partial<ShiftRecord> = {}): ShiftRecord => ({
  id: 1714550400000,
  shift_start: '2024-05-01T09:00:00.000Z',
  opening_balance: 1000,
  _local: true,
  sync_ready: false,
  ...over,
});
const statusWith = (shift: unknown, summary: unknown = null): Answer => ({ body: { success: true, message: 'OK', data: { shift, summary } } });
/**
 * With success set to false this is still a 2xx answer, which lets a test refuse a request without
 * an error status.
 */
const envelope = (data: unknown, success = true, message = 'OK') => ({ body: { success, message, data } });

type Reachability = Answer | 'no answer' | 'connection refused' | 'offline';

/** Makes "/shift/status" answer as told, or be unreachable in one of the ways a till meets. */
function serveStatus(reachability: Reachability): void {
  if (reachability === 'offline') goOffline();
  else if (reachability === 'no answer') {
    // The server never answers this request, so the short timeout ends it after 200 ms; the normal
    // 20 seconds would hold up the test.
    apiClient.defaults.timeout = 200;
    server().answer('/shift/status', { hang: true });
  } else if (reachability === 'connection refused') apiClient.defaults.baseURL = CLOSED_PORT_URL;
  else server().answer('/shift/status', reachability);
}

const paths = () => server().requests.map((request) => `${request.method} ${request.path}`);
const storedShifts = () => localDb.getAll<ShiftRecord>('shifts');

// The reset comes before the seeding, so that each test begins with the same terminal. Tests that
// need stored shifts seed again with their own.
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await resetTerminal();
  await seedTerminal();
});
// Both values sit on the shared client. Without this, a closed port or a 200 ms timeout set by one
// test would carry over into the next.
afterEach(() => {
  apiClient.defaults.baseURL = server().baseUrl;
  apiClient.defaults.timeout = 20_000;
});

describe('the shift switch', () => {
  // Shifts are switched off only by the listed forms of false and zero. Other text such as 'no'
  // leaves them required, and so does a missing setting.
  it.each<[unknown, boolean]>([
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['no', true],
    [true, true],
    [null, true],
  ])('enable_shift %j → required %s', async (value, required) => {
    // The null row stands for a setting that was never stored, so nothing is written for it.
    if (value !== null) await localDb.setSetting('enable_shift', value);
    expect(await ShiftService.isShiftRequired()).toBe(required);
  });

  // The empty request list shows that neither gate even asks for the shift status when shifts are
  // off.
  it('lets orders through and pushes without any shift when shifts are off', async () => {
    await localDb.setSetting('enable_shift', 'false');
    expect(await ShiftService.assertCanPlaceOrder()).toEqual({ ok: true });
    expect(await ShiftService.assertCanSyncOrders()).toEqual({ ok: true });
    expect(server().requests).toEqual([]);
  });
});

describe('shift resolution and the order gate', () => {
  const refusal = { ok: false, message: NO_ACTIVE_SHIFT_MESSAGE };

  // The expected source tells where the shift came from: the server's answer, a local shift still
  // to be pushed, or a confirmed one kept here. A timeout, a refused connection or a 503 leaves a
  // confirmed shift usable, but a 403 or an answer without a shift does not. A local shift passes
  // in all of these cases, since the server has not heard of it yet. In the last row, shift 42 has
  // ended and shift 41 is still open, and the older one must not be picked up.
  it.each<[string, ShiftResolution['source'] | 'refused', ShiftRecord[], Reachability]>([
    ['online, the server reports the shift', 'server', [], statusWith(confirmedShift({ id: 77 }))],
    ['online, no shift on the server, a shift started offline here', 'local', [localShift()], statusWith(null)],
    ['online, no shift on the server, a confirmed shift here', 'refused', [confirmedShift()], statusWith(null)],
    ['online, no shift anywhere', 'refused', [], statusWith(null)],
    ['the back office does not answer, a confirmed shift here', 'cached', [confirmedShift()], 'no answer'],
    ['the back office refuses connections, a confirmed shift here', 'cached', [confirmedShift()], 'connection refused'],
    ['the back office fails with a 503, a confirmed shift here', 'cached', [confirmedShift()], { status: 503, body: { success: false, message: 'Down' } }],
    ['the back office does not answer, a local shift here', 'local', [localShift()], 'no answer'],
    ['the back office does not answer, no shift here', 'refused', [], 'no answer'],
    ['a refusal answered (403), a confirmed shift here', 'refused', [confirmedShift()], { status: 403, body: { success: false, message: 'Not assigned' } }],
    ['a refusal answered (403), a local shift here', 'local', [localShift()], { status: 403, body: { success: false, message: 'Not assigned' } }],
    ['offline, a confirmed shift here', 'cached', [confirmedShift()], 'offline'],
    ['offline, a local shift here', 'local', [localShift()], 'offline'],
    ['offline, no shift here', 'refused', [], 'offline'],
    ['offline, the newest shift ended and an older one open', 'refused', [confirmedShift(), confirmedShift({ id: 42, shift_start: '2024-05-02T08:00:00.000Z', shift_end: '2024-05-02T16:00:00.000Z' })], 'offline'],
  ])('%s → %s', async (_case, expected, shifts, reachability) => {
    // The shifts are stored before the server is made unreachable, so every case starts from the
    // same kind of terminal and differs only in the answer.
    await seedTerminal({ shifts });
    serveStatus(reachability);
    const resolution = await ShiftService.resolveActiveShift({ refreshOnline: true });
    if (expected === 'refused') {
      expect(resolution).toEqual({ ok: false, required: true, shift: null, message: NO_ACTIVE_SHIFT_MESSAGE });
      expect(ShiftService.getCurrentShift()).toBeNull();
      // The gate resolves the shift again under the same conditions, so the refusal must hold on a
      // second consultation too.
      expect(await ShiftService.assertCanPlaceOrder()).toEqual(refusal);
    } else {
      // Only a local shift still has to be pushed, so pendingSync is true for that source and
      // false for 'server' and 'cached'.
      expect(resolution).toMatchObject({ ok: true, required: true, source: expected, pendingSync: expected === 'local' });
      expect(ShiftService.getCurrentShift()).toEqual(resolution.shift);
    }
  });

  // Two gates give two status requests: an earlier good answer is not reused, so a shift closed
  // elsewhere is noticed at the next order.
  it('asks the server on every consultation while online, and answers the shift', async () => {
    serveStatus(statusWith(confirmedShift({ id: 77 })));
    expect(await ShiftService.assertCanPlaceOrder()).toMatchObject({ ok: true, shift: { id: 77 } });
    expect(await ShiftService.assertCanPlaceOrder()).toMatchObject({ ok: true, shift: { id: 77 } });
    expect(paths()).toEqual(['GET /shift/status', 'GET /shift/status']);
  });

  it('adopts the shift the server reports, keeps its summary and stores it as confirmed', async () => {
    const summary = { status_label: 'Active', cash_in_hand: 1200 };
    serveStatus(statusWith({ id: 77, shift_start: '2024-05-01T08:00:00.000Z', user_id: 3 }, summary));
    expect(await ShiftService.resolveActiveShift({ refreshOnline: true })).toMatchObject({ ok: true, source: 'server', pendingSync: false, shift: { id: 77 } });
    expect(ShiftService.state.currentSummary).toEqual(summary);
    // The answer carried neither flag. Both are added on storing, and they mark the shift as one
    // that needs no push.
    expect(await storedShifts()).toEqual([{ id: 77, shift_start: '2024-05-01T08:00:00.000Z', user_id: 3, sync_ready: true, _local: false }]);
  });

  // A successful answer with a null shift is a statement that none is open, so the stored shift
  // gets an end time. That matters later: offline, a confirmed shift that still looked open would
  // be accepted as cached.
  it('ends a confirmed shift locally once the server answers that none is open', async () => {
    await seedTerminal({ shifts: [confirmedShift()] });
    serveStatus(statusWith(null));
    await ShiftService.assertCanPlaceOrder();
    const [stored] = await storedShifts();
    expect(stored!.shift_end).toEqual(expect.any(String));
    // Offline now, the ended shift no longer lets an order through.
    goOffline();
    expect(await ShiftService.assertCanPlaceOrder()).toEqual(refusal);
  });

  // A 403 blocks the refreshed resolution but does not end the stored shift. That is why the
  // second call, which does not insist on a refresh, still finds it and answers 'cached'.
  it('without a refresh, accepts a confirmed shift the server could not vouch for', async () => {
    await seedTerminal({ shifts: [confirmedShift()] });
    serveStatus({ status: 403, body: { success: false, message: 'x' } });
    expect((await ShiftService.resolveActiveShift({ refreshOnline: true })).ok).toBe(false);
    expect(await ShiftService.resolveActiveShift()).toMatchObject({ ok: true, source: 'cached' });
  });
});

describe('assertCanSyncOrders', () => {
  // Orders pushed with the local id would name a shift the server does not know, so the shift goes
  // first. Order o1 carries the local id in both fields and must move to 90; o2 belongs to shift
  // 12 and must stay untouched.
  it('pushes a shift started offline before anything else, then moves its orders to the server id', async () => {
    const local = localShift();
    await seedTerminal({ shifts: [local] });
    await localDb.set('orders', { uuid: 'o1', shift_id: local.id, _local_shift_id: local.id });
    await localDb.set('orders', { uuid: 'o2', shift_id: 12 });
    server().answer('/shift/start', envelope({ id: 90, shift_start: '2024-05-01T09:00:01.000Z' }));

    expect(await ShiftService.assertCanSyncOrders()).toMatchObject({ ok: true, shift: { id: 90, _local: false, sync_ready: true } });
    expect(paths()).toEqual(['POST /shift/start']);
    // The stored shift holds only an opening balance, so the pushed body has no cash denomination
    // fields.
    expect(JSON.parse(server().requests[0]!.body.toString())).toEqual({ opening_balance: 1000 });
    expect((await storedShifts()).map((shift) => shift.id)).toEqual([90]);
    const o1 = await localDb.get<OrderRecord>('orders', 'o1');
    // The exact comparison also proves that _local_shift_id is removed once the order has the
    // server's id.
    expect(o1).toEqual({ uuid: 'o1', shift_id: 90 });
    expect(await localDb.get('orders', 'o2')).toEqual({ uuid: 'o2', shift_id: 12 });
  });

  // A refused start may mean that the server already has an open shift, so the status decides.
  // Shift 91 is adopted in the first two cases; with none reported the gate stays closed.
  it.each<[string, Answer, Answer | null, boolean]>([
    ['the server refuses the start but reports the open shift', { status: 409, body: { success: false, message: 'Already open' } }, statusWith({ id: 91 }), true],
    ['a 2xx refusal, and the server reports the open shift', envelope(null, false, 'No'), statusWith({ id: 91 }), true],
    ['the server fails and reports no shift', { status: 500, body: { success: false, message: 'x' } }, statusWith(null), false],
  ])('%s → pushed %s', async (_case, startAnswer, statusAnswer, synced) => {
    await seedTerminal({ shifts: [localShift()] });
    server().answer('/shift/start', startAnswer);
    if (statusAnswer) server().answer('/shift/status', statusAnswer);
    const gate = await ShiftService.assertCanSyncOrders();
    if (synced) expect(gate).toMatchObject({ ok: true, shift: { id: 91 } });
    else {
      expect(gate).toEqual({ ok: false, message: 'Shift is not synced yet. Start your shift and connect to the internet.' });
      // The local shift survives the failed push, so it can be tried again later.
      expect((await storedShifts())[0]).toMatchObject({ _local: true });
    }
  });

  // A shift is waiting here, so the reason must be 'offline' and not 'no_shift'.
  it('refuses while offline', async () => {
    await seedTerminal({ shifts: [localShift()] });
    goOffline();
    expect(await ShiftService.assertCanSyncOrders()).toEqual({ ok: false, message: 'Device is offline' });
    expect(await ShiftService.syncPendingShift()).toEqual({ synced: false, reason: 'offline' });
  });

  it('reports no shift to push', async () => {
    expect(await ShiftService.syncPendingShift()).toEqual({ synced: false, reason: 'no_shift' });
  });
});

describe('startShift', () => {
  it('offline, keeps a local shift to push later', async () => {
    goOffline();
    const result = await ShiftService.startShift(START);
    expect(result).toMatchObject({ success: true, offline: true, data: { opening_balance: 5000, _local: true, sync_ready: false } });
    expect(server().requests).toEqual([]);
    expect(await storedShifts()).toHaveLength(1);
  });

  // Silence is not a refusal: the server may be unreachable, so the shift is kept and reported
  // like one started offline.
  it('without an answer, keeps the local shift as an offline start', async () => {
    apiClient.defaults.timeout = 200;
    server().answer('/shift/start', { hang: true });
    expect(await ShiftService.startShift(START)).toMatchObject({ success: true, offline: true });
    expect((await storedShifts())[0]).toMatchObject({ _local: true });
  });

  it('online, adopts the server shift in place of the local one and moves orders taken meanwhile', async () => {
    server().answer('/shift/start', {
      ...envelope({ id: 93, shift_start: '2024-05-01T10:00:00.000Z' }),
      // The hook runs while the start request is still open. The current shift is then the local
      // one, so an order taken at that moment gets an id that is about to disappear.
      before: async () => {
        const local = ShiftService.getCurrentShift()!;
        await localDb.set('orders', { uuid: 'o1', shift_id: local.id, _local_shift_id: local.id });
      },
    });
    const result = await ShiftService.startShift(START);
    expect(result).toMatchObject({ success: true, data: { id: 93 } });
    expect(JSON.parse(server().requests[0]!.body.toString())).toEqual(START);
    // Exactly one row is left: shift 93 has replaced the local row instead of being stored beside
    // it.
    expect(await storedShifts()).toEqual([{ id: 93, shift_start: '2024-05-01T10:00:00.000Z', sync_ready: true, _local: false }]);
    expect(ShiftService.getCurrentShift()).toMatchObject({ id: 93 });
    expect(await localDb.get('orders', 'o1')).toEqual({ uuid: 'o1', shift_id: 93 });
  });

  // The 422 alone would count as a failure. The status answer turns it into a success with
  // recovered set, and shift 94 takes the place of the local shift.
  it('refused with 422 while the server holds an open shift: adopts it and reports a recovery', async () => {
    server().answer('/shift/start', { status: 422, body: { success: false, message: 'Shift already open' } });
    server().answer('/shift/status', statusWith({ id: 94 }));
    expect(await ShiftService.startShift(START)).toMatchObject({ success: true, recovered: true, data: { id: 94 } });
    expect((await storedShifts()).map((shift) => shift.id)).toEqual([94]);
  });

  // An error status and a 2xx with success false must end the same way. With no open shift to
  // adopt, the local shift is discarded, since a later push would repeat a start that the server
  // has refused.
  it.each<[string, Answer]>([
    ['an error status', { status: 422, body: { success: false, message: 'Opening balance is invalid' } }],
    ['a 2xx answer with success false', { status: 200, body: { success: false, message: 'Opening balance is invalid' } }],
  ])('refused with %s and no open shift: reports it and keeps no local shift', async (_case, answer) => {
    server().answer('/shift/start', answer);
    server().answer('/shift/status', statusWith(null));
    expect(await ShiftService.startShift(START)).toEqual({ success: false, message: 'Opening balance is invalid' });
    expect(await storedShifts()).toEqual([]);
    expect(ShiftService.getCurrentShift()).toBeNull();
    // Nothing is left for the push to send again.
    server().reset();
    // The reset clears the recorded requests, so the empty list checked next covers this push
    // alone.
    expect(await ShiftService.syncPendingShift()).toEqual({ synced: false, reason: 'no_shift' });
    expect(server().requests).toEqual([]);
  });

  it('falls back to its own text when the refusal has no message', async () => {
    server().answer('/shift/start', { status: 500, body: {} });
    // The status request fails as well, so there is no open shift to recover and the refusal
    // itself has to be reported.
    server().answer('/shift/status', { status: 500, body: {} });
    expect(await ShiftService.startShift(START)).toEqual({ success: false, message: 'Failed to start shift' });
  });
});

describe('endShift', () => {
  it('ends the current shift locally once the server has ended it', async () => {
    await seedTerminal({ shifts: [confirmedShift()] });
    // Loads the stored shift as the current one, which the service needs before it can end it.
    await ShiftService.init();
    // Set by hand so that the final check can see the summary being cleared together with the
    // shift.
    ShiftService.state.currentSummary = { status_label: 'Active' };
    const body = { success: true, message: 'Shift ended', data: { id: 41 } };
    server().answer('/shift/end', { body });
    expect(await ShiftService.endShift({ ...START, closing_balance: 900, remarks: '' })).toEqual(body);
    expect((await storedShifts())[0]!.shift_end).toEqual(expect.any(String));
    expect(ShiftService.state).toEqual({ currentShift: null, currentSummary: null });
  });

  // Unlike a refused start, which returns a result, a refused end rejects with the request's
  // error, so a caller has to catch it. The shift stays current because the server has not ended
  // it.
  it('raises a refused request and keeps the shift', async () => {
    await seedTerminal({ shifts: [confirmedShift()] });
    await ShiftService.init();
    server().answer('/shift/end', { status: 409, body: { success: false, message: 'No open shift' } });
    await expect(ShiftService.endShift({ ...START, closing_balance: 900, remarks: '' })).rejects.toMatchObject({ response: { status: 409 } });
    expect(ShiftService.getCurrentShift()).toMatchObject({ id: 41 });
  });
});

describe('getActiveShift', () => {
  it('hands the resolved shift and the summary to the shift page', async () => {
    serveStatus(statusWith({ id: 77 }, { total_orders: 3 }));
    expect(await ShiftService.getActiveShift()).toMatchObject({ shift: { id: 77 }, summary: { total_orders: 3 } });
  });
});

describe('the stored shifts in memory', () => {
  // Three gates share one read of the store. The write then goes straight to the database and not
  // through the service, so the second read proves that outside changes are noticed as well.
  it('are read once for many gates, and again once a shift is written here or elsewhere', async () => {
    await seedTerminal({ shifts: [confirmedShift()] });
    const getAll = vi.spyOn(localDb, 'getAll');
    // Reads of other stores pass through the same spy, so only those of 'shifts' are counted.
    const shiftReads = () => getAll.mock.calls.filter(([store]) => store === 'shifts').length;
    for (let i = 0; i < 3; i += 1) expect(await ShiftService.assertCanSyncOrders()).toMatchObject({ ok: true, shift: { id: 41 } });
    expect(shiftReads()).toBe(1);
    await localDb.set('shifts', confirmedShift({ shift_end: '2024-05-01T18:00:00.000Z' }));
    // The shift held in memory is dropped, so the next gate has to rely on the stored rows, where
    // shift 41 has now ended.
    ShiftService.state.currentShift = null;
    expect(await ShiftService.assertCanSyncOrders()).toMatchObject({ ok: false, message: NO_ACTIVE_SHIFT_MESSAGE });
    expect(shiftReads()).toBe(2);
  });
});
