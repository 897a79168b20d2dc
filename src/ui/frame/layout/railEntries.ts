// The rail's entries and what it takes to see each one.
import { Calculator, Clock, Cog, Receipt, Wallet } from 'lucide-vue-next';
import type { Component } from 'vue';

export interface RailEntry {
  /** Short label of the rail. */
  label: string;
  /** Label in the narrow window's drawer. */
  drawerLabel: string;
  tooltip: string;
  icon: Component;
  path: string;
  /** Shown when the cashier holds any of these; always when there are none. */
  anyOf: readonly string[];
}

export const RAIL_ENTRIES: readonly RailEntry[] = [
  { label: 'POS', drawerLabel: 'POS Dashboard', tooltip: 'POS Dashboard', icon: Calculator, path: '/dashboard', anyOf: ['cashier-dashboard', 'read-order'] },
  { label: 'Orders', drawerLabel: 'Orders', tooltip: 'Orders', icon: Receipt, path: '/orders', anyOf: ['read-order'] },
  { label: 'Expenses', drawerLabel: 'Expenses', tooltip: 'Expenses', icon: Wallet, path: '/expenses', anyOf: ['read-expense', 'create-expense'] },
  { label: 'Shift', drawerLabel: 'Shift', tooltip: 'Shift', icon: Clock, path: '/shift', anyOf: [] },
  { label: 'Settings', drawerLabel: 'Settings', tooltip: 'Settings', icon: Cog, path: '/settings', anyOf: [] },
];

export function visibleRailEntries(hasAnyPermission: (...anyOf: string[]) => boolean): RailEntry[] {
  return RAIL_ENTRIES.filter((entry) => entry.anyOf.length === 0 || hasAnyPermission(...entry.anyOf));
}
