// The order prefix a terminal numbers its orders with ("ORD-12"): letters, digits and hyphens only.
import { DEFAULT_ORDER_PREFIX } from '../../core';

/** Trimmed, every other character dropped; nothing left gives "ORD". */
export function normalizeOrderPrefix(typed: string): string {
  const kept = typed.trim().replace(/[^A-Za-z0-9-]/g, '');
  return kept === '' ? DEFAULT_ORDER_PREFIX : kept;
}
