// The widgets every screen may place without importing them.
import type { App } from 'vue';
import DataGrid from './DataGrid.vue';
import DataTable from './DataTable.vue';
import StatusBadge from './StatusBadge.vue';

export function registerWidgets(app: App): void {
  app.component('DataTable', DataTable);
  app.component('DataGrid', DataGrid);
  app.component('StatusBadge', StatusBadge);
}

/**
 * Types only: this lets templates be checked against the widgets' props but registers nothing.
 * Keep its names equal to the strings passed to app.component above.
 */
declare module 'vue' {
  interface GlobalComponents {
    DataTable: typeof DataTable;
    DataGrid: typeof DataGrid;
    StatusBadge: typeof StatusBadge;
  }
}
