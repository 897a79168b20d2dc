/*
 * Sends requests to the expense endpoints of one server that the tests share. The first hook
 * starts it with the demo restaurant, adds a second restaurant and mints the token that `create`
 * and `list` send by default. Expenses recorded by one test stay for the next, so the tests
 * compare counts before and after, pick dates of their own or look for a subset. The order of the
 * tests matters for categories: the first one expects exactly the demo categories and none in the
 * second restaurant, and later ones add to both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addStaffMember } from '../seed/staff';
import { createRestaurantFixture, mintCashierToken, startTestServer, type RestaurantFixture, type TestServer } from '../testing';

let test: TestServer;
let other: RestaurantFixture;
let token: string;
beforeAll(async () => {
  test = await startTestServer();
  other = await createRestaurantFixture(test);
  // Minted without overrides, the token acts for the first demo cashier, whose name the creation
  // test expects in `added_by`.
  token = mintCashierToken(test);
});
afterAll(() => test.close());

/**
 * Milliseconds and the closing Z are both required, so a time with an offset or without a fraction
 * does not match.
 */
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * Looks the id up by name at the time of the call, so it works only once the server is up, and a
 * name the demo restaurant lacks throws here.
 */
const categoryId = (name: string) => test.repos.expenses.categoriesOf(test.demo.restaurantId).find((category) => category.name === name)!.id;

/**
 * A complete, valid form. The overrides are spread last, so a test changes one field and any
 * refusal can be put down to that field. The values are text, as in a real form; the tests check
 * that they come back as numbers where due.
 */
function expenseForm(fields: Record<string, string> = {}): FormData {
  const form = new FormData();
  const values = {
    expense_name: 'Gas cylinder',
    expense_category_id: String(categoryId('Utilities')),
    amount: '120.5',
    date: '2026-03-04T10:30:00.000Z',
    payment_method: 'Cash',
    ...fields,
  };
  for (const [name, value] of Object.entries(values)) form.append(name, value);
  return form;
}

/**
 * The default for `as` is evaluated at each call, which is why it sees the token that the hook
 * sets after this line has run.
 */
const create = (fields: Record<string, string> = {}, as = token) => test.api.postForm('expenses/create', expenseForm(fields), { token: as });
const list = async (query = '') => {
  const answer = await test.api.get(`expenses${query}`, { token });
  // Checked here so that a refused listing fails at once, not later on a missing `data`.
  expect(answer.status).toBe(200);
  return answer.body.data as Array<Record<string, unknown>>;
};

describe('expense categories', () => {
  it('lists the restaurant’s own categories, and creates one', async () => {
    const answer = await test.api.get('expenses/categories', { token });
    // Comparing the whole array fixes the order too, and leaves no room for a fourth category.
    // "Cleaning" is therefore created only after this check.
    expect(answer.body.data).toEqual([
      { id: expect.any(Number), name: 'Groceries', type: 'Running' },
      { id: expect.any(Number), name: 'Utilities', type: 'Recurring' },
      { id: expect.any(Number), name: 'Repairs', type: 'One-time' },
    ]);

    const created = await test.api.postJson('expenses/categories', { name: '  Cleaning ', type: 'Running' }, { token });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ success: true, data: { id: expect.any(Number), name: 'Cleaning', type: 'Running' } });
    const otherToken = mintCashierToken(test, { userId: other.cashier.id, terminalId: other.terminalId });
    expect((await test.api.get('expenses/categories', { token: otherToken })).body.data).toEqual([]);
  });

  // Each row spoils one field: a name of blanks is empty once trimmed, and "Monthly" is none of
  // the three accepted types.
  it.each([
    [{ name: '   ', type: 'Running' }, 'name'],
    [{ name: 'Rent', type: 'Monthly' }, 'type'],
  ])('refuses %j with 422', async (body, field) => {
    const answer = await test.api.postJson('expenses/categories', body, { token });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveProperty(field);
  });

  it('answers 401 without a cashier token', async () => {
    expect((await test.api.get('expenses/categories')).status).toBe(401);
  });
});

