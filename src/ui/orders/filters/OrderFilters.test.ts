/*
 * Mounts the filter bar with one table, server and payment method, and checks the events it
 * raises, the limits on its date inputs and the choices it offers. The controls are found by
 * position: the first select is the status, the first input Date From and the second Date To.
 * Reordering them in the template breaks these tests.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import OrderFilters from './OrderFilters.vue';
import { emptyOrderFilters } from './orderFilterFields';

/**
 * The given props are spread last, so a test can override a default as well as add to it.
 */
function mountFilters(props: Record<string, unknown> = {}) {
  return mount(OrderFilters, {
    props: {
      tables: [{ id: 4, table_name: 'Patio 4' }],
      servers: [{ id: 7, employee_name: 'Bilal' }],
      paymentMethods: [{ id: 1, method_name: 'Cash' }],
      orderTypes: ['Dine-In', 'Take-Away'],
      ...props,
    },
  });
}

/**
 * One entry per event, each the array of its arguments; that is why an expected event is written
 * as [fields]. No event at all reads as an empty list.
 */
const events = (wrapper: ReturnType<typeof mountFilters>) => wrapper.emitted('filter-updated') ?? [];

describe('OrderFilters', () => {
  it('raises one event with all nine fields per change, and none for an unchanged value', async () => {
    const wrapper = mountFilters();
    const status = wrapper.findAll('select')[0]!;
    await status.setValue('Paid');
    // Choosing the same status again must add no second event.
    await status.setValue('Paid');
    expect(events(wrapper)).toEqual([[{ ...emptyOrderFilters(), status: 'Paid' }]]);
  });

  it('applies several fields of setFilters as one step, then Reset All empties them in one', async () => {
    const wrapper = mountFilters();
    // Both dates are set in one call and must arrive together in a single event.
    (wrapper.vm as unknown as { setFilters: (fields: object) => void }).setFilters({ date_from: '2027-01-01T00:00', date_to: '2027-01-01T23:59' });
    await wrapper.vm.$nextTick();
    const reset = wrapper.get('button');
    await reset.trigger('click');
    // The fields are already empty, so this click raises nothing: one setFilters and two resets
    // give two events.
    await reset.trigger('click');
    expect(events(wrapper)).toEqual([
      [{ ...emptyOrderFilters(), date_from: '2027-01-01T00:00', date_to: '2027-01-01T23:59' }],
      [emptyOrderFilters()],
    ]);
    // Reset must also lift the lower limit that Date From had put on Date To.
    expect(wrapper.findAll('input')[1]!.attributes('min')).toBeUndefined();
  });

  it.each([
    [0, 'Date From', false],
    [30, 'Date From (last 30 days)', true],
  ])('with %i backup days reads %j and bounds the start: %s', (backupDays, label, bounded) => {
    const wrapper = mountFilters({ backupDays });
    expect(wrapper.text()).toContain(label);
    // Only the presence of the limit is checked, as its value may depend on the current date.
    expect(wrapper.findAll('input')[0]!.attributes('min') !== undefined).toBe(bounded);
  });

  // Thirty backup days are given, yet Date To must follow the chosen start exactly.
  it('bounds Date To by Date From once it is set', async () => {
    const wrapper = mountFilters({ backupDays: 30 });
    await wrapper.findAll('input')[0]!.setValue('2027-01-02T10:00');
    await wrapper.findAll('input')[0]!.trigger('change');
    expect(wrapper.findAll('input')[1]!.attributes('min')).toBe('2027-01-02T10:00');
  });

  it('offers the Source filter only when asked, and tables and servers by their stored id', () => {
    expect(mountFilters().text()).not.toContain('Source');
    const wrapper = mountFilters({ showSourceFilter: true });
    expect(wrapper.text()).toContain('Source');
    // Option values are text in the DOM, so the stored id 4 is looked up as "4".
    expect(wrapper.find('option[value="4"]').text()).toBe('Patio 4');
    expect(wrapper.find('option[value="7"]').text()).toBe('Bilal');
  });
});
