// Categories and items with their variations, option groups, own discounts and deal contents.
// Reads are per restaurant in one query per table, so a large menu never costs a query per item.
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import { insertedId, rowMapper } from './rows';

/**
 * Categories can nest through parent_id.
 */
export interface Category {
  id: number;
  restaurant_id: number;
  /**
   * Null for a category without a parent.
   */
  parent_id: number | null;
  category_name: string;
  position: number;
}

/**
 * The table holds in_stock and make_a_deal as flags, so item rows go through the items mapper in
 * both directions.
 */
export interface Item {
  id: number;
  restaurant_id: number;
  category_id: number;
  item_name: string;
  description: string;
  price: number;
  discounted_price: number | null;
  /** Name of the picture in the image store, or null. */
  image_name: string | null;
  in_stock: boolean;
  make_a_deal: boolean;
  position: number;
}

/**
 * Has no restaurant_id: a variation belongs to whichever restaurant its item does, so reads by
 * restaurant join items.
 */
export interface Variation {
  id: number;
  item_id: number;
  variation_name: string;
  price: number;
  discounted_price: number | null;
  position: number;
}

/**
 * A group added without limits gets min 0 and max null, which makes choosing from it optional and
 * unlimited.
 */
export interface ModifierGroup {
  id: number;
  item_id: number;
  modifier_name: string;
  min: number;
  /** Null: no upper limit. */
  max: number | null;
  position: number;
}

/**
 * Two steps away from its restaurant: option to group, group to item.
 */
export interface ModifierOption {
  id: number;
  group_id: number;
  option_name: string;
  price: number;
  position: number;
}

export type DiscountType = 'Percentage' | 'Flat';

export interface ItemDiscount {
  id: number;
  item_id: number;
  discount_type: DiscountType;
  discount: number;
  active: boolean;
  /** Restaurant-local "YYYY-MM-DD HH:MM:SS", or null for no bound. */
  start_date: string | null;
  /**
   * Inclusive, like start_date: a discount ending at 12:00:00 still runs in that second and is
   * gone at 12:00:01.
   */
  end_date: string | null;
}

/**
 * Links two rows of items: deal_id is the containing item, item_id the contained one.
 */
export interface DealItem {
  deal_id: number;
  item_id: number;
  position: number;
}

/**
 * Input of an insert: the Required fields must be given, the others may be left out, and id is
 * barred because the database assigns it. Leave a key out to get its default; an explicit
 * undefined would replace the default when the input is spread over it.
 */
type New<T, Required extends keyof T> = Pick<T, Required> & Partial<Omit<T, 'id' | Required>>;

/**
 * The columns named as flags are booleans in the types. better-sqlite3 cannot bind booleans, so
 * writes of these records have to pass through toParams.
 */
const items = rowMapper<Item>({ flags: ['in_stock', 'make_a_deal'] });
const itemDiscounts = rowMapper<ItemDiscount>({ flags: ['active'] });

/**
 * Prepares its statements once, when the repository is created, and the returned methods only bind
 * and run them. Preparing compiles the SQL, so the tables must exist before this is called.
 */
