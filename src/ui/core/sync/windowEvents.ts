// Notifications of the sync to the pages: "orders-synced" after a push, "orders-cache-updated" after a merge.

export function raiseWindowEvent(name: 'orders-synced' | 'orders-cache-updated', detail?: unknown): void {
  if (typeof window === 'undefined' || typeof window.dispatchEvent !== 'function') return;
  window.dispatchEvent(detail === undefined ? new Event(name) : new CustomEvent(name, { detail }));
}
