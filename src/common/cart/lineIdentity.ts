// The identity of a cart line: two adds with equal identity fall into one line. Orders keep it
// and other code compares it, so the text is fixed to the character.
import { formatMoney } from '../money';
import type { Id } from '../records';
import { isObject, hasValue } from '../values';
import type { DealSelection, DealSelections, SelectedModifiers } from './cartTypes';

function isNumericId(id: string): boolean {
  return id.trim() !== '' && Number.isFinite(Number(id));
}

/** Ascending ids: numerically when both read as numbers, numbers before other texts. */
function compareIds(a: string, b: string): number {
  const aNumeric = isNumericId(a);
  const bNumeric = isNumericId(b);
  if (aNumeric && bNumeric && Number(a) !== Number(b)) return Number(a) - Number(b);
  if (aNumeric !== bNumeric) return aNumeric ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function entriesByAscendingId<V>(map: Record<string, V> | null | undefined): Array<[string, V]> {
  return isObject(map) ? Object.entries(map).sort(([a], [b]) => compareIds(a, b)) : [];
}

function chosenOptionIds(selectedModifiers: SelectedModifiers | null | undefined): string {
  return entriesByAscendingId(selectedModifiers)
    .flatMap(([, optionIds]) => (Array.isArray(optionIds) ? optionIds.map(String) : []))
    .join(',');
}

/** JSON of a map with its keys in ascending id order, whatever order the object holds them in. */
function mapJson<V>(map: Record<string, V>, valueJson: (value: V) => string): string {
  const entries = entriesByAscendingId(map).map(([key, value]) => `${JSON.stringify(key)}:${valueJson(value)}`);
  return `{${entries.join(',')}}`;
}

const DEAL_SELECTION_FIELDS = [
  'itemName',
  'selectedVariation',
  'selectedModifiers',
  'variationPrice',
  'modifierPrice',
  'variationName',
  'modifiers',
] as const satisfies ReadonlyArray<keyof DealSelection>;

function fieldJson(value: unknown): string {
  return isObject(value) ? mapJson(value, (inner) => JSON.stringify(inner)) : JSON.stringify(value);
}

/** The selection's own fields in their fixed order; absent fields are left out, as JSON does. */
function dealSelectionJson(selection: DealSelection): string {
  if (!isObject(selection)) return JSON.stringify(selection) ?? 'null';
  const fields = DEAL_SELECTION_FIELDS.filter((field) => selection[field] !== undefined).map(
    (field) => `${JSON.stringify(field)}:${fieldJson(selection[field])}`,
  );
  return `{${fields.join(',')}}`;
}

function base64OfUtf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export const CartItemHelper = {
  /**
   * Item id, chosen variation ("null" when none) and the chosen option ids (groups in ascending
   * id, each in the order chosen), then the deal selections as base64 of their UTF-8 JSON.
   */
  generateItemIdentifier(
    itemId: Id,
    selectedVariation: Id | null | undefined,
    selectedModifiers: SelectedModifiers | null | undefined,
    dealSelections: DealSelections | null | undefined,
  ): string {
    const variation = hasValue(selectedVariation) ? String(selectedVariation) : 'null';
    const base = `${String(itemId)}_${variation}_${chosenOptionIds(selectedModifiers)}`;
    if (entriesByAscendingId(dealSelections).length === 0) return base;
    return `${base}_${base64OfUtf8(mapJson(dealSelections as DealSelections, dealSelectionJson))}`;
  },

  getDiscountedPrice(price: number, percent: number): number {
    return price - (price * percent) / 100;
  },
};

/** The full identity of an add: a set unit price makes its own line ("_p" and two decimals). */
export function cartLineIdentity(
  itemId: Id,
  selectedVariation: Id | null | undefined,
  selectedModifiers: SelectedModifiers | null | undefined,
  dealSelections: DealSelections | null | undefined,
  setUnitPrice: number | null,
): string {
  const identifier = CartItemHelper.generateItemIdentifier(itemId, selectedVariation, selectedModifiers, dealSelections);
  return setUnitPrice === null ? identifier : `${identifier}_p${formatMoney(setUnitPrice)}`;
}
