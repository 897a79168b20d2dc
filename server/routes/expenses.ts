// A restaurant's expense categories and expenses, listed and recorded by its cashiers.
import { roundMoney } from '../../src/common/money';
import { EXPENSE_CATEGORY_TYPES } from '../../src/common/expenses/expenseRecords';
import { ownedId } from '../auth/ownership';
import { requirePermission } from '../auth/permissions';
import type { RouteFamily } from '../context';
import { ok, refuseInvalid, type FieldErrors } from '../http/envelope';
import { readMultipartForm } from '../http/multipartForm';
import { bodyFields, textField } from '../http/requestBody';
import { readNonNegativeAmount } from '../http/requestValues';
import { expenseCategoryRecord, expenseRecord } from '../records/expense';
import { readInstant } from '../time/readInstant';

/**
 * Shared by a newly recorded expense and a repeated one, so only the status tells them apart: 201
 * for new, 200 for repeated.
 */
const CREATED = 'Expense created successfully.';
/** The form carries no file: anything sent as one is read no further than this. */
const NO_FILE_BYTES = 1;
/**
 * Counted after trimming: a key of 100 characters passes, one of 101 is refused.
 */
const MAX_KEY_LENGTH = 100;

/** A bound of the listing: absent, or an instant (a wrong one is refused rather than ignored). */
function readBound(value: unknown, timeZone: string, field: string, errors: FieldErrors): number | null {
  // `?start_date=` with nothing after it counts as no bound, just like a missing parameter.
  if (value === undefined || value === '') return null;
  const instant = readInstant(value, timeZone);
  // A wrong value returns null just as an absent one does, so callers must look at `errors` before
  // they use the result, or a typing mistake would list everything. The field name is made
  // readable for the message: "start_date" becomes "start date".
  if (instant === null) errors[field] = [`The ${field.replace('_', ' ')} must be a date and time.`];
  return instant;
}

export const expenseRoutes: RouteFamily = (api, { auth, repos }) => {
  const timeZoneOf = (restaurantId: number) => repos.restaurants.byId(restaurantId)!.time_zone;

  api.get('/expenses/categories', async (request) => {
    const cashier = auth.requireCashier(request);
    return ok(repos.expenses.categoriesOf(cashier.restaurantId).map(expenseCategoryRecord));
  });

  api.post('/expenses/categories', async (request, reply) => {
    const cashier = auth.requireCashier(request);
    const body = bodyFields(request.body);
    const name = textField(body.name).trim();
    // A missing or blank type becomes Running, while a wrong one is kept as sent and refused
    // below.
    const type = textField(body.type).trim() || 'Running';
    const errors: FieldErrors = {};
    if (!name) errors.name = ['The category name is required.'];
    if (!(EXPENSE_CATEGORY_TYPES as readonly string[]).includes(type)) errors.type = ['The type must be Running, One-time or Recurring.'];
    // The code below relies on `refuseInvalid` not returning; otherwise a category without a name
    // would be created.
    if (Object.keys(errors).length > 0) refuseInvalid(errors);
    const id = repos.expenses.createCategory({ restaurant_id: cashier.restaurantId, name, type });
    reply.status(201);
    return ok(expenseCategoryRecord(repos.expenses.categoryById(id)!), 'Category created successfully.');
  });

  api.get('/expenses', async (request) => {
    const cashier = auth.requireCashier(request);
    const query = bodyFields(request.query);
    const timeZone = timeZoneOf(cashier.restaurantId);
    const errors: FieldErrors = {};
    const from = readBound(query.start_date, timeZone, 'start_date', errors);
    const to = readBound(query.end_date, timeZone, 'end_date', errors);
    // Checked after both bounds are read, so that two wrong ones are reported in a single answer.
    if (Object.keys(errors).length > 0) refuseInvalid(errors);
    return ok(repos.expenses.ofRestaurant(cashier.restaurantId, { from, to }).map(expenseRecord));
  });

  api.post('/expenses/create', async (request, reply) => {
    const cashier = auth.requireCashier(request);
    // Placed before the form is read, so a cashier without the permission is refused without the
    // body being parsed.
    requirePermission(cashier.user, 'create-expense');
    const form = await readMultipartForm(request, NO_FILE_BYTES);
    // A missing field and a blank one both come out as an empty string, so the checks below need
    // to test for just one case.
    const field = (name: string) => (form.fields.get(name) ?? '').trim();

    // A terminal re-sending an expense whose answer it never received gets the first one back.
    const key = field('idempotency_key') || null;
    const answer = (id: number) => ({ expense: expenseRecord(repos.expenses.byId(id)!) });
    // Looked up before the fields are checked: a repeated request gets the first expense back even
    // if its other fields have changed or are no longer valid. The search is limited to the
    // cashier's restaurant, so two restaurants may use the same key.
    const earlier = key === null ? undefined : repos.expenses.byIdempotencyKey(cashier.restaurantId, key);
    if (earlier) return ok(answer(earlier.id), CREATED);

    const errors: FieldErrors = {};
    const expenseName = field('expense_name');
    if (!expenseName) errors.expense_name = ['The title is required.'];
    const categoryId = ownedId(repos, cashier.restaurantId, 'expenseCategory', field('expense_category_id'));
    if (categoryId === null) errors.expense_category_id = ['The selected category is invalid.'];
    const amount = readNonNegativeAmount(field('amount'));
    if (amount === null) errors.amount = ['The amount must be a number of at least 0.'];
    // Taken once, so an expense sent without a date has exactly the same `date` and `created_at`.
    const now = Date.now();
    // An empty date means now, whereas an unreadable one gives null and is refused.
    const date = field('date') === '' ? now : readInstant(field('date'), timeZoneOf(cashier.restaurantId));
    if (date === null) errors.date = ['The date must be a date and time.'];
    if (key !== null && key.length > MAX_KEY_LENGTH) errors.idempotency_key = [`The key may not be longer than ${MAX_KEY_LENGTH} characters.`];
    // Each null has already put an entry in `errors`; naming the three again lets TypeScript treat
    // them as numbers from here on.
    if (Object.keys(errors).length > 0 || categoryId === null || amount === null || date === null) return refuseInvalid(errors);

    // Nothing is awaited between the key lookup and this insert, so two requests in one process
    // cannot interleave here. With an `await` in between, the null result handled below would
    // become the sole guard against a duplicate.
    const id = repos.expenses.create({
      restaurant_id: cashier.restaurantId,
      terminal_id: cashier.terminalId,
      user_id: cashier.userId,
      expense_category_id: categoryId,
      expense_name: expenseName,
      amount: roundMoney(amount),
      date,
      payment_method: field('payment_method'),
      description: field('description'),
      created_at: now,
      idempotency_key: key,
    });
    // null: a request with the same key was recorded in the meantime.
    if (id === null) return ok(answer(repos.expenses.byIdempotencyKey(cashier.restaurantId, key!)!.id), CREATED);
    reply.status(201);
    return ok(answer(id), CREATED);
  });
};
