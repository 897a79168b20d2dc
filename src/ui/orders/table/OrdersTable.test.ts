/*
 * Mounts the orders table on four fixed orders and checks date sorting, the events and navigation
 * its row buttons cause, and which buttons a paid server order gets. The router is mocked and
 * element heights are faked before the first mount, because the rows to be checked must be
 * rendered. Each test mounts its own table into the document and unmounts it at the end.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { OrderRow } from '../orderRowRules';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs push to exist by then.
 */
const push = vi.hoisted(() => vi.fn());
vi.mock('vue-router', () => ({ useRouter: () => ({ push }) }));

const { default: OrdersTable } = await import('./OrdersTable.vue');

// happy-dom lays nothing out: the grid's scroll box and rows get heights here.
const measured = ['clientHeight', 'offsetHeight'] as const;
/**
 * The original descriptors are kept in the order of measured, so that afterAll can match them by
 * index.
 */
const native = measured.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
beforeAll(() => {
  measured.forEach((name) =>
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        // The scroll box is far taller than four rows of 56, which together need 224, so all of
        // them fit in view.
        if (this.classList.contains('grid-scroll')) return 2000;
        return this.classList.contains('grid-row') ? 56 : 0;
      },
    }),
  );
});
afterAll(() => measured.forEach((name, at) => native[at] && Object.defineProperty(HTMLElement.prototype, name, native[at])));

/**
 * Gives local time as text without a zone: local(11) is "2027-01-05 11:00:00". Months count from 0
 * in the Date constructor, hence the + 1.
 */
function local(hour: number): string {
  const at = new Date(2027, 0, 5, hour, 0, 0);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:00:00`;
}

const rows: OrderRow[] = [
  // Texts of two stored forms: their character order is not their order in time.
  { uuid: 'a', order_no: 'A', status: 'Pending', net_amount: 100, payment: 0, created_at: new Date(2027, 0, 5, 9).toISOString() },
  { uuid: 'b', order_no: 'B', status: 'Paid', net_amount: 100, payment: 100, created_at: local(11), _source: 'server', id: 2, _isOffline: false },
  { uuid: 'c', order_no: 'C', status: 'Pending', net_amount: 100, payment: 0, created_at: new Date(2027, 0, 5, 10).toISOString() },
  { uuid: 'd', order_no: 'D', status: 'Pending', net_amount: 100, payment: 0, created_at: 'not a time' },
];

async function mountTable() {
  const table = mount(OrdersTable, { props: { items: rows }, attachTo: document.body });
  await flushPromises();
  return table;
}

/**
 * Reads the order number from the third cell of each row, in displayed order.
 */
const orderNos = (table: Awaited<ReturnType<typeof mountTable>>) =>
  table.findAll('tr.grid-row').map((row) => row.findAll('td')[2]!.text());

describe('OrdersTable', () => {
  // The instants run A at 9, C at 10, B at 11. Compared as text, B would come before the others on
  // the same date, since a space sorts before "T".
  it('sorts the Date column by instant, the unreadable date last, and shows it as "-"', async () => {
    const table = await mountTable();
    const dateHeader = table.findAll('th button').find((button) => button.text().startsWith('Date'))!;
    await dateHeader.trigger('click');
    expect(orderNos(table)).toEqual(['#A', '#C', '#B', '#D']);
    await dateHeader.trigger('click');
    // Descending order reverses only the readable dates; D stays last in both directions.
    expect(orderNos(table)).toEqual(['#B', '#C', '#A', '#D']);
    expect(table.findAll('tr.grid-row').at(-1)!.findAll('td')[4]!.text()).toBe('-');
    table.unmount();
  });

  it('hands an action to the host without counting it as a click on the row, and opens the edit page itself', async () => {
    const table = await mountTable();
    const first = table.findAll('tr.grid-row')[0]!;
    await first.find('button[aria-label="Print"]').trigger('click');
    await first.find('button[aria-label="Edit Order"]').trigger('click');
    expect(table.emitted('print-order')).toEqual([[rows[0]]]);
    // Both buttons sit inside the row, so a click that bubbled up to it would have emitted
    // view-order here.
    expect(table.emitted('view-order')).toBeUndefined();
    expect(push).toHaveBeenCalledWith('/orders/edit/a');
    await first.trigger('click');
    expect(table.emitted('view-order')).toEqual([[rows[0]]]);
    table.unmount();
  });

  it('offers a paid server order neither Sync, Add Payment nor Edit Order', async () => {
    const table = await mountTable();
    // Row 1 is order B, as no sorting has been applied: its payment of 100 covers the net amount
    // of 100.
    const paid = table.findAll('tr.grid-row')[1]!;
    expect(paid.findAll('button').map((button) => button.attributes('aria-label'))).toEqual(['View Details', 'Print']);
    table.unmount();
  });
});
