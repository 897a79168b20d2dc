// The add rules of the cart (checks, unit price, merge of equal lines) and quantity changes.
import { readNumber } from '../../../common/money';
import { deepClone } from '../../../common/orders/syncState';
import type { Id, ItemRecord, ModifierGroup } from '../../../common/records';
import { isObject, hasValue, readAmount, readWholeNumber, isSwitchOn } from '../../../common/values';
import type { CartLine, DealSelections, SelectedModifiers } from '../../../common/cart/cartTypes';
import { cartLineIdentity } from '../../../common/cart/lineIdentity';

const MAX_QUANTITY = 9999;

/** Whole-number part, from 1 to 9999; anything that is not a number counts as 1. */
export function readQuantity(value: unknown): number {
  const whole = Math.trunc(readNumber(value));
  return Math.min(MAX_QUANTITY, Math.max(1, whole));
}

/** A set unit price counts only as a finite number of at least 0 (0 counts). */
function readSetUnitPrice(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

export interface CartAdd {
  item: ItemRecord;
  selectedVariation?: Id | null;
  selectedModifiers?: SelectedModifiers;
  dealSelections?: DealSelections;
  quantity?: unknown;
  setUnitPrice?: unknown;
  hasAutoDiscount?: boolean;
}

export type CartAddOutcome = { line: CartLine } | { refusal: string };

function chosenOptions(selectedModifiers: SelectedModifiers | undefined, groupId: Id): Id[] {
  const chosen = isObject(selectedModifiers) ? selectedModifiers[String(groupId)] : undefined;
  return Array.isArray(chosen) ? chosen : [];
}

function boundRefusal(group: ModifierGroup, chosenCount: number): string | null {
  if (hasValue(group.min) && chosenCount < readNumber(group.min)) {
    return `Please select at least ${String(group.min)} option(s) for ${group.modifier_name}.`;
  }
  if (hasValue(group.max) && chosenCount > readNumber(group.max)) {
    return `Please select up to ${String(group.max)} option(s) for ${group.modifier_name}.`;
  }
  return null;
}

function optionSum(group: ModifierGroup, chosen: Id[]): number {
  const options = Array.isArray(group.options) ? group.options : [];
  return chosen.reduce<number>((sum, optionId) => {
    const option = options.find((candidate) => isObject(candidate) && String(candidate.id) === String(optionId));
    return sum + (option ? readNumber(option.price) : 0);
  }, 0);
}

function basePrice(item: ItemRecord, selectedVariation: Id | null): number {
  const chosenId = readWholeNumber(selectedVariation);
  const variation = chosenId === null ? undefined : item.variations?.find((v) => isObject(v) && readWholeNumber(v.id) === chosenId);
  return readNumber(variation ? variation.price : item.price);
}

function copyOf<T>(map: T | undefined): T {
  return (isObject(map) ? deepClone(map) : {}) as T;
}

/**
 * Checks one add and builds its line. Deal selections add nothing to the price: a deal always
 * arrives with the unit price the item dialog worked out. No line discount is recorded: every
 * screen adds at a set unit price with automatic discounts folded in, and the order's amounts
 * never subtract a line discount, so one would show a sub total that is not what is charged.
 */
export function prepareCartLine(add: CartAdd): CartAddOutcome {
  const { item } = add;
  const quantity = readQuantity(add.quantity);
  const selectedVariation = hasValue(add.selectedVariation) ? (add.selectedVariation as Id) : null;
  const setUnitPrice = readSetUnitPrice(add.setUnitPrice);
  const identifier = cartLineIdentity(item.id, selectedVariation, add.selectedModifiers, add.dealSelections, setUnitPrice);

  if (!isSwitchOn(item.in_stock)) return { refusal: `${item.item_name} is out of stock.` };
  const variations = Array.isArray(item.variations) ? item.variations : [];
  if (variations.length > 0 && selectedVariation === null) return { refusal: 'Please select a variation.' };

  let unitPrice = basePrice(item, selectedVariation);
  const groups = Array.isArray(item.modifiers) ? item.modifiers : [];
  for (const group of groups.filter(isObject)) {
    const chosen = chosenOptions(add.selectedModifiers, group.id);
    const refusal = boundRefusal(group, chosen.length);
    if (refusal) return { refusal };
    unitPrice += optionSum(group, chosen);
  }
  const price = setUnitPrice ?? readAmount(unitPrice);

  return {
    line: {
      identifier,
      id: readNumber(item.id),
      item_name: item.item_name,
      image: item.primary_image_link || item.primary_image || null,
      variations,
      modifiers: groups,
      selectedVariation,
      selectedModifiers: copyOf(add.selectedModifiers),
      dealSelections: copyOf(add.dealSelections),
      quantity,
      price,
      originalPrice: price,
      discountId: null,
      discountValue: 0,
      hasAutoDiscount: add.hasAutoDiscount === true,
      total: price * quantity,
    },
  };
}

/**
 * The line at a new quantity with its total recomputed. A stored line discount is dropped: the
 * line does not say how it was worked out, so it could not follow the quantity.
 */
export function withQuantity(line: CartLine, quantity: number): CartLine {
  const count = readQuantity(quantity);
  const price = readAmount(line.price);
  return { ...line, quantity: count, price, discountId: null, discountValue: 0, total: price * count };
}

/** An equal line takes the added quantity and keeps its own price; a new line goes to the front. */
export function mergeIntoCart(lines: readonly CartLine[], added: CartLine): CartLine[] {
  const index = lines.findIndex((line) => line.identifier === added.identifier);
  if (index === -1) return [added, ...lines];
  const existing = lines[index]!;
  const merged: CartLine = {
    ...withQuantity(existing, existing.quantity + added.quantity),
    discountId: added.discountId,
    discountValue: added.discountValue,
    hasAutoDiscount: existing.hasAutoDiscount === true || added.hasAutoDiscount,
  };
  return lines.map((line, position) => (position === index ? merged : line));
}
