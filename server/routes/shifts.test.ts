/*
 * Runs the shift endpoints over HTTP against one test server, started once and shared by the whole
 * file. Tests stay apart because a shift belongs to a cashier and a terminal, and freshTill hands
 * out a new terminal with its own token. The start, end and status helpers post or read with that
 * token, and some cases then look at the stored row or the terminal's profiles directly. The
 * second half fills a shift with orders, payments and expenses and checks the summary figure by
 * figure, first while the shift is open and then after its end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { terminalProfiles } from '../records/profiles';
import { shiftSummary } from '../shifts/shiftSummary';
import { demoIds, demoOrderBody, mintCashierToken, paymentEntry, startTestServer, type TestServer } from '../testing';
import { localDateTime } from '../time/localTime';

/**
 * Assigned in beforeAll, so the helpers below may read it only from inside a running test, not
 * while the cases are being declared.
 */
let test: TestServer;
beforeAll(async () => {
  test = await startTestServer();
});
afterAll(() => test.close());

/**
 * Numbers the terminals across the whole file: the first call makes Till 1 with prefix S1, the
 * second Till 2 with S2, so names and prefixes do not repeat.
 */
let terminalCount = 0;

/** A cashier token on a terminal of its own, so that every case starts without a shift. */
function freshTill(cashier = 1) {
  terminalCount += 1;
  const terminalId = test.repos.terminals.create({
    restaurant_id: test.demo.restaurantId,
    device_name: `Till ${terminalCount}`,
    order_prefix: `S${terminalCount}`,
  });
  // The argument is a zero-based index into the demo cashiers, so the default 1 picks the second
  // one.
  const userId = test.demo.cashiers[cashier]!.id;
  return { terminalId, userId, token: mintCashierToken(test, { userId, terminalId }) };
}

/**
 * Keys are note values, values are how many were counted. The counts match the default opening
 * balance of start: 1 × 1000 + 2 × 100 = 1200. The empty text under 500 stands for a field left
 * untouched and must be read as 0.
 */
const COUNTED = { '5000': 0, '1000': 1, '500': '', '100': 2, '75': 0, '50': 0, '20': 0, '10': 0 };
/**
 * A body passed in replaces the default as a whole and is not merged with it, so a case that
 * leaves out opening_balance really sends none.
 */
const start = (token: string, body: Record<string, unknown> = { opening_balance: 1200, enable_cash_denomination: true, denominations: COUNTED }) =>
  test.api.postJson('shift/start', body, { token });
/**
 * The default end does not count by notes, so its empty denominations are not judged.
 */
const end = (token: string, body: Record<string, unknown> = { closing_balance: 1500, remarks: 'All good', enable_cash_denomination: false, denominations: {} }) =>
  test.api.postJson('shift/end', body, { token });
/**
 * Checks the 200 here, so that callers can go straight to the shift and its summary; both are null
 * when no shift is open.
 */
const status = async (token: string) => {
  const answer = await test.api.get('shift/status', { token });
  expect(answer.status).toBe(200);
  return answer.body.data as { shift: Record<string, unknown> | null; summary: Record<string, unknown> | null };
};

/**
 * The form Date.toISOString gives: UTC, with milliseconds and a closing Z.
 */
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

