// Widgets every screen may use without importing them.
import type { App } from 'vue';

export function registerWidgets(_app: App): void {
  // DataTable, DataGrid and StatusBadge are registered here once they exist.
}
