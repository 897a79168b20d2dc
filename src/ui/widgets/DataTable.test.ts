/*
 * Mounts the data table with two rows and checks how it draws cells, sorts by header clicks,
 * reports clicked rows and stands in for the table while loading or empty. The columns cover a
 * plain value, a formatted one and a nested one with a template, so most tests share them.
 * Expected results are compared as the text of the drawn cells.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import DataTable from './DataTable.vue';
import type { DataTableColumn } from './dataTableRules';

interface Row {
  name: string;
  total: number;
  customer: { phone: string };
}

/**
 * `customer.phone` is a path into the nested object, and `slot` names the template that may draw
 * the cell.
 */
const columns: DataTableColumn<Row>[] = [
  { key: 'name', label: 'Name' },
  { key: 'total', label: 'Total', formatter: (value) => `Rs ${value}` },
  { key: 'customer.phone', label: 'Phone', sortable: false, slot: 'phone' },
];
/**
 * The totals tell number order from text order: 5 comes before 20, but "20" before "5". The first
 * name holds markup to show that it is not interpreted.
 */
const data: Row[] = [
  { name: '<b>Tea</b>', total: 20, customer: { phone: '0300' } },
  { name: 'Coffee', total: 5, customer: { phone: '0311' } },
];

const bodyText = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('tbody tr').map((row) => row.findAll('td').map((cell) => cell.text()));

describe('DataTable', () => {
  it('shows cell values as text, never as markup, and the formatted value where the host gives no template', () => {
    const wrapper = mount(DataTable<Row>, { props: { columns, data } });
    expect(wrapper.find('tbody b').exists()).toBe(false);
    expect(bodyText(wrapper)).toEqual([
      ['<b>Tea</b>', 'Rs 20', '0300'],
      ['Coffee', 'Rs 5', '0311'],
    ]);
  });

  it('hands the row, the value and the position to the cell template', () => {
    const wrapper = mount(DataTable<Row>, {
      props: { columns, data },
      slots: { phone: ({ row, value, index }: { row: Row; value: unknown; index: number }) => h('a', `${index}:${row.total}:${value}`) },
    });
    // The template gets the raw value and a position that counts from 0.
    expect(wrapper.findAll('tbody a').map((link) => link.text())).toEqual(['0:20:0300', '1:5:0311']);
  });

  it('sorts by a header click, flips on the next, and reports clicked rows in the sorted order', async () => {
    const wrapper = mount(DataTable<Row>, { props: { columns, data } });
    // The phone column is marked as not sortable, so its header has no button.
    expect(wrapper.findAll('th button').map((button) => button.text())).toEqual(['Name', 'Total']);
    const total = wrapper.findAll('th')[1]!;
    await total.find('button').trigger('click');
    expect(total.attributes('aria-sort')).toBe('ascending');
    expect(bodyText(wrapper).map((cells) => cells[1])).toEqual(['Rs 5', 'Rs 20']);
    await total.find('button').trigger('click');
    expect(total.attributes('aria-sort')).toBe('descending');
    // Descending puts 20 first, so the second drawn row is Coffee, reported with its position 1.
    await wrapper.findAll('tbody tr')[1]!.trigger('click');
    expect(wrapper.emitted('row-click')).toEqual([[data[1], 1]]);
  });

  // Loading wins even when rows are present. In the empty case the host's message and the fixed
  // hint run together, because `text()` puts nothing between them.
  it.each([
    ['loading', { loading: true, data }, 'Loading...'],
    ['without rows', { emptyMessage: 'No expenses yet' }, 'No expenses yetNo records found to display'],
  ])('%s', (_case, props, text) => {
    const wrapper = mount(DataTable<Row>, { props: { columns, ...props } });
    expect(wrapper.find('table').exists()).toBe(false);
    expect(wrapper.text()).toBe(text);
  });
});
