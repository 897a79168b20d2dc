// Which orders the edit page reopens, and the refusal texts of those it does not.
import type { OrderRecord } from '../../../common/orders/orderTypes';
import { hasPayments } from '../orderRowRules';

export const ONLY_UNPAID = 'Only pending or placed orders without payments can be edited.';
export const NOT_FOUND_REFUSAL = 'Order not found. It may have been synced and removed from this device, or the ID is invalid.';
export const LOAD_FAILED_REFUSAL = 'An error occurred while loading the order.';

/** The refusal text for an order that cannot be edited, or null when it can; the first rule that applies decides. */
export function editRefusal(order: OrderRecord | null): string | null {
  if (!order) return NOT_FOUND_REFUSAL;
  if (hasPayments(order)) return `This order has payments and cannot be edited. ${ONLY_UNPAID}`;
  if (order.status !== 'Pending' && order.status !== 'Placed') return `Orders with status "${order.status ?? ''}" cannot be edited. ${ONLY_UNPAID}`;
  return null;
}

/** The order types offered: the restaurant's own when it lists any, else the stored ones. */
export function offeredOrderTypes(restaurantTypes: unknown, stored: () => Promise<string[]>): Promise<string[]> {
  if (Array.isArray(restaurantTypes) && restaurantTypes.length > 0) return Promise.resolve(restaurantTypes.map(String));
  return stored();
}
