/*
 * Mounts the data grid with generated orders and checks paging, search, sorting, cell templates,
 * row clicks and the loading overlay through the drawn table. The grid draws rows according to
 * measured heights, so the element heights are replaced for the whole file and put back at the
 * end. `showGrid` supplies 45 rows unless a test passes its own, and the small readers below it
 * turn the table into plain text. They read the DOM anew on each call, so they can be used again
 * after a click or a change of props.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { h } from 'vue';
import DataGrid from './DataGrid.vue';
import type { DataGridColumn } from './dataGridRules';

interface Order {
  uuid: string;
  order_no: string;
  net_amount: number;
  created_at: string;
}

/** The grid measures its scroll box and its rows; happy-dom lays nothing out, so they get heights here. */
let scrollBoxHeight = 2000;
/**
 * Against a scroll box of 2000 this leaves room for 35 rows, more than the 10 or 25 of the
 * ordinary tests.
 */
const ROW_HEIGHT = 56;
const measured = ['clientHeight', 'offsetHeight'] as const;
/**
 * The original descriptors, taken before they are replaced so that `afterAll` can restore them.
 */
const native = measured.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
beforeAll(() => {
  measured.forEach((name) =>
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // Runs on each read, so a test changes the measured height just by assigning
      // `scrollBoxHeight`. Elements other than the scroll box and the rows measure 0.
      get(this: HTMLElement) {
        if (this.classList.contains('grid-scroll')) return scrollBoxHeight;
        return this.classList.contains('grid-row') ? ROW_HEIGHT : 0;
      },
    }),
  );
});
afterAll(() => {
  measured.forEach((name, at) => native[at] && Object.defineProperty(HTMLElement.prototype, name, native[at]));
});

/**
 * The values are fixed by position, so expected results can be written out: the first amounts are
 * 0, 7, 4, 1, 8, 5. The second order is made at 16:00+05:00, which is 11:00Z and so falls between
 * its neighbours at 10:00Z and 12:00Z.
 */
const makeOrders = (count: number): Order[] =>
  Array.from({ length: count }, (_unused, at) => ({
    uuid: `uuid-${at + 1}`,
    order_no: `T1-${String(at + 1).padStart(4, '0')}`,
    net_amount: (at * 7) % 10,
    // Every other order carries a +05:00 offset: its text sorts apart from its instant.
    created_at: at % 2 === 0 ? `2026-12-01T${String(10 + (at % 10)).padStart(2, '0')}:00:00Z` : `2026-12-01T${String(15 + (at % 8)).padStart(2, '0')}:00:00+05:00`,
  }));

/**
 * The date column sorts by its parsed instant, since its text mixes two time zone offsets.
 */
const columns: DataGridColumn<Order>[] = [
  { field: 'order_no', header: 'Order No', sortable: true },
  { field: 'net_amount', header: 'Net Amount', sortable: true, align: 'right' },
  { field: 'created_at', header: 'Date', sortable: true, sortValue: (order) => Date.parse(order.created_at) },
];

/**
 * The default 45 rows make five pages of ten, the last one half full. `props` is spread last, so a
 * test can replace the rows or the columns.
 */
