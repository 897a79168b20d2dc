// The edit-order page: the order looked up and checked, the catalogue read for the order screen,
// and the saved order handed back to the orders page for payment.
import { onMounted, onUnmounted, ref, shallowRef } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import type { OrderRecord } from '../../../common/orders/orderTypes';
import type {
  CategoryRecord,
  CustomerRecord,
  DeliveryAreaRecord,
  EmployeeRecord,
  ItemRecord,
  PaymentMethodRecord,
  RestaurantRecord,
  TableRecord,
} from '../../../common/records';
import {
  categoryRepository,
  customerRepository,
  employeeRepository,
  itemRepository,
  orderService,
  paymentMethodRepository,
  restaurantService,
  tableRepository,
} from '../../core';
import { ORDER_SCREEN_CART } from '../../pos/orderScreen/useCartLines';
import { notify } from '../../widgets/notify';
import { orderKeyOf } from '../orderRowRules';
import { PENDING_PAYMENT_KEY } from '../page/useOrdersPage';
import { editRefusal, LOAD_FAILED_REFUSAL, offeredOrderTypes } from './editOrderRules';

/**
 * The order screen keeps its cart under one key for new orders and edits alike. The new-order
 * cart is put back as it was when this page is left, saved or not, so no edited line stays in it.
 */
function keepNewOrderCart(): void {
  // Read during setup, before the order screen can write its edited lines. null means the key did
  // not exist, and then it is removed on leaving instead of being set to a text.
  const before = localStorage.getItem(ORDER_SCREEN_CART);
  onUnmounted(() => {
    if (before === null) localStorage.removeItem(ORDER_SCREEN_CART);
    else localStorage.setItem(ORDER_SCREEN_CART, before);
  });
}

/**
 * Holds the page's state and loads it on mount in two steps: the order first, then the catalogue
 * if the order may be edited. Must be called in a component's setup, as it registers lifecycle
 * hooks. The records sit in shallow refs, so a change is seen only when a ref's value is replaced,
 * not when a record is altered in place.
 */
export function useEditOrderPage() {
  const route = useRoute();
  const router = useRouter();
  const loading = ref(true);
  const order = shallowRef<OrderRecord | null>(null);
  const canEdit = ref(true);
  const refusal = ref('');
  const restaurant = shallowRef<RestaurantRecord | null>(null);
  const items = shallowRef<ItemRecord[]>([]);
  const categories = shallowRef<CategoryRecord[]>([]);
  const employees = shallowRef<EmployeeRecord[]>([]);
  const tables = shallowRef<TableRecord[]>([]);
  const paymentMethods = shallowRef<PaymentMethodRecord[]>([]);
  const orderTypes = shallowRef<string[]>([]);
  const customers = shallowRef<CustomerRecord[]>([]);
  const deliveryAreas = shallowRef<DeliveryAreaRecord[]>([]);

  keepNewOrderCart();

  async function loadOrder(key: string): Promise<void> {
    try {
      const found = await orderService.getOrderById(key);
      // Not the end of the path: editRefusal also turns a missing order into a refusal, so the
      // page keeps its text after the notice.
      if (!found) notify.error('Order not found');
      const refused = editRefusal(found);
      order.value = found;
      canEdit.value = refused === null;
      refusal.value = refused ?? '';
    } catch {
      notify.error('Failed to load order');
      // Also keeps the catalogue from being read, since onMounted checks canEdit next.
      canEdit.value = false;
      refusal.value = LOAD_FAILED_REFUSAL;
    }
  }

  /** Reads the catalogue; the order screen stays mounted while it is read again. */
  async function loadCatalogue(): Promise<void> {
    try {
      const record = await restaurantService.getRestaurant();
      if (!record) {
        notify.error('No restaurant data found. Please sync from settings.');
        // Leaves the lists as they were, so a failed refresh does not empty an order screen
        // already in use.
        return;
      }
      restaurant.value = record;
      // Read in parallel and assigned only when all have succeeded. One rejection goes to the
      // catch and every list keeps its earlier content, though the restaurant record has already
      // been replaced.
      const [itemList, categoryList, employeeList, tableList, methodList, customerList, areaList] = await Promise.all([
        itemRepository.getAll(),
        categoryRepository.getAll(),
        employeeRepository.getAll(),
        tableRepository.getAll(),
        paymentMethodRepository.getAll(),
        customerRepository.getAll(),
        restaurantService.getDeliveryAreas(),
      ]);
      items.value = itemList;
      categories.value = categoryList;
      employees.value = employeeList;
      tables.value = tableList;
      paymentMethods.value = methodList;
      customers.value = customerList;
      deliveryAreas.value = areaList;
      // Comes last because it may need a further read. If that fails, the new lists stay and only
      // the order types keep their earlier value.
      orderTypes.value = await offeredOrderTypes(record.order_types, () => restaurantService.getOrderTypes());
    } catch {
      notify.error('Failed to load restaurant data. Please try syncing from settings.');
    }
  }

  // Leaves the saved order's key in the session storage for the orders page, then goes there.
  // Without a key nothing is stored, but the user is still taken to the list.
  function handleOrderUpdated(saved: OrderRecord): void {
    const key = orderKeyOf(saved);
    if (key !== null) sessionStorage.setItem(PENDING_PAYMENT_KEY, key);
    else notify.error('Order updated but missing ID for payment');
    void router.push('/orders');
  }

  onMounted(async () => {
    const raw = route.params.id;
    // A route parameter can be a string or an array of strings; the first entry is used for an
    // array.
    const key = Array.isArray(raw) ? raw[0] : raw;
    if (!key) {
      notify.error('Invalid order ID');
      void router.push('/orders');
      return;
    }
    await loadOrder(key);
    // canEdit is settled only once loadOrder has finished, so the two loads cannot run side by
    // side. A refused order needs no catalogue.
    if (canEdit.value) await loadCatalogue();
    loading.value = false;
  });

  return {
    loading,
    order,
    canEdit,
    refusal,
    restaurant,
    items,
    categories,
    employees,
    tables,
    paymentMethods,
    orderTypes,
    customers,
    deliveryAreas,
    loadCatalogue,
    handleOrderUpdated,
    backToOrders: () => router.push('/orders'),
  };
}