describe('shift start, status and end', () => {
  it('starts a shift that the status, the profiles and a second start then see', async () => {
    const till = freshTill();
    expect(await status(till.token)).toEqual({ shift: null, summary: null });

    const started = await start(till.token);
    expect(started.status).toBe(201);
    expect(started.body.success).toBe(true);
    const shift = started.body.data as Record<string, unknown>;
    // toEqual also fails on an extra field, so a field added to the shift record has to be added
    // here. The empty count sent for 500 comes back as 0.
    expect(shift).toEqual({
      id: expect.any(Number),
      shift_start: expect.stringMatching(INSTANT),
      shift_end: null,
      opening_balance: 1200,
      closing_balance: null,
      enable_cash_denomination: true,
      denominations: { '5000': 0, '1000': 1, '500': 0, '100': 2, '75': 0, '50': 0, '20': 0, '10': 0 },
      remarks: null,
      user_id: till.userId,
      device_id: test.repos.terminals.byId(till.terminalId)!.device_id,
    });
    expect((await status(till.token)).shift).toEqual(shift);
    // A shift can be open without its cashier being listed on the terminal: the profiles stay
    // empty until the assignment below, and then carry the very record that start answered.
    expect(terminalProfiles(test.repos, till.terminalId)).toEqual([]);
    test.repos.staff.assignToTerminal(till.userId, till.terminalId);
    expect(terminalProfiles(test.repos, till.terminalId)[0]).toMatchObject({ active_shift: shift, has_active_shift: true });

    const again = await start(till.token);
    expect(again.status).toBe(409);
    expect(again.body).toMatchObject({ success: false, message: 'You already have an open shift on this terminal.' });
  });

  it('opens one shift when starts race each other', async () => {
    const till = freshTill();
    // All five requests are sent before any answer is awaited, so they compete for the same
    // cashier and terminal.
    const answers = await Promise.all(Array.from({ length: 5 }, () => start(till.token)));
    // Which request wins is not fixed, hence the sort before comparing: one 201, four 409.
    expect(answers.map((answer) => answer.status).sort()).toEqual([201, 409, 409, 409, 409]);
  });

  it('keeps one open shift per cashier and terminal, not per restaurant', async () => {
    // Three starts around one pair: cashier 1 on a terminal, cashier 2 on that same terminal, and
    // cashier 1 on another terminal. Each pair differs in one half, so none blocks another.
    const first = freshTill(1);
    const otherCashier = mintCashierToken(test, { userId: test.demo.cashiers[2]!.id, terminalId: first.terminalId });
    const sameCashierElsewhere = freshTill(1);
    expect((await start(first.token)).status).toBe(201);
    expect((await start(otherCashier)).status).toBe(201);
    expect((await start(sameCashierElsewhere.token)).status).toBe(201);
  });

  // The refusal must name opening_balance in errors, and the status read afterwards shows that the
  // check came before anything was stored.
  it.each<[string, Record<string, unknown>]>([
    ['a negative opening balance', { opening_balance: -1, enable_cash_denomination: false }],
    ['no opening balance', { enable_cash_denomination: false }],
    ['an opening balance that is not a number', { opening_balance: 'lots', enable_cash_denomination: false }],
  ])('refuses %s with 422 and opens nothing', async (_case, body) => {
    const till = freshTill();
    const answer = await start(till.token, body);
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ success: false, errors: { opening_balance: [expect.any(String)] } });
    expect((await status(till.token)).shift).toBeNull();
  });

  it('ignores the note counts when the cash was not counted by notes', async () => {
    const till = freshTill();
    // The same counts that are kept in the first case are dropped here, because the switch is off;
    // the balance of 300 stands on its own.
    const answer = await start(till.token, { opening_balance: 300, enable_cash_denomination: false, denominations: COUNTED });
    expect(answer.body.data).toMatchObject({ opening_balance: 300, enable_cash_denomination: false, denominations: {} });
  });

  it('ends the open shift once', async () => {
    const till = freshTill();
    await start(till.token);
    // A refused end must leave the shift open, or the valid end that follows would get 409 instead
    // of 200.
    expect((await end(till.token, { closing_balance: -5, remarks: '' })).status).toBe(422);

    const ended = await end(till.token);
    expect(ended.status).toBe(200);
    expect(ended.body).toMatchObject({
      success: true,
      message: 'Shift ended successfully',
      data: { shift_end: expect.stringMatching(INSTANT), closing_balance: 1500, remarks: 'All good' },
    });
    // An ended shift is no longer reported at all: status goes back to the answer of a terminal
    // that never had one.
    expect(await status(till.token)).toEqual({ shift: null, summary: null });
    const again = await end(till.token);
    expect(again.status).toBe(409);
    expect(again.body.message).toBe('You have no open shift on this terminal.');
  });

  // The first four cases are no map of counts at all; JSON drops an undefined field, so the fourth
  // sends no denominations key. The other four take valid counts and spoil one entry, so a single
  // bad note is enough for a refusal.
  it.each<[string, unknown]>([
    ['a list', [1, 2, 3]],
    ['a text', '1000x2'],
    ['a number', 7],
    ['left out', undefined],
    ['a note count that is no number', { ...COUNTED, '1000': 'two' }],
    ['a negative note count', { ...COUNTED, '100': -1 }],
    ['a fractional note count', { ...COUNTED, '50': 1.5 }],
    ['a note count that is an object', { ...COUNTED, '10': { count: 1 } }],
  ])('refuses an end counted by notes whose denominations are %s with 422, and keeps the shift open', async (_case, denominations) => {
    const till = freshTill();
    await start(till.token);
    const answer = await end(till.token, { closing_balance: 1500, remarks: '', enable_cash_denomination: true, denominations });
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ success: false, errors: { denominations: [expect.any(String)] } });
    // The shift has to survive the refusal, so that the cashier can correct the counts and end it
    // again.
    expect((await status(till.token)).shift).toMatchObject({ shift_end: null });
  });

  // The last column is what must be stored as closing counts, with null meaning that none are
  // stored. Digit text is accepted, so '2' becomes 2, and a null count becomes 0. With the switch
  // off, even the text 'none' passes, since the counts are not looked at.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    ['counts as typed, untouched notes empty', { enable_cash_denomination: true, denominations: COUNTED }, { '1000': 1, '500': 0, '100': 2 }],
    ['counts given as digit text', { enable_cash_denomination: true, denominations: { '5000': '2', '10': null } }, { '5000': 2, '10': 0 }],
    ['unreadable counts while not counting by notes', { enable_cash_denomination: false, denominations: 'none' }, null],
  ])('ends a shift with %s', async (_case, fields, closing) => {
    const till = freshTill();
    const shiftId = ((await start(till.token)).body.data as { id: number }).id;
    const answer = await end(till.token, { closing_balance: 1500, remarks: '', ...fields });
    expect(answer.status).toBe(200);
    // Read from the repository, because the closing counts are checked as stored and not as
    // answered.
    const stored = test.repos.shifts.byId(shiftId)!;
    if (closing) expect(stored.closing_denominations).toMatchObject(closing);
    else expect(stored.closing_denominations).toBeNull();
  });

  it('starts a shift whose note counts cannot be read, reading them as 0 (a shift opened offline must reach the server)', async () => {
    const till = freshTill();
    // Start is more lenient than end: 'two' and an object each become 0 while the valid 3 is kept,
    // whereas the same kind of values make an end answer 422.
    const answer = await start(till.token, { opening_balance: 100, enable_cash_denomination: true, denominations: { '5000': 'two', '1000': { count: 1 }, '500': 3 } });
    expect(answer.status).toBe(201);
    expect((answer.body.data as { denominations: Record<string, number> }).denominations).toMatchObject({ '5000': 0, '1000': 0, '500': 3 });
  });

  it('answers 401 without a cashier token', async () => {
    expect((await test.api.get('shift/status')).status).toBe(401);
  });
});

