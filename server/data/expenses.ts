// Expense categories and expenses of a restaurant. Instants are milliseconds since the epoch.
import type { Db } from '../db/database';
import { insertedId } from './rows';

export interface ExpenseCategoryRow {
  id: number;
  restaurant_id: number;
  name: string;
  type: string;
}

export interface ExpenseRow {
  id: number;
  restaurant_id: number;
  terminal_id: number | null;
  user_id: number | null;
  expense_category_id: number;
  expense_name: string;
  amount: number;
  date: number;
  payment_method: string;
  description: string;
  paid_to: string;
  created_at: number;
  idempotency_key: string | null;
  /** The name of the cashier who recorded it ("" when unknown). */
  added_by: string;
}

/**
 * `added_by` is left out because it is joined in from the users table on reading. `created_at` has
 * to come from the caller; no default is filled in for it.
 */
export type NewExpense = Omit<ExpenseRow, 'id' | 'added_by' | 'paid_to' | 'idempotency_key'> &
  Partial<Pick<ExpenseRow, 'paid_to' | 'idempotency_key'>>;

/** Bounds of a listing, both included; null for an open end. */
export interface ExpenseRange {
  from: number | null;
  to: number | null;
}

/**
 * The LEFT JOIN keeps expenses whose `user_id` is null or matches no user; an inner join would
 * drop them from every read. The text ends before WHERE so that each statement can add its own
 * condition.
 */
const SELECT_EXPENSE = `SELECT e.*, COALESCE(u.name, '') AS added_by FROM expenses e LEFT JOIN users u ON u.id = e.user_id`;

export function createExpenseRepo(db: Db) {
  const insertCategory = db.prepare('INSERT INTO expense_categories (restaurant_id, name, type) VALUES (@restaurant_id, @name, @type)');
  const categoriesOf = db.prepare('SELECT * FROM expense_categories WHERE restaurant_id = ? ORDER BY id');
  const categoryById = db.prepare('SELECT * FROM expense_categories WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO expenses (restaurant_id, terminal_id, user_id, expense_category_id, expense_name, amount, date,
       payment_method, description, paid_to, created_at, idempotency_key)
     VALUES (@restaurant_id, @terminal_id, @user_id, @expense_category_id, @expense_name, @amount, @date,
       @payment_method, @description, @paid_to, @created_at, @idempotency_key)`,
  );
  const byId = db.prepare(`${SELECT_EXPENSE} WHERE e.id = ?`);
  const byKey = db.prepare(`${SELECT_EXPENSE} WHERE e.restaurant_id = ? AND e.idempotency_key = ?`);
  // The null tests let one prepared statement serve open and closed ranges. With `from` 1000 and
  // `to` 2000, expenses dated exactly 1000 and 2000 are both returned; with `to` null, everything
  // from 1000 on. The id settles the order of expenses with equal dates.
  const inRange = db.prepare(
    `${SELECT_EXPENSE} WHERE e.restaurant_id = @restaurant_id
       AND (@from IS NULL OR e.date >= @from) AND (@to IS NULL OR e.date <= @to)
     ORDER BY e.date DESC, e.id DESC`,
  );

  return {
    createCategory(category: Omit<ExpenseCategoryRow, 'id'>): number {
      return insertedId(insertCategory.run(category));
    },
    categoriesOf(restaurantId: number): ExpenseCategoryRow[] {
      return categoriesOf.all(restaurantId) as ExpenseCategoryRow[];
    },
    // Searches by id alone, whatever the restaurant; the row's `restaurant_id` tells whose
    // category it is.
    categoryById(id: number): ExpenseCategoryRow | undefined {
      return categoryById.get(id) as ExpenseCategoryRow | undefined;
    },
    /**
     * The new expense's id; null when the restaurant holds an expense of that idempotency key
     * already (`byIdempotencyKey` finds it).
     */
    create(expense: NewExpense): number | null {
      try {
        // The defaults come first so that values in `expense` win. An expense without a key is
        // stored with null, and SQLite treats nulls as distinct in a unique index, so keyless
        // expenses do not collide with each other.
        return insertedId(insert.run({ paid_to: '', idempotency_key: null, ...expense }));
      } catch (error) {
        // Only a uniqueness conflict becomes null. Other failures, such as a broken foreign key,
        // are thrown on, so a caller cannot mistake them for a repeated request.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
        throw error;
      }
    },
    byId(id: number): ExpenseRow | undefined {
      return byId.get(id) as ExpenseRow | undefined;
    },
    byIdempotencyKey(restaurantId: number, key: string): ExpenseRow | undefined {
      return byKey.get(restaurantId, key) as ExpenseRow | undefined;
    },
    /** Newest date first. */
    ofRestaurant(restaurantId: number, range: ExpenseRange): ExpenseRow[] {
      // Both bounds must be present in `range`, as null when open: binding fails when a named
      // parameter is missing.
      return inRange.all({ restaurant_id: restaurantId, ...range }) as ExpenseRow[];
    },
  };
}
