// The cart as the order screen shows it: the stored list read afresh after every change.
import { shallowRef } from 'vue';
import type { CartLine } from '../../../common/cart/cartTypes';
import { CartStore } from '../cart/CartStore';
import { normaliseCartLine } from './cartView';

export const ORDER_SCREEN_CART = 'offlineCart';

export function useCartLines() {
  CartStore.useCart(ORDER_SCREEN_CART);
  const lines = shallowRef<CartLine[]>([]);

  function refresh(): void {
    lines.value = CartStore.getItems().map(normaliseCartLine);
  }

  function change(operation: () => void): void {
    operation();
    refresh();
  }

  return {
    lines,
    refresh,
    increment: (identifier: string) => change(() => CartStore.incrementQuantity(identifier)),
    decrement: (identifier: string) => change(() => CartStore.decrementQuantity(identifier)),
    /** Each keystroke sets the quantity at once: the whole-number part, at least 1; an emptied field sets 1. */
    setQuantity: (identifier: string, text: string) => change(() => CartStore.setQuantity(identifier, text.trim() === '' ? 1 : Math.trunc(Number(text)))),
    remove: (identifier: string) => change(() => CartStore.removeItem(identifier)),
    clear: () => change(() => CartStore.clearItems()),
  };
}
