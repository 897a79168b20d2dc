/*
 * Mounts a small screen that imports no widget itself and checks that the three registered names
 * resolve and render.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { registerWidgets } from './registerWidgets';

describe('registerWidgets', () => {
  it('lets any screen place the table, the grid and the status pill by name', () => {
    // Registration has to happen before the template renders, so the function is handed over as a
    // plugin's install, which receives the app first. The empty rows make the grid draw its
    // placeholder cell.
    const screen = mount(
      {
        template: `<div>
          <StatusBadge status="PAID" />
          <DataTable :columns="[{ key: 'name', label: 'Name' }]" :data="[{ name: 'Tea' }]" />
          <DataGrid :columns="[{ field: 'name', header: 'Name' }]" :rows="[]" />
        </div>`,
      },
      { global: { plugins: [{ install: registerWidgets }] } },
    );
    expect(screen.find('.status-badge').text()).toBe('Paid');
    expect(screen.find('.data-table td').text()).toBe('Tea');
    expect(screen.find('.data-grid td.empty').text()).toBe('No Available Data');
  });
});
