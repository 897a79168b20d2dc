/*
 * Mounts the edit page with the services, router, layout and order screen replaced by stubs, and
 * drives it through the events the order screen emits. The stub shows how many items it received
 * and counts its mounts, which lets the tests tell a refreshed screen from a recreated one. The
 * stubs share the hoisted `state`, and the browser storages carry the cart and the payment
 * hand-over.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onMounted, onUnmounted } from 'vue';

/**
 * vi.mock calls are moved above the module's other statements, so whatever their factories use
 * early must be created through vi.hoisted. `items` holds the answer to the first catalogue read
 * and the answer to those after it.
 */
const state = vi.hoisted(() => ({
  order: { uuid: 'u-1', status: 'Pending', details: [{ id: 1, item_name: 'Tea', price: 100, quantity: 1 }] } as Record<string, unknown> | null,
  items: [[{ id: 1, item_name: 'Tea' }], [{ id: 1, item_name: 'Tea' }, { id: 2, item_name: 'Coffee' }]],
  itemReads: 0,
  push: vi.fn(),
}));

vi.mock('vue-router', () => ({ useRoute: () => ({ params: { id: 'u-1' } }), useRouter: () => ({ push: state.push }) }));
vi.mock('../../core', () => {
  const none = { getAll: async () => [] };
  return {
    orderService: { getOrderById: async () => state.order },
    restaurantService: { getRestaurant: async () => ({ id: 1, order_types: [] }), getDeliveryAreas: async () => [], getOrderTypes: async () => ['Dine-In'] },
    itemRepository: { getAll: async () => state.items[Math.min(state.itemReads++, 1)] },
    categoryRepository: none,
    employeeRepository: none,
    tableRepository: none,
    paymentMethodRepository: none,
    customerRepository: none,
  };
});
vi.mock('../../widgets/notify', () => ({ notify: { error: vi.fn(), success: vi.fn(), info: vi.fn(), warning: vi.fn() } }));

/**
 * Counted in the stub's own hooks: a remount would show as mounted 2, unmounted 1.
 */
const screens = { mounted: 0, unmounted: 0 };
const CashierStub = defineComponent({
  name: 'Cashier',
  props: ['items', 'editingOrder', 'orderTypes'],
  emits: ['refresh-items', 'order-updated'],
  setup(props) {
    onMounted(() => screens.mounted++);
    onUnmounted(() => screens.unmounted++);
    return () => h('div', { class: 'cashier' }, `${(props.items as unknown[]).length} items`);
  },
});
vi.mock('../../pos/cashier/Cashier.vue', () => ({ default: CashierStub }));
vi.mock('../../frame/layout/AppLayout.vue', () => ({ default: defineComponent((_, { slots }) => () => h('main', slots.default?.())) }));

/**
 * Imported dynamically after CashierStub is defined, because loading the page runs the mock
 * factory that returns it.
 */
const { default: EditOrderPage } = await import('../EditOrderPage.vue');

// Read and mount counts and both storages start fresh for each test. `state.order` and the calls
// recorded by `state.push` are not reset here.
beforeEach(() => {
  state.itemReads = 0;
  screens.mounted = 0;
  screens.unmounted = 0;
  localStorage.clear();
  sessionStorage.clear();
});

describe('the edit-order page', () => {
  it('reads the catalogue again on "refresh-items" without unmounting the order screen or changing its order', async () => {
    const page = mount(EditOrderPage);
    await flushPromises();
    const screen = page.findComponent(CashierStub);
    const edited = screen.props('editingOrder');
    expect(screen.text()).toBe('1 items');
    expect(screen.props('orderTypes')).toEqual(['Dine-In']);
    screen.vm.$emit('refresh-items');
    await flushPromises();
    expect(page.findComponent(CashierStub).text()).toBe('2 items');
    // toBe compares identity, so the edited order must be the very same object after the refresh,
    // not an equal copy.
    expect(page.findComponent(CashierStub).props('editingOrder')).toBe(edited);
    expect(screens).toEqual({ mounted: 1, unmounted: 0 });
  });

  it('puts the new-order cart back when it is left, and hands a saved order over by its uuid', async () => {
    localStorage.setItem('offlineCart', '[{"identifier":"new"}]');
    const page = mount(EditOrderPage);
    await flushPromises();
    // Stands for the order screen writing the edited lines under the cart key it shares with new
    // orders.
    localStorage.setItem('offlineCart', '[{"identifier":"edited"}]');
    // The saved order carries both a uuid and an id, and the uuid is the one expected in the
    // session storage.
    page.findComponent(CashierStub).vm.$emit('order-updated', { uuid: 'u-1', id: 7 });
    expect(sessionStorage.getItem('pendingPaymentOrderId')).toBe('u-1');
    expect(state.push).toHaveBeenCalledWith('/orders');
    page.unmount();
    // The cart is restored on unmount, not when the order is saved, hence the check after
    // page.unmount().
    expect(localStorage.getItem('offlineCart')).toBe('[{"identifier":"new"}]');
  });

  it('shows the refusal and no order screen for an order with payments', async () => {
    // The status alone would allow editing, so the refusal comes from the payment. The replaced
    // order stays in `state` for any test added below.
    state.order = { uuid: 'u-2', status: 'Pending', payments: [{ payment: 10 }] };
    const page = mount(EditOrderPage);
    await flushPromises();
    expect(page.findComponent(CashierStub).exists()).toBe(false);
    expect(page.text()).toContain('Cannot Edit Order');
    expect(page.text()).toContain('This order has payments and cannot be edited.');
  });
});