export function createCatalogueRepo(db: Db) {
  // A SELECT without FROM gives one row, or none when its WHERE fails. With a parent from
  // restaurant 2 and restaurant_id 1, EXISTS is false, nothing is inserted and insertChecked
  // throws; a null parent skips the lookup.
  const insertCategory = db.prepare(
    `INSERT INTO categories (restaurant_id, parent_id, category_name, position)
     SELECT @restaurant_id, @parent_id, @category_name, @position
     WHERE @parent_id IS NULL OR EXISTS (SELECT 1 FROM categories WHERE id = @parent_id AND restaurant_id = @restaurant_id)`,
  );
  // An item must have a category, so unlike the parent above there is no way past the check for
  // null.
  const insertItem = db.prepare(
    `INSERT INTO items (restaurant_id, category_id, item_name, description, price, discounted_price, image_name, in_stock, make_a_deal, position)
     SELECT @restaurant_id, @category_id, @item_name, @description, @price, @discounted_price, @image_name, @in_stock, @make_a_deal, @position
     WHERE EXISTS (SELECT 1 FROM categories WHERE id = @category_id AND restaurant_id = @restaurant_id)`,
  );
  // The row holds no restaurant to compare with the item's, so this is a plain insert; the same
  // goes for groups, options and item discounts.
  const insertVariation = db.prepare(
    `INSERT INTO variations (item_id, variation_name, price, discounted_price, position)
     VALUES (@item_id, @variation_name, @price, @discounted_price, @position)`,
  );
  const insertGroup = db.prepare(
    `INSERT INTO modifier_groups (item_id, modifier_name, min, max, position)
     VALUES (@item_id, @modifier_name, @min, @max, @position)`,
  );
  const insertOption = db.prepare(
    `INSERT INTO modifier_options (group_id, option_name, price, position)
     VALUES (@group_id, @option_name, @price, @position)`,
  );
  const insertItemDiscount = db.prepare(
    `INSERT INTO item_discounts (item_id, discount_type, discount, active, start_date, end_date)
     VALUES (@item_id, @discount_type, @discount, @active, @start_date, @end_date)`,
  );
  // The join pairs the deal with items of its own restaurant, so an item of another one, or an
  // unknown id on either side, selects no row.
  const insertDealItem = db.prepare(
    `INSERT INTO deal_items (deal_id, item_id, position)
     SELECT d.id, i.id, @position FROM items d JOIN items i ON i.restaurant_id = d.restaurant_id
     WHERE d.id = @deal_id AND i.id = @item_id`,
  );

  // Equal positions fall back to id. As position defaults to 0, records added without one keep a
  // stable order instead of an arbitrary one.
  const categoriesOf = db.prepare('SELECT * FROM categories WHERE restaurant_id = ? ORDER BY position, id');
  const itemById = db.prepare('SELECT * FROM items WHERE id = ?');
  const itemsOf = db.prepare('SELECT * FROM items WHERE restaurant_id = ? ORDER BY position, id');
  // Sorting by item first keeps the variations of one item next to each other, in menu order
  // within it.
  const variationsOf = db.prepare(
    `SELECT v.* FROM variations v JOIN items i ON i.id = v.item_id
     WHERE i.restaurant_id = ? ORDER BY v.item_id, v.position, v.id`,
  );
  const groupsOf = db.prepare(
    `SELECT g.* FROM modifier_groups g JOIN items i ON i.id = g.item_id
     WHERE i.restaurant_id = ? ORDER BY g.item_id, g.position, g.id`,
  );
  // Needs both joins, since an option knows only its group and the restaurant is found on the
  // item.
  const optionsOf = db.prepare(
    `SELECT o.* FROM modifier_options o JOIN modifier_groups g ON g.id = o.group_id JOIN items i ON i.id = g.item_id
     WHERE i.restaurant_id = ? ORDER BY o.group_id, o.position, o.id`,
  );
  // Restaurant-local date texts compare correctly as text.
  const itemDiscountsRunningAt = db.prepare(
    `SELECT d.* FROM item_discounts d JOIN items i ON i.id = d.item_id
     WHERE i.restaurant_id = @restaurant_id AND d.active = 1
       AND (d.start_date IS NULL OR d.start_date <= @local_now)
       AND (d.end_date IS NULL OR d.end_date >= @local_now)
     ORDER BY d.item_id, d.id`,
  );
  // Filters by the restaurant of the deal; addDealItem has made sure the contained item shares it.
  const dealItemsOf = db.prepare(
    `SELECT di.* FROM deal_items di JOIN items d ON d.id = di.deal_id
     WHERE d.restaurant_id = ? ORDER BY di.deal_id, di.position, di.item_id`,
  );

  // These inserts select their row only when its parent is of the same restaurant.
  const insertChecked = (statement: Statement, params: object, what: string): number => {
    // A SELECT that finds no row is no error to SQLite, so the count of changes is the only sign
    // that nothing was stored. It must be read before insertedId, which would otherwise be given a
    // result without a new row.
    const result = statement.run(params);
    if (result.changes !== 1) throw new Error(`${what} refers to a record of another restaurant`);
    return insertedId(result);
  };

  return {
    /** Throws when the parent is not a category of the same restaurant. */
    createCategory(input: New<Category, 'restaurant_id' | 'category_name'>): number {
      // Defaults come first so that given values win. They are needed because better-sqlite3
      // throws when a named parameter is not supplied.
      return insertChecked(insertCategory, { parent_id: null, position: 0, ...input }, 'Category');
    },
    /** Throws when the category is not one of the item's restaurant. */
    createItem(input: New<Item, 'restaurant_id' | 'category_id' | 'item_name' | 'price'>): number {
      // The Omit type makes the compiler demand a value for every column but id, so a field added
      // to Item cannot be forgotten here.
      const record: Omit<Item, 'id'> = {
        description: '',
        discounted_price: null,
        image_name: null,
        in_stock: true,
        make_a_deal: false,
        position: 0,
        ...input,
      };
      // toParams comes last, once the defaults are merged, so that default flags are converted as
      // well as given ones.
      return insertChecked(insertItem, items.toParams(record), 'Item');
    },
    addVariation(input: New<Variation, 'item_id' | 'variation_name' | 'price'>): number {
      return insertedId(insertVariation.run({ discounted_price: null, position: 0, ...input }));
    },
    addModifierGroup(input: New<ModifierGroup, 'item_id' | 'modifier_name'>): number {
      return insertedId(insertGroup.run({ min: 0, max: null, position: 0, ...input }));
    },
    addModifierOption(input: New<ModifierOption, 'group_id' | 'option_name'>): number {
      return insertedId(insertOption.run({ price: 0, position: 0, ...input }));
    },
    addItemDiscount(input: New<ItemDiscount, 'item_id' | 'discount_type' | 'discount'>): number {
      // A discount added without dates runs at once and without end, until it is made inactive.
      const record = { active: true, start_date: null, end_date: null, ...input };
      return insertedId(insertItemDiscount.run(itemDiscounts.toParams(record)));
    },
    /** Throws when the deal and the item are not of one restaurant. */
    addDealItem(dealId: number, itemId: number, position = 0): void {
      // Only the check matters here; the returned id is dropped, as a link is known by its deal
      // and item.
      insertChecked(insertDealItem, { deal_id: dealId, item_id: itemId, position }, 'Deal item');
    },

    itemById(id: number): Item | undefined {
      // Looks up by id alone, so restaurant_id on the result tells whose item it is. A missing row
      // has to be caught before the mapper.
      const row = itemById.get(id);
      return row ? items.fromRow(row) : undefined;
    },
    categoriesOf(restaurantId: number): Category[] {
      // Categories have no flag columns, so the rows are used as read; the cast only names their
      // type.
      return categoriesOf.all(restaurantId) as Category[];
    },
    itemsOf(restaurantId: number): Item[] {
      return items.fromRows(itemsOf.all(restaurantId));
    },
    variationsOf(restaurantId: number): Variation[] {
      return variationsOf.all(restaurantId) as Variation[];
    },
    modifierGroupsOf(restaurantId: number): ModifierGroup[] {
      return groupsOf.all(restaurantId) as ModifierGroup[];
    },
    modifierOptionsOf(restaurantId: number): ModifierOption[] {
      return optionsOf.all(restaurantId) as ModifierOption[];
    },
    /** Active own discounts whose dates hold `localNow` (restaurant-local "YYYY-MM-DD HH:MM:SS"). */
    itemDiscountsRunningAt(restaurantId: number, localNow: string): ItemDiscount[] {
      // The caller supplies the restaurant's local time. It must have the same text layout as the
      // stored dates, because the comparison goes character by character.
      return itemDiscounts.fromRows(itemDiscountsRunningAt.all({ restaurant_id: restaurantId, local_now: localNow }));
    },
    dealItemsOf(restaurantId: number): DealItem[] {
      return dealItemsOf.all(restaurantId) as DealItem[];
    },
  };
}
