// The cart as one entry of the page's key-value storage, which outlives the application. What it
// holds is outside input: it is checked on every read.
import { readNumber } from '../../../common/money';
import { isObject, readAmount } from '../../../common/values';
import type { CartLine } from '../../../common/cart/cartTypes';
import { readQuantity } from './cartLine';

const LOG_PREFIX = 'CartStorage:';

function isStoredLine(entry: unknown): entry is Record<string, unknown> & { identifier: string } {
  return isObject(entry) && typeof entry.identifier === 'string';
}

/** A stored line with its quantity and amounts made whole, finite and not negative. */
function readStoredLine(entry: Record<string, unknown> & { identifier: string }): CartLine {
  const quantity = readQuantity(readNumber(entry.quantity) > 0 ? entry.quantity : entry.qty);
  const price = readAmount(entry.price);
  return {
    ...(entry as unknown as CartLine),
    quantity,
    price,
    originalPrice: entry.originalPrice === undefined ? price : readAmount(entry.originalPrice),
    discountValue: readAmount(entry.discountValue),
    hasAutoDiscount: entry.hasAutoDiscount === true,
    total: price * quantity,
  };
}

function readStoredText(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch (error) {
    console.warn(`${LOG_PREFIX} the cart "${key}" could not be read; starting with an empty cart.`, error);
    return null;
  }
}

export const CartStorage = {
  saveCart(key: string, lines: readonly CartLine[]): void {
    localStorage.setItem(key, JSON.stringify(lines));
  },

  /** The stored lines; a missing, unreadable or malformed entry gives an empty cart. */
  getCart(key: string): CartLine[] {
    const text = readStoredText(key);
    if (text === null) return [];
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      stored = undefined;
    }
    if (!Array.isArray(stored)) {
      console.warn(`${LOG_PREFIX} the cart "${key}" is not a list of lines; starting with an empty cart.`);
      return [];
    }
    const lines = stored.filter(isStoredLine);
    if (lines.length < stored.length) {
      console.warn(`${LOG_PREFIX} ${stored.length - lines.length} malformed line(s) of the cart "${key}" were left out.`);
    }
    return lines.map(readStoredLine);
  },

  clearCart(key: string): void {
    localStorage.removeItem(key);
  },
};
