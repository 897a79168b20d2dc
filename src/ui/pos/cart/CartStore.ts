// The cart shared by every screen. It keeps only the selected storage key in memory: each
// operation reads the whole stored list, changes it and writes it back at once, so screens
// that re-read after a change always show what is stored.
import type { Id, ItemRecord } from '../../../common/records';
import { notify } from '../../widgets/notify';
import type { CartLine, DealSelections, SelectedModifiers } from '../../../common/cart/cartTypes';
import { CartStorage } from './CartStorage';
import { mergeIntoCart, prepareCartLine, readQuantity, withQuantity, type CartAdd } from './cartLine';

const ADDED_MESSAGE = 'A new item has been added to cart.';

class SharedCart {
  private selectedKey = 'frontCartItem';

  get cartId(): string {
    return this.selectedKey;
  }

  /** Selects the storage key for every user of the store. */
  useCart(key: string): this {
    this.selectedKey = key;
    return this;
  }

  getItems(): CartLine[] {
    return CartStorage.getCart(this.selectedKey);
  }

  setItems(lines: readonly CartLine[]): void {
    CartStorage.saveCart(this.selectedKey, lines);
  }

  clearItems(): void {
    CartStorage.clearCart(this.selectedKey);
  }

  removeItem(identifier: string): void {
    this.changeLine(identifier, () => null);
  }

  incrementQuantity(identifier: string): void {
    this.changeLine(identifier, (line) => withQuantity(line, line.quantity + 1));
  }

  /** At quantity 1 the line goes. */
  decrementQuantity(identifier: string): void {
    this.changeLine(identifier, (line) => (line.quantity > 1 ? withQuantity(line, line.quantity - 1) : null));
  }

  setQuantity(identifier: string, value: unknown): void {
    this.changeLine(identifier, (line) => withQuantity(line, readQuantity(value)));
  }

  /**
   * Checks, prices and adds one item; refusals are warning toasts and leave the cart as it was.
   * Answers whether the item was added.
   */
  addToCart(
    item: ItemRecord,
    selectedVariation: Id | null = null,
    selectedModifiers: SelectedModifiers = {},
    dealSelections: DealSelections = {},
    quantity: unknown = 1,
    setUnitPrice?: unknown,
    hasAutoDiscount = false,
    silent = false,
  ): boolean {
    return this.addReplacing(null, { item, selectedVariation, selectedModifiers, dealSelections, quantity, setUnitPrice, hasAutoDiscount }, silent);
  }

  /**
   * Adds the item in place of the line with that identity (a line re-opened in the item dialog).
   * The old line goes only when the new one is accepted: a refused add leaves the cart as it was.
   */
  replaceLine(identifier: string, add: CartAdd): boolean {
    return this.addReplacing(identifier, add, false);
  }

  private addReplacing(identifier: string | null, add: CartAdd, silent: boolean): boolean {
    const outcome = prepareCartLine(add);
    if ('refusal' in outcome) {
      notify.warning(outcome.refusal);
      return false;
    }
    const lines = this.getItems();
    const replaced = identifier === null ? -1 : lines.findIndex((line) => line.identifier === identifier);
    if (replaced !== -1) lines.splice(replaced, 1);
    this.setItems(mergeIntoCart(lines, outcome.line));
    if (!silent) notify.success(ADDED_MESSAGE);
    return true;
  }

  /** Replaces (or, for null, removes) the first line with that identity; nothing without one. */
  private changeLine(identifier: string, change: (line: CartLine) => CartLine | null): void {
    const lines = this.getItems();
    const index = lines.findIndex((line) => line.identifier === identifier);
    if (index === -1) return;
    const changed = change(lines[index]!);
    lines.splice(index, 1, ...(changed ? [changed] : []));
    this.setItems(lines);
  }
}

export const CartStore = new SharedCart();
