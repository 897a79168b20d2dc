/*
 * Mounts the expenses table in a DOM with one offline row and one server row, and checks the sync
 * button that belongs to the offline one. Fixed element heights are installed on the shared
 * prototype before the tests and put back after them. Each test mounts its own table and unmounts
 * it at the end, because the table is attached to the document body.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ExpensesTable from './ExpensesTable.vue';

// The grid draws only the rows its scroll box shows; happy-dom lays nothing out, so both get heights.
const measured = ['clientHeight', 'offsetHeight'] as const;
/**
 * A name that HTMLElement.prototype does not own itself gives undefined here, and the restore step
 * skips it.
 */
const native = measured.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
beforeAll(() => {
  measured.forEach((name) =>
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        // At 56 a row, a box of 2000 has room for about 35 rows, so both fixtures are drawn.
        if (this.classList.contains('grid-scroll')) return 2000;
        return this.classList.contains('grid-row') ? 56 : 0;
      },
    }),
  );
});
afterAll(() => measured.forEach((name, at) => native[at] && Object.defineProperty(HTMLElement.prototype, name, native[at])));

const pending = { id: 1767225600000, expense_name: 'Milk', expense_category_id: 3, amount: 120.5, date: '2027-03-04T16:05:00.000Z', payment_method: 'Cash', _isOffline: true };
const onServer = { id: 42, expense_name: 'Gas', expense_category_id: 9, amount: 10, date: '2027-03-03T10:00:00.000Z', payment_method: 'Card', _isOffline: false };

async function mountTable(syncingIds = new Set<string>()) {
  const table = mount(ExpensesTable, {
    props: { items: [pending, onServer], currency: 'PKR', categories: [{ id: 3, name: 'Groceries' }], syncingIds },
    attachTo: document.body,
  });
  await flushPromises();
  return table;
}

describe('ExpensesTable', () => {
  it('offers a sync button on offline rows only, raising sync-expense without a row click', async () => {
    const table = await mountTable();
    const buttons = table.findAll('button[aria-label="Sync expense"]');
    expect(buttons).toHaveLength(1);
    await buttons[0]!.trigger('click');
    expect(table.emitted('sync-expense')).toEqual([[pending]]);
    expect(table.emitted('row-click')).toBeUndefined();
    expect(table.text()).toContain('PKR 120.50');
    expect(table.text()).toContain('Groceries');
    table.unmount();
  });

  it('disables the button of an expense whose sync is running', async () => {
    // The set holds ids as text, so the numeric id is converted first.
    const table = await mountTable(new Set([String(pending.id)]));
    expect(table.get('button[aria-label="Sync expense"]').attributes('disabled')).toBeDefined();
    table.unmount();
  });
});
