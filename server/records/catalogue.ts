// The menu as the terminal reads it: root categories with their items and sub-categories.
// Built from one query per table, whatever the size of the menu.
import type { Category, Item, ItemDiscount, ModifierGroup, ModifierOption, Variation } from '../data/catalogue';
import type { Repositories } from '../data/repositories';
import type { Restaurant } from '../data/restaurants';
import { imagePath } from '../images/imageStore';
import { localDateTime } from '../time/localTime';

/**
 * One item with everything nested under it, prices left as stored. The item's discounted_price is
 * present even when null, while a variation leaves the field out when it has none, so a reader has
 * to handle both forms.
 */
export interface ItemRecord {
  id: number;
  item_name: string;
  description: string;
  price: number;
  discounted_price: number | null;
  primary_image_link: string | null;
  in_stock: boolean;
  category_id: number;
  variations: Array<{ id: number; variation_name: string; price: number; discounted_price?: number }>;
  modifiers: Array<{
    id: number;
    modifier_name: string;
    min: number;
    max: number | null;
    options: Array<{ id: number; option_name: string; price: number }>;
  }>;
  /** Only the item's own discounts running now; the terminal applies the first unchecked. */
  discounts: Array<{ id: number; discount_type: string; discount: number }>;
  make_a_deal: boolean;
  deal_items: number[];
}

export interface CategoryNode {
  id: number;
  category_name: string;
  parent_id: number | null;
  items: ItemRecord[];
  children: CategoryNode[];
}

/**
 * Rows keep their order inside a group, and a key without rows has no entry, so callers fall back
 * to an empty array. Rows with keys 7, 9, 7 give 7 → [first, third] and 9 → [second]. null works
 * as a key, which readMenu needs for its roots. `key` runs twice for a row that opens a group, so
 * it must return the same value each time.
 */
export function groupBy<T, K>(rows: T[], key: (row: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const row of rows) {
    const group = groups.get(key(row));
    if (group) group.push(row);
    else groups.set(key(row), [row]);
  }
  return groups;
}

/**
 * A discounted price of null, zero or less is dropped instead of sent: price 500 with
 * discounted_price 0 leaves only id, name and price.
 */
const variationRecord = (v: Variation): ItemRecord['variations'][number] => ({
  id: v.id,
  variation_name: v.variation_name,
  price: v.price,
  ...(v.discounted_price !== null && v.discounted_price > 0 ? { discounted_price: v.discounted_price } : {}),
});

const groupRecord = (g: ModifierGroup, options: ModifierOption[]): ItemRecord['modifiers'][number] => ({
  id: g.id,
  modifier_name: g.modifier_name,
  min: g.min,
  max: g.max,
  options: options.map((o) => ({ id: o.id, option_name: o.option_name, price: o.price })),
});

const discountRecord = (d: ItemDiscount): ItemRecord['discounts'][number] => ({
  id: d.id,
  discount_type: d.discount_type,
  discount: d.discount,
});

/**
 * The rows belonging to one item, already picked out of the restaurant-wide results. Options sit
 * beside their group because they are linked by group id, not by item id.
 */
interface ItemParts {
  variations: Variation[];
  groups: Array<{ group: ModifierGroup; options: ModifierOption[] }>;
  discounts: ItemDiscount[];
  dealItemIds: number[];
}

/**
 * Shared by each call that passes no parts. itemRecord hands dealItemIds on without copying it, so
 * nobody may change that array in place.
 */
const NO_PARTS: ItemParts = { variations: [], groups: [], discounts: [], dealItemIds: [] };

/**
 * Does no reading itself: called without `parts`, it returns empty lists whatever is stored for
 * the item.
 */
export function itemRecord(item: Item, parts: ItemParts = NO_PARTS): ItemRecord {
  return {
    id: item.id,
    item_name: item.item_name,
    description: item.description,
    price: item.price,
    discounted_price: item.discounted_price,
    primary_image_link: item.image_name ? imagePath(item.image_name) : null,
    in_stock: item.in_stock,
    category_id: item.category_id,
    variations: parts.variations.map(variationRecord),
    modifiers: parts.groups.map(({ group, options }) => groupRecord(group, options)),
    discounts: parts.discounts.map(discountRecord),
    make_a_deal: item.make_a_deal,
    deal_items: parts.dealItemIds,
  };
}

/** Every item of the restaurant, complete, in menu order. */
export function readItems(repos: Repositories, restaurant: Restaurant, now = new Date()): ItemRecord[] {
  const { catalogue } = repos;
  const variations = groupBy(catalogue.variationsOf(restaurant.id), (v) => v.item_id);
  const groups = groupBy(catalogue.modifierGroupsOf(restaurant.id), (g) => g.item_id);
  const options = groupBy(catalogue.modifierOptionsOf(restaurant.id), (o) => o.group_id);
  // Discounts are matched against the restaurant's own clock, so the instant is converted to its
  // time zone before the query.
  const localNow = localDateTime(now, restaurant.time_zone);
  const discounts = groupBy(catalogue.itemDiscountsRunningAt(restaurant.id, localNow), (d) => d.item_id);
  // Keyed by the deal, not by the item inside it: a row with deal_id 10 and item_id 3 puts 3 into
  // deal_items of item 10.
  const dealItems = groupBy(catalogue.dealItemsOf(restaurant.id), (d) => d.deal_id);

  return catalogue.itemsOf(restaurant.id).map((item) =>
    itemRecord(item, {
      variations: variations.get(item.id) ?? [],
      groups: (groups.get(item.id) ?? []).map((group) => ({ group, options: options.get(group.id) ?? [] })),
      discounts: discounts.get(item.id) ?? [],
      dealItemIds: (dealItems.get(item.id) ?? []).map((d) => d.item_id),
    }),
  );
}

/** The root categories, each with its items and its sub-categories, depth first. */
export function readMenu(repos: Repositories, restaurant: Restaurant, now = new Date()): CategoryNode[] {
  const itemsByCategory = groupBy(readItems(repos, restaurant, now), (item) => item.category_id);
  // Categories without a parent gather under the null key, where the walk starts. An item shows up
  // only if its category can be reached from there.
  const childrenByParent = groupBy(repos.catalogue.categoriesOf(restaurant.id), (c) => c.parent_id);
  // Recurses through the children until a category has none. With a single parent_id per category,
  // a loop of parents can't be reached from a root, so the walk ends.
  const node = (category: Category): CategoryNode => ({
    id: category.id,
    category_name: category.category_name,
    parent_id: category.parent_id,
    items: itemsByCategory.get(category.id) ?? [],
    children: (childrenByParent.get(category.id) ?? []).map(node),
  });
  return (childrenByParent.get(null) ?? []).map(node);
}
