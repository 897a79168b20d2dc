// What the order detail panel derives from an order: its lines with their chosen variation and
// options, the payment figures and the sales tax rate.
import { readNumber } from '../../../common/money';
import type { OrderRecord } from '../../../common/orders/orderTypes';
import type { LooseRecord } from '../../../common/records';
import { isObject } from '../../../common/values';
import { isOfflineOrder, type OrderRow } from '../orderRowRules';

const SYNCABLE_STATUSES = ['Pending', 'Placed', 'Paid', 'Partially Paid'];

/**
 * `details` wins over `items` whenever it is an array, even an empty one. An order with neither
 * gives an empty list.
 */
export function orderItems(order: OrderRecord): LooseRecord[] {
  if (Array.isArray(order.details)) return order.details as unknown as LooseRecord[];
  if (Array.isArray(order.items)) return order.items as unknown as LooseRecord[];
  return [];
}

/**
 * Both conditions must hold. The status match is exact and case-sensitive, and a missing status
 * becomes '', which is not in the list.
 */
export function canSyncFromPanel(order: OrderRow): boolean {
  return isOfflineOrder(order) && SYNCABLE_STATUSES.includes(String(order.status ?? ''));
}

export function totalPayment(order: OrderRecord): number {
  return Array.isArray(order.payments) ? order.payments.reduce((sum, payment) => sum + readNumber(payment.payment), 0) : 0;
}

/**
 * Uses the order's own `payment` figure, not the sum of its `payments` list, so it can differ from
 * net amount minus totalPayment. Overpaying gives 0.
 */
export function remainingBalance(order: OrderRecord): number {
  return Math.max(0, readNumber(order.net_amount) - readNumber(order.payment));
}

/** The rate the tax was charged at, with two decimals; "0" when there is no tax or no base. */
export function salesTaxPercentage(order: OrderRecord): string {
  const tax = readNumber(order.sales_tax);
  const gross = readNumber(order.gross_amount);
  if (tax === 0 || gross === 0) return '0';
  // The tax is set against the gross amount after discount: 160 on 1100 less 100 is 16.00. A
  // discount equal to the gross leaves no base to divide by.
  const base = gross - readNumber(order.discount);
  return base === 0 ? '0' : ((tax / base) * 100).toFixed(2);
}

/**
 * Gives null when nothing is chosen, the line has no variation list, or the id is not in it. Ids
 * are compared strictly, so a chosen '3' does not match a variation with id 3.
 */
export function selectedVariation(line: LooseRecord): { name: string; price: number } | null {
  if (line.selectedVariation === null || line.selectedVariation === undefined || !Array.isArray(line.variations)) return null;
  const found = (line.variations as LooseRecord[]).find((variation) => variation.id === line.selectedVariation);
  return found ? { name: String(found.variation_name ?? ''), price: readNumber(found.price) } : null;
}

export interface ChosenModifier {
  name: string;
  options: { name: string; price: number }[];
}

/**
 * `selectedModifiers` maps a group id to the list of chosen option ids. { '10': [11] } picks
 * option 11 of group 10; a group that is unknown, malformed or left without a match is dropped.
 */
export function selectedModifiers(line: LooseRecord): ChosenModifier[] {
  if (!isObject(line.selectedModifiers) || !Array.isArray(line.modifiers)) return [];
  const groups = line.modifiers as LooseRecord[];
  const chosen: ChosenModifier[] = [];
  for (const [key, ids] of Object.entries(line.selectedModifiers)) {
    // Object keys are strings while the comparison is strict, so the key is parsed first. Only
    // groups with numeric ids can match.
    const group = groups.find((candidate) => candidate.id === Number.parseInt(key, 10));
    if (!group || !Array.isArray(ids) || !Array.isArray(group.options)) continue;
    // Filtering the group's own options keeps them in the group's order, whatever order they were
    // chosen in, and lists an id chosen twice once.
    const options = (group.options as LooseRecord[])
      .filter((option) => (ids as unknown[]).includes(option.id))
      .map((option) => ({ name: String(option.option_name ?? ''), price: readNumber(option.price) }));
    if (options.length > 0) chosen.push({ name: String(group.modifier_name ?? ''), options });
  }
  return chosen;
}

/** Date and time in the terminal's locale, the time with two-digit hour and minute; both empty without a time. */
export function formattedDate(createdAt: unknown, readTime: (value: unknown) => number | null): { date: string; time: string } {
  const instant = readTime(createdAt);
  if (instant === null) return { date: '', time: '' };
  const moment = new Date(instant);
  return { date: moment.toLocaleDateString(), time: moment.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' }) };
}
