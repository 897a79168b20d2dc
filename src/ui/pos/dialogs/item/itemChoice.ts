// The item dialog's rules: the deal's items, the discount in force, the unit price as the choices
// change, the option groups' hints and the checks before the item goes into the cart.
import type { DealSelection, DealSelections, SelectedModifiers } from '../../../../common/cart/cartTypes';
import { readDecimal, readNumber, roundMoney } from '../../../../common/money';
import type { DiscountRecord, Id, ItemRecord, ItemVariation, ModifierGroup } from '../../../../common/records';
import { hasValue } from '../../../../common/values';
import { parseDiscountDate } from '../../../core/db/DiscountRepository';
import { applyDiscountToPrice, firstOwnDiscount, type PriceDiscount } from '../../pricing/autoDiscountPricing';

export interface ItemSelection {
  variationId: Id | null;
  /** Group id to the chosen option ids, in the order chosen. */
  modifiers: SelectedModifiers;
  dealSelections: DealSelections;
}

const sameId = (a: unknown, b: unknown): boolean => hasValue(a) && hasValue(b) && String(a) === String(b);

/** The deal's item ids: a list, or the text of one; anything else names no items. */
export function readDealItemIds(dealItems: unknown): Id[] {
  let list: unknown = dealItems;
  if (typeof dealItems === 'string') {
    try {
      list = JSON.parse(dealItems);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter((id): id is Id => typeof id === 'number' || typeof id === 'string') : [];
}

const isDeal = (item: ItemRecord): boolean => item.make_a_deal === true || item.make_a_deal === 1 || item.make_a_deal === '1';

/** The items a deal includes, in its order; ids without an item in the catalogue are dropped. */
export function dealItemsOf(item: ItemRecord, allItems: readonly ItemRecord[]): ItemRecord[] {
  if (!isDeal(item)) return [];
  return readDealItemIds(item.deal_items).flatMap((id) => allItems.find((candidate) => sameId(candidate.id, id)) ?? []);
}

export function freshDealSelection(item: ItemRecord): DealSelection {
  return { itemName: item.item_name, selectedVariation: null, selectedModifiers: {}, variationPrice: 0, modifierPrice: 0, variationName: null, modifiers: [] };
}

const isOn = (flag: unknown): boolean => flag === true || flag === 1 || flag === '1';
const isOff = (flag: unknown): boolean => flag === false || flag === 0 || flag === '0';

/**
 * An item's own discount prices it only while it runs: not switched off, not a voucher and within
 * its dates (the catalogue sends only running ones, but a stored copy can outlive its end).
 */
export function ownDiscountRuns(discount: DiscountRecord, now: Date): boolean {
  if (isOff(discount.active) || isOn(discount.is_voucher)) return false;
  const start = parseDiscountDate(discount.start_date);
  const end = parseDiscountDate(discount.end_date);
  return !(start && now < start) && !(end && now > end);
}

/**
 * The automatic discount in force: none offline; the item's own first discount while it runs;
 * otherwise the store's discount that targets the item (already filtered to those that apply now).
 */
export function discountInForce(item: ItemRecord, online: boolean, matched: DiscountRecord | null, now: Date): DiscountRecord | null {
  if (!online) return null;
  const own = firstOwnDiscount(item);
  if (own) return ownDiscountRuns(own, now) ? own : null;
  return matched;
}

/** A catalogue discounted price counts only when it is a number above 0. */
function discountedPrice(value: unknown): number | null {
  const price = readDecimal(value);
  return price !== null && price > 0 ? price : null;
}

/** The price of the item, or of its chosen variation. */
export function basePrice(source: ItemRecord | ItemVariation, online: boolean, discount: PriceDiscount | null): number {
  if (!online) return readNumber(source.price);
  if (discount) return readNumber(applyDiscountToPrice(source.price, discount));
  return discountedPrice(source.discounted_price) ?? readNumber(source.price);
}

export function chosenVariation(item: ItemRecord, variationId: Id | null): ItemVariation | null {
  return (item.variations ?? []).find((variation) => sameId(variation.id, variationId)) ?? null;
}

function optionsPrice(groups: readonly ModifierGroup[], chosen: SelectedModifiers): number {
  let sum = 0;
  for (const group of groups) {
    for (const optionId of chosen[String(group.id)] ?? []) sum += readNumber(group.options.find((option) => sameId(option.id, optionId))?.price);
  }
  return sum;
}

/** Base price plus the item's chosen options plus every deal item's variation and options, to cents. */
export function computedPrice(item: ItemRecord, selection: ItemSelection, online: boolean, discount: PriceDiscount | null): number {
  const variation = chosenVariation(item, selection.variationId);
  const deal = Object.values(selection.dealSelections).reduce((sum, entry) => sum + readNumber(entry.variationPrice) + readNumber(entry.modifierPrice), 0);
  return roundMoney(basePrice(variation ?? item, online, discount) + optionsPrice(item.modifiers ?? [], selection.modifiers) + deal);
}

/** The option ids with `optionId` added at the end, or taken out. */
export function toggled(chosen: readonly Id[] | undefined, optionId: Id): Id[] {
  const list = [...(chosen ?? [])];
  const index = list.findIndex((id) => sameId(id, optionId));
  if (index >= 0) list.splice(index, 1);
  else list.push(optionId);
  return list;
}

/** A deal item's choice after one of its options is toggled, with its option price and names. */
export function dealSelectionWithOption(dealItem: ItemRecord, selection: DealSelection, groupId: Id, optionId: Id): DealSelection {
  const selectedModifiers = { ...selection.selectedModifiers, [String(groupId)]: toggled(selection.selectedModifiers[String(groupId)], optionId) };
  const groups = [...(dealItem.modifiers ?? [])].sort((a, b) => readNumber(a.id) - readNumber(b.id));
  const chosen = groups.flatMap((group) =>
    (selectedModifiers[String(group.id)] ?? []).flatMap((id) => group.options.find((option) => sameId(option.id, id)) ?? []),
  );
  return {
    ...selection,
    selectedModifiers,
    modifierPrice: chosen.reduce((sum, option) => sum + readNumber(option.price), 0),
    modifiers: chosen.map((option) => option.option_name),
  };
}

export function dealSelectionWithVariation(selection: DealSelection, variation: ItemVariation): DealSelection {
  return { ...selection, selectedVariation: variation.id, variationName: variation.variation_name, variationPrice: readNumber(variation.price) };
}

interface Bounds {
  min: number | null;
  max: number | null;
}

function boundsOf(group: ModifierGroup): Bounds {
  return { min: hasValue(group.min) ? readNumber(group.min) : null, max: hasValue(group.max) ? readNumber(group.max) : null };
}

export interface GroupHint {
  text: string;
  withinBounds: boolean;
}

const atLeast = (min: number) => `Please select at least ${min} option(s).`;
const upTo = (max: number) => `You can select up to ${max} option(s).`;
const COMPLETE = 'Selection complete!';

function within({ min, max }: Bounds, count: number): boolean {
  return !(min !== null && count < min) && !(max !== null && count > max);
}

/** The hint of one of the item's own groups; a group without a bound above 0 has none. */
export function itemGroupHint(group: ModifierGroup, count: number): GroupHint | null {
  const bounds = boundsOf(group);
  const withinBounds = within(bounds, count);
  if (bounds.min !== null && bounds.min > 0 && count < bounds.min) return { text: atLeast(bounds.min), withinBounds };
  if (bounds.max !== null && bounds.max > 0 && count > bounds.max) return { text: upTo(bounds.max), withinBounds };
  if ((bounds.min ?? 0) > 0 || (bounds.max ?? 0) > 0) return { text: COMPLETE, withinBounds };
  return null;
}

export function dealGroupHint(group: ModifierGroup, count: number): GroupHint {
  const bounds = boundsOf(group);
  const withinBounds = within(bounds, count);
  if (bounds.min !== null && count < bounds.min) return { text: atLeast(bounds.min), withinBounds };
  if (bounds.max !== null && count > bounds.max) return { text: upTo(bounds.max), withinBounds };
  return { text: COMPLETE, withinBounds };
}

function groupRefusal(group: ModifierGroup, count: number, suffix: string): string | null {
  const { min, max } = boundsOf(group);
  if (min !== null && count < min) return `Please select at least ${min} option(s) for ${group.modifier_name}${suffix}.`;
  if (max !== null && count > max) return `Please select up to ${max} option(s) for ${group.modifier_name}${suffix}.`;
  return null;
}

/** The first reason the choices cannot go into the cart, or null. A bound of 0 is a bound. */
export function confirmRefusal(item: ItemRecord, dealItems: readonly ItemRecord[], selection: ItemSelection): string | null {
  if ((item.variations ?? []).length > 0 && !hasValue(selection.variationId)) return 'Please select a variation.';
  for (const group of item.modifiers ?? []) {
    const refusal = groupRefusal(group, (selection.modifiers[String(group.id)] ?? []).length, '');
    if (refusal) return refusal;
  }
  for (const dealItem of dealItems) {
    const chosen = selection.dealSelections[String(dealItem.id)];
    if (!chosen) return `Please complete selections for deal item: ${dealItem.item_name}`;
    if ((dealItem.variations ?? []).length > 0 && !hasValue(chosen.selectedVariation)) return `Please select a variation for deal item: ${dealItem.item_name}`;
    for (const group of dealItem.modifiers ?? []) {
      const refusal = groupRefusal(group, (chosen.selectedModifiers[String(group.id)] ?? []).length, ` in ${dealItem.item_name}`);
      if (refusal) return refusal;
    }
  }
  return null;
}

/** "10% OFF" or "25.00 FLAT OFF". */
export function discountLabel(discount: PriceDiscount): string {
  const type = typeof discount.discount_type === 'string' ? discount.discount_type.replace(/\s/g, '') : '';
  return type === 'Percentage' ? `${readNumber(discount.discount)}% OFF` : `${readNumber(discount.discount).toFixed(2)} FLAT OFF`;
}

/** A whole value without decimals, any other with two; not a number reads "0". */
export function shortPrice(value: unknown): string {
  const amount = readDecimal(value);
  if (amount === null) return '0';
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

export function twoDecimals(value: unknown): string {
  const amount = readDecimal(value);
  return amount === null ? '0.00' : amount.toFixed(2);
}

/** How a variation row of the item shows its price: struck price and the price charged, or the price alone. */
export function variationRowPrice(variation: ItemVariation, online: boolean, discount: PriceDiscount | null): { struck: string | null; shown: string } {
  if (online && discount) return { struck: twoDecimals(variation.price), shown: shortPrice(applyDiscountToPrice(variation.price, discount)) };
  const discounted = online ? discountedPrice(variation.discounted_price) : null;
  if (discounted !== null) return { struck: twoDecimals(variation.price), shown: shortPrice(discounted) };
  return { struck: null, shown: shortPrice(variation.price) };
}
