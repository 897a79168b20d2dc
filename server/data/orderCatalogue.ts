// The catalogue records an order line names, looked up one id at a time and only within the
// restaurant: an id of another restaurant reads as unknown.
import type { Db } from '../db/database';

export interface LineItem {
  id: number;
  item_name: string;
  price: number;
}

export interface LineVariationRecord {
  id: number;
  variation_name: string;
}

export interface LineOptionRecord {
  id: number;
  option_name: string;
  price: number;
  group_id: number;
  modifier_name: string;
}

export function createOrderCatalogueRepo(db: Db) {
  const item = db.prepare('SELECT id, item_name, price FROM items WHERE id = ? AND restaurant_id = ?');
  // The variation's restaurant is found through its item, so the join is what keeps another
  // restaurant's variations out.
  const variation = db.prepare(
    `SELECT v.id, v.variation_name FROM variations v JOIN items i ON i.id = v.item_id
     WHERE v.id = ? AND i.restaurant_id = ?`,
  );
  // Ownership runs from option to group to item. The group's id and name come along, so the caller
  // can place the option under its modifier without a second lookup.
  const option = db.prepare(
    `SELECT o.id, o.option_name, o.price, g.id AS group_id, g.modifier_name
     FROM modifier_options o JOIN modifier_groups g ON g.id = o.group_id JOIN items i ON i.id = g.item_id
     WHERE o.id = ? AND i.restaurant_id = ?`,
  );

  return {
    item(restaurantId: number, id: number): LineItem | undefined {
      // The statement binds the id first and the restaurant second, the reverse of the method's
      // parameters. Both are numbers, so the type checker would not notice a swap.
      return item.get(id, restaurantId) as LineItem | undefined;
    },
    variation(restaurantId: number, id: number): LineVariationRecord | undefined {
      return variation.get(id, restaurantId) as LineVariationRecord | undefined;
    },
    option(restaurantId: number, id: number): LineOptionRecord | undefined {
      return option.get(id, restaurantId) as LineOptionRecord | undefined;
    },
  };
}
