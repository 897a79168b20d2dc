// Unit prices with automatic item discounts: one lookup, one targeting rule and one arithmetic,
// shared by the item grid, the item dialog and the cart.
import { discountRepository, isActiveNonVoucher } from '../../core/db/DiscountRepository';
import { readNumber, roundMoney } from '../../../common/money';
import type { DiscountRecord } from '../../../common/records';
import { readDecimal } from '../../../common/money';
import { isObject, hasValue, readAmount, readWholeNumber } from '../../../common/values';

/** What the arithmetic reads of a discount: an item's own discount or a row of the discounts store. */
export interface PriceDiscount {
  discount_type?: unknown;
  discount?: unknown;
}

/** The fields of a catalogue item (or a completed cart line) that pricing reads. */
export interface PricedItem {
  id?: unknown;
  category_id?: unknown;
  price?: unknown;
  discounted_price?: unknown;
  discounts?: unknown;
}

export interface AutoDiscountUnitPrice {
  unitPrice: number;
  hasAutoDiscount: boolean;
}

export interface AutoDiscountPricing extends AutoDiscountUnitPrice {
  /** The discount the targeting rule found (online, for an item without own discounts); the item dialog shows it. */
  matchedDiscount: DiscountRecord | null;
}

/** The first discount of a fixed list that targets an item, or null. */
export type DiscountTargeting = (item: PricedItem) => DiscountRecord | null;

/**
 * Price less a "Percentage" or a money discount, rounded to cents and never below 0. Without a
 * discount or without a price the price comes back unchanged.
 */
export function applyDiscountToPrice<P>(price: P, discount: PriceDiscount | null | undefined): P | number {
  if (!discount || !hasValue(price)) return price;
  const amount = readNumber(price);
  // A negative discount would raise the price.
  const value = readAmount(discount.discount);
  const type = typeof discount.discount_type === 'string' ? discount.discount_type.trim() : '';
  const discounted = type === 'Percentage' ? amount * (1 - value / 100) : amount - value;
  return Math.max(0, roundMoney(discounted));
}

function noteFirstIndex(firstIndexById: Map<number, number>, entries: unknown, index: number): void {
  if (!Array.isArray(entries)) return;
  for (const entry of entries) {
    const id = readDecimal(isObject(entry) ? entry.id : entry);
    if (id !== null && !firstIndexById.has(id)) firstIndexById.set(id, index);
  }
}

function indexFor(firstIndexById: Map<number, number>, id: number | null): number {
  return id === null ? Infinity : (firstIndexById.get(id) ?? Infinity);
}

/**
 * The targeting rule, prepared once for a list: a discount targets an item when its scope is
 * "all", when its `categories` name the item's category, or when its `items` name the item;
 * the first targeting discount in list order wins. Each item then costs a few map look-ups.
 */
export function createDiscountTargeting(discounts: readonly DiscountRecord[]): DiscountTargeting {
  let firstForAll = Infinity;
  const firstByCategory = new Map<number, number>();
  const firstByItem = new Map<number, number>();
  discounts.forEach((discount, index) => {
    if (!isObject(discount)) return;
    if (discount.target_scope === 'all' && firstForAll === Infinity) firstForAll = index;
    noteFirstIndex(firstByCategory, discount.categories, index);
    noteFirstIndex(firstByItem, discount.items, index);
  });
  return (item) => {
    const index = Math.min(
      firstForAll,
      indexFor(firstByCategory, readWholeNumber(item.category_id)),
      indexFor(firstByItem, readWholeNumber(item.id)),
    );
    return Number.isFinite(index) ? discounts[index]! : null;
  };
}

/** The item's own discount: the first entry of its `discounts`. */
export function firstOwnDiscount(item: PricedItem): DiscountRecord | null {
  const first: unknown = Array.isArray(item.discounts) ? item.discounts[0] : undefined;
  return isObject(first) ? (first as DiscountRecord) : null;
}

/** The discount shown for an item whatever its switches say: none offline, else its own, else the matched one. */
export function autoDiscountCandidate(
  item: PricedItem,
  online: boolean,
  matchedDiscount: DiscountRecord | null | undefined,
): DiscountRecord | null {
  if (!online) return null;
  return firstOwnDiscount(item) ?? matchedDiscount ?? null;
}

/** The automatic discount in force for an item: the candidate, when it is active and not a voucher. */
export function pickActiveAutoDiscount(
  item: PricedItem,
  online: boolean,
  matchedDiscount: DiscountRecord | null | undefined,
): DiscountRecord | null {
  const candidate = autoDiscountCandidate(item, online, matchedDiscount);
  return isActiveNonVoucher(candidate) ? candidate : null;
}

function discountedOr(price: unknown, discount: DiscountRecord, fallback: unknown): unknown {
  const result = applyDiscountToPrice(price, discount);
  return typeof result === 'number' && Number.isFinite(result) ? result : fallback;
}

function isSetAndNotZero(value: unknown): boolean {
  return hasValue(value) && readNumber(value) !== 0;
}

/**
 * Unit price of a simple item as it goes into the cart, with the automatic discount of a list
 * already prepared by `createDiscountTargeting`. An item's own first discount prices it even
 * when inactive; `hasAutoDiscount` says whether a discount is actually in force.
 */
export function priceWithAutoDiscount(
  item: PricedItem | null | undefined,
  online: boolean,
  targeting: DiscountTargeting,
): AutoDiscountPricing {
  if (!item) return { unitPrice: 0, hasAutoDiscount: false, matchedDiscount: null };
  const own = firstOwnDiscount(item);
  const matchedDiscount = online && !own ? targeting(item) : null;
  const catalogueOrDiscountedPrice = isSetAndNotZero(item.discounted_price) ? item.discounted_price : item.price;
  let price: unknown;
  if (!online) price = hasValue(item.price) ? item.price : hasValue(item.discounted_price) ? item.discounted_price : 0;
  else if (own) price = discountedOr(item.price, own, catalogueOrDiscountedPrice);
  else if (matchedDiscount) price = discountedOr(item.price, matchedDiscount, item.price);
  else price = catalogueOrDiscountedPrice;
  return {
    unitPrice: readAmount(price),
    hasAutoDiscount: pickActiveAutoDiscount(item, online, matchedDiscount) !== null,
    matchedDiscount,
  };
}

/** Prices a whole list of items (the item grid) with one read of the discounts store. */
export async function computeAutoDiscountUnitPrices(
  items: ReadonlyArray<PricedItem | null | undefined>,
  online: boolean,
): Promise<AutoDiscountPricing[]> {
  const needsLookup = online && items.some((item) => item && !firstOwnDiscount(item));
  const discounts = needsLookup ? await discountRepository.getApplicableDiscounts(0) : [];
  const targeting = createDiscountTargeting(discounts);
  return items.map((item) => priceWithAutoDiscount(item, online, targeting));
}

export async function computeAutoDiscountUnitPrice(
  item: PricedItem | null | undefined,
  online: boolean,
): Promise<AutoDiscountPricing> {
  const [pricing] = await computeAutoDiscountUnitPrices([item], online);
  return pricing!;
}
