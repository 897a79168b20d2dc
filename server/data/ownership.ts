// Whether a record belongs to a restaurant, for every kind of id a request may carry.
// Add a line here for each new kind of record that requests refer to by id.
import type { Db } from '../db/database';

/**
 * Each query must select the constant 1 and bind the record's id before the restaurant's, because
 * one shared wrapper runs them all. Kinds that are tied to a restaurant only through an item reach
 * it by joins.
 */
const BELONGS = {
  category: 'SELECT 1 FROM categories WHERE id = ? AND restaurant_id = ?',
  item: 'SELECT 1 FROM items WHERE id = ? AND restaurant_id = ?',
  variation: 'SELECT 1 FROM variations v JOIN items i ON i.id = v.item_id WHERE v.id = ? AND i.restaurant_id = ?',
  modifierOption: `SELECT 1 FROM modifier_options o JOIN modifier_groups g ON g.id = o.group_id
                   JOIN items i ON i.id = g.item_id WHERE o.id = ? AND i.restaurant_id = ?`,
  table: 'SELECT 1 FROM dining_tables WHERE id = ? AND restaurant_id = ?',
  customer: 'SELECT 1 FROM customers WHERE id = ? AND restaurant_id = ?',
  employee: 'SELECT 1 FROM employees WHERE id = ? AND restaurant_id = ?',
  deliveryArea: 'SELECT 1 FROM delivery_areas WHERE id = ? AND restaurant_id = ?',
  paymentMethod: 'SELECT 1 FROM payment_methods WHERE id = ? AND restaurant_id = ?',
  discount: 'SELECT 1 FROM discounts WHERE id = ? AND restaurant_id = ?',
  terminal: 'SELECT 1 FROM terminals WHERE id = ? AND restaurant_id = ?',
  user: 'SELECT 1 FROM users WHERE id = ? AND restaurant_id = ?',
  shift: 'SELECT 1 FROM shifts WHERE id = ? AND restaurant_id = ?',
  expenseCategory: 'SELECT 1 FROM expense_categories WHERE id = ? AND restaurant_id = ?',
} as const;

/**
 * Derived from the keys above, so a new entry there becomes an accepted kind without a change
 * here.
 */
export type OwnedKind = keyof typeof BELONGS;

export function createOwnershipRepo(db: Db) {
  // Every query is prepared once, when the repository is created, so a misspelt table or column
  // fails at startup and not on a request.
  const checks = Object.fromEntries(
    Object.entries(BELONGS).map(([kind, sql]) => {
      // `pluck` makes `get` return the bare 1 instead of a row object, and undefined when nothing
      // matches. Item 12 of restaurant 3 checked against restaurant 5 finds no row and gives
      // false, the same answer as for an id that does not exist.
      const statement = db.prepare<[number, number]>(sql).pluck();
      return [kind, (id: number, restaurantId: number) => statement.get(id, restaurantId) === 1];
    }),
  ) as Record<OwnedKind, (id: number, restaurantId: number) => boolean>;
  return {
    belongs(kind: OwnedKind, restaurantId: number, id: number): boolean {
      return checks[kind](id, restaurantId);
    },
  };
}