describe('POST /expenses/create', () => {
  it('records the expense in canonical names, with the cashier as the one who added it', async () => {
    const answer = await create({ description: 'Kitchen, back door' });
    expect(answer.status).toBe(201);
    // The whole record is compared, so an additional field with a value would fail the test as
    // well. `paid_to` is expected as an empty string although the form sends nothing for it.
    expect(answer.body.data).toEqual({
      expense: {
        id: expect.any(Number),
        expense_name: 'Gas cylinder',
        expense_category_id: categoryId('Utilities'),
        amount: 120.5,
        date: '2026-03-04T10:30:00.000Z',
        payment_method: 'Cash',
        description: 'Kitchen, back door',
        created_at: expect.stringMatching(INSTANT),
        paid_to: '',
        added_by: test.demo.cashiers[0]!.name,
      },
    });
  });

  it.each([
    // Karachi is five hours ahead of UTC all year.
    ['a form value without a zone, on the restaurant’s clock', '2026-03-04T10:30', '2026-03-04T05:30:00.000Z'],
    ['an instant with an offset', '2026-03-04T10:30:00+01:00', '2026-03-04T09:30:00.000Z'],
  ])('reads %s as an instant', async (_case, date, instant) => {
    // In the first row 10:30 on the restaurant's clock, less five hours, is 05:30 UTC. In the
    // second the value's own offset counts and the restaurant's zone does not: 10:30 less one hour
    // is 09:30 UTC.
    const answer = await create({ date });
    expect((answer.body.data as { expense: { date: string } }).expense.date).toBe(instant);
  });

  it('gives a re-sent idempotency key the first expense back and records nothing new', async () => {
    const key = 'b3f0c2de-5a61-4b6e-9d0e-6f7f1d2a9c11';
    const before = (await list()).length;
    const first = await create({ idempotency_key: key });
    // Sent with another amount, to show that the key alone decides: the answer must still hold the
    // first expense and its 120.5.
    const again = await create({ idempotency_key: key, amount: '999' });
    // Three requests in flight together under a second key. Whichever is recorded first, the other
    // two must answer with its id.
    const racing = await Promise.all([1, 2, 3].map(() => create({ idempotency_key: `${key}-race` })));

    expect(first.status).toBe(201);
    expect(again.status).toBe(200);
    expect(again.body.data).toEqual(first.body.data);
    const racedIds = new Set(racing.map((answer) => (answer.body.data as { expense: { id: number } }).expense.id));
    expect(racedIds.size).toBe(1);
    // Five requests were sent under two keys, so the list grows by two.
    expect((await list()).length).toBe(before + 2);
  });

  it('keeps idempotency keys apart per restaurant', async () => {
    const key = 'shared-key-of-two-restaurants';
    const otherToken = mintCashierToken(test, { userId: other.cashier.id, terminalId: other.terminalId });
    const otherCategory = (
      await test.api.postJson('expenses/categories', { name: 'Supplies', type: 'Running' }, { token: otherToken })
    ).body.data as { id: number };
    // The second restaurant uses the key first. It needs a category of its own for that, because
    // one of the demo restaurant would be refused.
    await create({ idempotency_key: key, expense_category_id: String(otherCategory.id) }, otherToken);
    const mine = await create({ idempotency_key: key });
    // 201 and not 200: the key recorded by the other restaurant was not taken for an earlier
    // request of this one.
    expect(mine.status).toBe(201);
    expect((mine.body.data as { expense: { expense_name: string } }).expense.expense_name).toBe('Gas cylinder');
  });

  it.each([
    [{ expense_name: '  ' }, 'expense_name'],
    [{ amount: '-1' }, 'amount'],
    [{ amount: 'Infinity' }, 'amount'],
    [{ amount: 'twelve' }, 'amount'],
    [{ expense_category_id: '999999' }, 'expense_category_id'],
    [{ date: '2026-02-31T10:00' }, 'date'],
    [{ date: 'yesterday' }, 'date'],
  ])('refuses %j with 422', async (fields, field) => {
    // Some rows look valid to a lenient reader: "Infinity" converts to a number in JavaScript, and
    // 31 February could roll over into March. Both have to be refused.
    const answer = await create(fields);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveProperty(field);
  });

  it('refuses a category of another restaurant, and a cashier without "create-expense"', async () => {
    // The first category found here is "Supplies" from the idempotency test above; the second
    // restaurant starts with none, so this test cannot run alone.
    const theirs = (await test.api.get('expenses/categories', { token: mintCashierToken(test, { userId: other.cashier.id, terminalId: other.terminalId }) }))
      .body.data as Array<{ id: number }>;
    expect((await create({ expense_category_id: String(theirs[0]!.id) })).status).toBe(422);

    // Assigned to the terminal and allowed to read expenses, so that with a valid form only the
    // lacking permission is left to explain the 403.
    const reader = await addStaffMember(test.repos, test.server.config.pinHashSuffix, {
      restaurantId: test.demo.restaurantId,
      name: 'Reading Clerk',
      email: 'clerk@harbour-kitchen.test',
      password: 'clerk-password',
      pin: null,
      permissions: ['read-expense'],
      terminalIds: [test.demo.terminal.id],
    });
    expect((await create({}, mintCashierToken(test, { userId: reader.id }))).status).toBe(403);
  });
});

describe('GET /expenses', () => {
  it('lists the expenses whose date lies within the instants, bounds included, newest first', async () => {
    // The four dates sit on either side of the two bounds, one millisecond apart. On the
    // restaurant's clock the window runs from midnight at the start of 2 May to the last
    // millisecond of 3 May.
    await create({ expense_name: 'Before', date: '2026-05-01T18:59:59.999Z' });
    await create({ expense_name: 'First', date: '2026-05-01T19:00:00.000Z' });
    await create({ expense_name: 'Last', date: '2026-05-03T18:59:59.999Z' });
    await create({ expense_name: 'After', date: '2026-05-03T19:00:00.000Z' });
    const names = (await list('?start_date=2026-05-01T19:00:00.000Z&end_date=2026-05-03T18:59:59.999Z')).map((expense) => expense.expense_name);
    expect(names).toEqual(['Last', 'First']);
  });

  it('lists every expense without bounds, the demo ones included', async () => {
    // Only a subset is expected, since the expenses of the earlier tests are in the list too.
    const names = (await list()).map((expense) => expense.expense_name);
    expect(names).toEqual(expect.arrayContaining(['Vegetables and herbs', 'Electricity bill', 'Fridge door seal']));
  });

  it('refuses a bound that is no date and time', async () => {
    const answer = await test.api.get('expenses?start_date=soon', { token });
    expect(answer.status).toBe(422);
  });
});
