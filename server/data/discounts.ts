/*
 * Stores a restaurant's discounts and vouchers together with the categories and items they target.
 * Creating one writes the discount row first, because each target row needs its new id, and then
 * one row per target, all in one transaction. Listing runs a single query that folds both target
 * lists into JSON text. One row mapper serves both directions: it stores the switches as 0/1 on
 * the way in, and restores booleans and parses the lists on the way out.
 */
import type { Db } from '../db/database';
import type { DiscountType } from './catalogue';
import { insertedId, rowMapper } from './rows';

/** An automatic discount or a voucher (`is_voucher`, applied only by its code). */
export interface Discount {
  id: number;
  restaurant_id: number;
  name: string;
  /** The voucher's code as staff type it (compared ignoring case); never sent in the catalogue. */
  code: string | null;
  active: boolean;
  is_voucher: boolean;
  minimum_order: number;
  /** Restaurant-local "YYYY-MM-DD HH:MM:SS", or null for no bound. */
  start_date: string | null;
  end_date: string | null;
  target_scope: 'all' | 'categories' | 'items';
  discount_type: DiscountType;
  discount: number;
  /** How many orders may use it; null for no limit. */
  use_limit: number | null;
  uses: number;
}

export interface DiscountWithTargets extends Discount {
  categories: number[];
  items: number[];
}

export type NewDiscount = Pick<Discount, 'name' | 'discount_type' | 'discount'> &
  Partial<Omit<Discount, 'id' | 'restaurant_id' | 'name' | 'discount_type' | 'discount' | 'uses'>> & {
    categories?: number[];
    items?: number[];
  };

/**
 * `categories` and `items` are computed by the listing query, not stored on the discount row. They
 * matter here only for reading, since `create` takes them out of the record before `toParams` sees
 * it.
 */
const discounts = rowMapper<DiscountWithTargets>({ flags: ['active', 'is_voucher'], json: ['categories', 'items'] });

export function createDiscountRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO discounts (restaurant_id, name, code, active, is_voucher, minimum_order, start_date, end_date,
       target_scope, discount_type, discount, use_limit)
     VALUES (@restaurant_id, @name, @code, @active, @is_voucher, @minimum_order, @start_date, @end_date,
       @target_scope, @discount_type, @discount, @use_limit)`,
  );
  // Targets must be of the discount's own restaurant.
  const addCategory = db.prepare(
    `INSERT INTO discount_categories (discount_id, category_id)
     SELECT d.id, c.id FROM discounts d JOIN categories c ON c.restaurant_id = d.restaurant_id
     WHERE d.id = ? AND c.id = ?`,
  );
  // An item of another restaurant, or an unknown one, makes the SELECT empty. The INSERT then
  // writes nothing and raises no error, so the caller has to look at `changes`.
  const addItem = db.prepare(
    `INSERT INTO discount_items (discount_id, item_id)
     SELECT d.id, i.id FROM discounts d JOIN items i ON i.restaurant_id = d.restaurant_id
     WHERE d.id = ? AND i.id = ?`,
  );
  // The inner ordered selects hand the ids to the aggregate in ascending order. With no targets
  // `json_group_array` yields "[]", so such a discount reads with empty arrays, not null.
  const ofRestaurant = db.prepare(
    `SELECT d.*,
       (SELECT json_group_array(category_id) FROM (SELECT category_id FROM discount_categories WHERE discount_id = d.id ORDER BY category_id)) AS categories,
       (SELECT json_group_array(item_id) FROM (SELECT item_id FROM discount_items WHERE discount_id = d.id ORDER BY item_id)) AS items
     FROM discounts d WHERE d.restaurant_id = ? ORDER BY d.id`,
  );

  return {
    /** Throws when a target category or item is not of the restaurant. */
    create(restaurantId: number, input: NewDiscount): number {
      const { categories = [], items = [], ...fields } = input;
      // A throw inside the callback rolls everything back, so one wrong target leaves neither the
      // discount nor the targets added before it.
      return db.transaction(() => {
        const id = insertedId(
          insert.run(
            discounts.toParams({
              code: null,
              active: true,
              is_voucher: false,
              minimum_order: 0,
              start_date: null,
              end_date: null,
              target_scope: 'all',
              use_limit: null,
              ...fields,
              restaurant_id: restaurantId,
            }),
          ),
        );
        // Targets are written whatever `target_scope` says; the two are not checked against each
        // other here.
        for (const categoryId of categories) {
          if (addCategory.run(id, categoryId).changes !== 1) throw new Error(`Category ${categoryId} is not of this restaurant`);
        }
        for (const itemId of items) {
          if (addItem.run(id, itemId).changes !== 1) throw new Error(`Item ${itemId} is not of this restaurant`);
        }
        return id;
      })();
    },
    ofRestaurant(restaurantId: number): DiscountWithTargets[] {
      return discounts.fromRows(ofRestaurant.all(restaurantId));
    },
  };
}