async function showGrid(props: Record<string, unknown>, slots = {}) {
  const wrapper = mount(DataGrid<Order>, { props: { columns, rows: makeOrders(45), ...props }, slots, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

const drawnRows = (wrapper: VueWrapper) => wrapper.findAll('tbody tr.grid-row');
const indexNumbers = (wrapper: VueWrapper) => drawnRows(wrapper).map((row) => row.find('td').text());
/**
 * Cell 0 is the row number the grid adds, so the first configured column is at 1.
 */
const column = (wrapper: VueWrapper, at: number) => drawnRows(wrapper).map((row) => row.findAll('td')[at]!.text());
const headers = (wrapper: VueWrapper) => wrapper.findAll('thead th').map((header) => header.text());
const range = (wrapper: VueWrapper) => wrapper.find('.range').text();
/**
 * The label wins over the text: the arrow buttons are found by their aria-label, and a page button
 * without one by its number.
 */
const pageButton = (wrapper: VueWrapper, name: string) => wrapper.findAll('.pages button').find((button) => (button.attributes('aria-label') ?? button.text()) === name)!;

describe('DataGrid paging', () => {
  it('shows 10 rows a page, numbered across pages', async () => {
    const grid = await showGrid({});
    expect(headers(grid)).toEqual(['#', 'Order No', 'Net Amount', 'Date']);
    expect(indexNumbers(grid)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(range(grid)).toBe('1–10 of 45');
    await pageButton(grid, '2').trigger('click');
    await pageButton(grid, 'Next page').trigger('click');
    // Page 2 and then one step forward is page 3, whose first row is 2 * 10 + 1 = 21.
    expect(indexNumbers(grid)[0]).toBe('21');
    expect(range(grid)).toBe('21–30 of 45');
    await pageButton(grid, '5').trigger('click');
    expect(range(grid)).toBe('41–45 of 45');
    expect(pageButton(grid, 'Next page').attributes('disabled')).toBeDefined();
  });

  it('starts again at the first page when the rows per page change', async () => {
    const grid = await showGrid({});
    await pageButton(grid, '2').trigger('click');
    await grid.find('select').setValue('25');
    // Page 2 at 25 a page would show 26–45, so this range shows that the grid went back to page 1.
    expect(range(grid)).toBe('1–25 of 45');
    expect(drawnRows(grid)).toHaveLength(25);
    expect(grid.find('label').text()).toContain('rows per page:');
  });

  it('stays on its page when the rows are reloaded, and on the last page left when they shrink', async () => {
    const grid = await showGrid({});
    await pageButton(grid, '5').trigger('click');
    await pageButton(grid, 'Previous page').trigger('click');
    // Page 5 and one step back is page 4, which still exists with 46 rows and is kept.
    await grid.setProps({ rows: makeOrders(46) });
    expect(range(grid)).toBe('31–40 of 46');
    // Twelve rows fill only two pages, so page 4 gives way to page 2 with rows 11 and 12.
    await grid.setProps({ rows: makeOrders(12) });
    expect(range(grid)).toBe('11–12 of 12');
  });

  it('draws only the rows that fit the scroll box on a long page', async () => {
    // Set before mounting, so the grid already measures the small box when it first draws.
    scrollBoxHeight = 300;
    try {
      const grid = await showGrid({ pageSize: 100, rows: makeOrders(150) });
      expect(range(grid)).toBe('1–100 of 150');
      expect(drawnRows(grid).length).toBeGreaterThan(0);
      // About five rows of 56 fit into 300. The loose bound leaves room for extra rows drawn
      // outside the visible part.
      expect(drawnRows(grid).length).toBeLessThan(30);
    } finally {
      // The height is shared by the whole file, so it is restored even when an assertion fails.
      scrollBoxHeight = 2000;
    }
  });
});

describe('DataGrid search', () => {
  it('keeps the matching rows, starts at the first page and says when nothing matches', async () => {
    const grid = await showGrid({});
    await pageButton(grid, '2').trigger('click');
    await grid.setProps({ search: 'UUID-4' });
    // Case is ignored, and the match is on `uuid`, a field that no column shows: number 4 and
    // numbers 40 to 45.
    expect(column(grid, 1)).toEqual(['T1-0004', 'T1-0040', 'T1-0041', 'T1-0042', 'T1-0043', 'T1-0044', 'T1-0045']);
    expect(range(grid)).toBe('1–7 of 7');
    // The dot is taken literally; as a pattern it would match uuid-40 to uuid-45.
    await grid.setProps({ search: 'uuid-4.' });
    expect(drawnRows(grid)).toHaveLength(0);
    expect(grid.find('td.empty').text()).toBe('No Available Data');
  });
});

describe('DataGrid sorting', () => {
  it('sorts ascending, then descending, then back to the host order, by the column\'s sort value', async () => {
    const orders = makeOrders(6);
    const grid = await showGrid({ rows: orders });
    const dateHeader = grid.findAll('thead th')[3]!;
    await dateHeader.find('button').trigger('click');
    expect(dateHeader.attributes('aria-sort')).toBe('ascending');
    // Sorts a copy, because `sort` works in place and `orders` is needed later as the host order.
    const byInstant = [...orders].sort((a, b) => Date.parse(a.created_at) - Date.parse(b.created_at)).map((order) => order.order_no);
    expect(column(grid, 1)).toEqual(byInstant);
    // Guards the test data: as text, orders 1, 3 and 5 come before 2, 4 and 6, so a sort by text
    // would be noticed.
    expect(column(grid, 1)).not.toEqual([...orders].sort((a, b) => a.created_at.localeCompare(b.created_at)).map((order) => order.order_no));
    await dateHeader.find('button').trigger('click');
    // The six instants all differ, so descending is the exact reverse.
    expect(column(grid, 1)).toEqual([...byInstant].reverse());
    await dateHeader.find('button').trigger('click');
    expect(dateHeader.attributes('aria-sort')).toBe('none');
    expect(column(grid, 1)).toEqual(orders.map((order) => order.order_no));
  });

  it('offers no sort on a column that does not sort', async () => {
    const grid = await showGrid({ columns: [{ field: 'order_no', header: 'Order No' }] });
    expect(grid.find('thead button').exists()).toBe(false);
  });
});

describe('DataGrid cells and clicks', () => {
  it('hands each row to the column\'s cell template and reports a clicked row', async () => {
    const rows = makeOrders(3);
    // The slot is named `cell-` plus the column's field. The position it receives counts from 1.
    const grid = await showGrid(
      { rows },
      { 'cell-net_amount': ({ row, value, index }: { row: Order; value: unknown; index: number }) => h('strong', `${index}. Rs ${value} (${row.uuid})`) },
    );
    expect(grid.findAll('tbody strong').map((cell) => cell.text())).toEqual(['1. Rs 0 (uuid-1)', '2. Rs 7 (uuid-2)', '3. Rs 4 (uuid-3)']);
    await drawnRows(grid)[1]!.trigger('click');
    // One emission whose only argument is the row object.
    expect(grid.emitted('row-click')).toEqual([[rows[1]]]);
  });

  it('lays a loading overlay over the rows', async () => {
    const grid = await showGrid({ loading: true });
    expect(grid.find('[role="status"]').text()).toBe('Loading...');
    // The overlay does not replace the rows: the full first page is still drawn under it.
    expect(drawnRows(grid)).toHaveLength(10);
  });
});