describe('shift summary', () => {
  it('sums the shift’s orders and the payments taken into its drawer', async () => {
    const till = freshTill(2);
    const ids = demoIds(test);
    const shiftId = ((await start(till.token, { opening_balance: 1000, enable_cash_denomination: false })).body.data as { id: number }).id;
    // Every order carries the shift's id, which ties it to the summary below. The 201 check stops
    // the test at the order that failed instead of at a wrong total later.
    const push = async (fields: Record<string, unknown>) => {
      const answer = await test.api.postJson('orders/create', demoOrderBody(test, { shift_id: shiftId, ...fields }), { token: till.token });
      expect(answer.status).toBe(201);
      return (answer.body.data as { id: number }).id;
    };
    // Two espressos: gross 600, POS fee 1, service fee 50; Card taxed 5 %, Mobile Wallet 2 %.
    await push({ payments: [paymentEntry('Cash', 700, 651, 49)] }); // 651, paid
    await push({ order_type: 'Delivery', rider_id: ids.employee('Kamran Ali'), payments: [paymentEntry('Card', 300)] }); // 811.83 after card's tax on its share, part paid
    await push({}); // 651, unpaid
    // The total is 651 - 100 = 551, covered by 200 cash and 351 complementary. The order is
    // therefore paid, yet only the 200 reaches the payment totals.
    await push({
      order_type: 'Dine-In',
      table_id: ids.table('Table 1'),
      discount_type: 'Flat',
      discount_amount: 100,
      payments: [paymentEntry('Cash', 200), paymentEntry('Complementary', 0, 351, 0)],
    }); // 551, paid
    const paidLater = await push({}); // 652.81 after the wallet's tax on its share, part paid
    // This body names the order but no shift; its 100 still has to show up under Mobile Wallet in
    // the summary.
    const payment = await test.api.postJson(
      'order/payment/create',
      { order_id: paidLater, payment_method: 'Mobile Wallet', received: 100, payment: 100, return: 0, discount_type: null, discount_amount: 0 },
      { token: till.token },
    );
    expect(payment.status).toBe(200);

    const { summary, shift } = await status(till.token);
    // The record holds a UTC instant while the summary shows the restaurant's local time, so the
    // expected text is worked out from the shift's own start.
    const startedAt = Date.parse(shift!.shift_start as string);
    // Payments: 651 + 300 + 200 + 100 = 1251. Cash: 651 + 200 = 851, and with the opening 1000
    // that makes 1851 in hand. Net: 651 + 811.83 + 651 + 551 + 652.81 = 3317.64, which the three
    // order types in breakdown add up to as well. Sales tax: 10.83 on the card order and 1.81 on
    // the wallet order. unpaid_amount holds the one order without any payment, not what is still
    // due on part-paid ones. While the shift is open, closing_balance and difference stay 0.
    expect(summary).toEqual({
      restaurant_name: 'Harbour Street Kitchen',
      cashierName: test.demo.cashiers[2]!.name,
      startTime: localDateTime(new Date(startedAt), 'Asia/Karachi'),
      endTime: null,
      status_label: 'Active',
      opening_balance: 1000,
      closing_balance: 0,
      total_expenses: 0,
      cash_in_hand: 1851,
      difference: 0,
      total_orders: 5,
      total_payments: 1251,
      paid_count: 2,
      partially_paid_count: 2,
      unpaid_count: 1,
      unpaid_amount: 651,
      total_refunds: 0,
      refunded_count: 0,
      partially_refunded_count: 0,
      void_amount: 0,
      void_count: 0,
      partially_void_amount: 0,
      partially_void_count: 0,
      discount: 100,
      sales_tax: 12.64,
      payment_methods: {
        Cash: { type: 'Cash', count: 2, amount: 851 },
        Card: { type: 'Card', count: 1, amount: 300 },
        'Mobile Wallet': { type: 'Online', count: 1, amount: 100 },
      },
      breakdown: {
        'Take-Away': { count: 3, net_amount: 1954.81 },
        Delivery: { count: 1, net_amount: 811.83 },
        'Dine-In': { count: 1, net_amount: 551 },
      },
      metrics: {
        unpaid_count: 1,
        unpaid_amount: 651,
        gross_amount: 3000,
        complementary_payments: 351,
        discount: 100,
        void_amount: 0,
        total_refunds: 0,
        net_amount: 3317.64,
        cash_receivable: 851,
        payment_methods: {
          Cash: { count: 2, amount: 851 },
          Card: { count: 1, amount: 300 },
          'Mobile Wallet': { count: 1, amount: 100 },
        },
      },
    });

    await end(till.token, { closing_balance: 1800, remarks: 'Short', enable_cash_denomination: false });
    // Status no longer shows an ended shift, so the summary is built from the stored row. The
    // difference is counted minus expected: 1800 - 1851 = -51.
    const closed = shiftSummary(test.repos, test.repos.shifts.byId(shiftId)!);
    expect(closed).toMatchObject({ status_label: 'Closed', closing_balance: 1800, cash_in_hand: 1851, difference: -51 });
    expect(closed.endTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('takes the expenses its cashier paid on its terminal while it was open out of the cash', async () => {
    const till = freshTill(1);
    // The same cashier on a second terminal, to show that an expense follows the terminal as well
    // as the person.
    const elsewhere = freshTill(1);
    const category = test.repos.expenses.categoriesOf(test.demo.restaurantId)[0]!.id;
    // Expenses are posted as a form, so every value is text. Only the first call gives a date; the
    // others send it empty.
    const pay = (token: string, amount: string, date = '') => {
      const form = new FormData();
      for (const [name, value] of Object.entries({ expense_name: 'Ice', expense_category_id: String(category), amount, date, payment_method: 'Cash' })) {
        form.append(name, value);
      }
      return test.api.postForm('expenses/create', form, { token });
    };
    // Dated long before the shift starts, so the first summary must still show 0 expenses and the
    // full 1000.
    await pay(till.token, '40', '2020-01-01T00:00:00.000Z');
    const shiftId = ((await start(till.token, { opening_balance: 1000, enable_cash_denomination: false })).body.data as { id: number }).id;
    expect((await status(till.token)).summary).toMatchObject({ total_expenses: 0, cash_in_hand: 1000 });

    await pay(till.token, '120.25');
    await pay(till.token, '30');
    await pay(elsewhere.token, '500');
    // 120.25 + 30 = 150.25, and 1000 - 150.25 = 849.75. The 500 from the other terminal is left
    // out.
    expect((await status(till.token)).summary).toMatchObject({ total_expenses: 150.25, cash_in_hand: 849.75 });

    await end(till.token, { closing_balance: 850, remarks: '', enable_cash_denomination: false });
    // Paid after the end, so the closed totals keep 150.25, and the difference is 850 - 849.75 =
    // 0.25.
    await pay(till.token, '10');
    const closed = shiftSummary(test.repos, test.repos.shifts.byId(shiftId)!);
    expect(closed).toMatchObject({ status_label: 'Closed', total_expenses: 150.25, cash_in_hand: 849.75, difference: 0.25 });
    // Nothing was sold: the maps are there, and empty.
    expect([closed.payment_methods, closed.breakdown, closed.metrics.payment_methods]).toEqual([{}, {}, {}]);
  });
});
