// The cart as the order screen shows and saves it: the stored lines read afresh, each normalised,
// with the texts of its chosen variation, options and deal items.
import type { CartLine } from '../../../common/cart/cartTypes';
import { readNumber, roundMoney } from '../../../common/money';
import { isObject, readWholeNumber } from '../../../common/values';

/** Quantity at least 1 (the stored `quantity`, else a `qty` field), price a number, total their product. */
export function normaliseCartLine(line: CartLine & { qty?: unknown }): CartLine {
  const stored = readNumber(line.quantity) > 0 ? readNumber(line.quantity) : readNumber(line.qty);
  const quantity = stored > 0 ? stored : 1;
  const price = readNumber(line.price);
  return { ...line, quantity, price, total: price * quantity };
}

export function cartQuantity(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + line.quantity, 0);
}

/** What the price cell shows: the line total, and when the line carries a discount, the total less it. */
export function linePrices(line: CartLine): { total: number; discounted: number | null } {
  const total = roundMoney(line.total);
  return line.discountValue > 0 ? { total, discounted: Math.max(0, roundMoney(total - line.discountValue)) } : { total, discounted: null };
}

function nameOf(record: unknown, field: string): string {
  if (!isObject(record)) return '';
  const own = record[field];
  return typeof own === 'string' && own !== '' ? own : typeof record.name === 'string' ? record.name : '';
}

/** The texts under a cart line's name: its variation, its options group by group, its deal items. */
export function lineDetails(line: CartLine): string[] {
  const details: string[] = [];
  const variationId = readWholeNumber(line.selectedVariation);
  if (variationId !== null) {
    const variation = (Array.isArray(line.variations) ? line.variations : []).find((candidate) => readWholeNumber(candidate?.id) === variationId);
    const name = nameOf(variation, 'variation_name');
    if (name) details.push(name);
  }
  const groups = Array.isArray(line.modifiers) ? line.modifiers : [];
  for (const [groupId, chosen] of Object.entries(isObject(line.selectedModifiers) ? line.selectedModifiers : {})) {
    if (!Array.isArray(chosen) || chosen.length === 0) continue;
    const group = groups.find((candidate) => isObject(candidate) && String(candidate.id) === groupId);
    const options = isObject(group) && Array.isArray(group.options) ? group.options : [];
    const names = chosen.map((id) => nameOf(options.find((option) => isObject(option) && String(option.id) === String(id)), 'option_name')).filter(Boolean);
    if (names.length > 0) details.push(names.join(', '));
  }
  for (const deal of Object.values(isObject(line.dealSelections) ? line.dealSelections : {})) {
    if (!isObject(deal)) continue;
    const parts = [deal.variationName, Array.isArray(deal.modifiers) && deal.modifiers.length > 0 ? deal.modifiers.join(', ') : null].filter(
      (part): part is string => typeof part === 'string' && part !== '',
    );
    details.push([`${deal.itemName}:`, ...parts].join(' '));
  }
  return details;
}
