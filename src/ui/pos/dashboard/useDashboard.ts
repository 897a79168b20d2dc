// The dashboard's data: the restaurant and the catalogue read from the local database, with a
// loading, an error and a no-restaurant state.
import { ref, shallowRef } from 'vue';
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
import { isObject } from '../../../common/values';
import { categoryRepository } from '../../core/db/CategoryRepository';
import { customerRepository } from '../../core/db/CustomerRepository';
import { employeeRepository } from '../../core/db/EmployeeRepository';
import { itemRepository } from '../../core/db/ItemRepository';
import { paymentMethodRepository } from '../../core/db/PaymentMethodRepository';
import { tableRepository } from '../../core/db/TableRepository';
import { restaurantService } from '../../core/restaurant/RestaurantService';
import { notify } from '../../widgets/notify';

export const LOAD_FAILED_TOAST = 'Failed to load restaurant data. Please try syncing from settings.';
const LOAD_FAILED_TEXT = 'The restaurant data could not be read from the local database.';

export interface DashboardData {
  items: ItemRecord[];
  categories: CategoryRecord[];
  employees: EmployeeRecord[];
  tables: TableRecord[];
  paymentMethods: PaymentMethodRecord[];
  customers: CustomerRecord[];
  deliveryAreas: DeliveryAreaRecord[];
  orderTypes: string[];
}

/**
 * One object shared by every useDashboard call as its starting value, so it must be replaced and
 * not filled in place.
 */
const EMPTY: DashboardData = { items: [], categories: [], employees: [], tables: [], paymentMethods: [], customers: [], deliveryAreas: [], orderTypes: [] };

/** A restaurant row counts when it has an id, or without one a name of some kind. */
export function isPresentRestaurant(row: unknown): row is RestaurantRecord {
  if (!isObject(row)) return false;
  // An id of 0 counts, because only undefined, null and the empty string are ruled out.
  if (row.id !== undefined && row.id !== null && row.id !== '') return true;
  // Reached only without a usable id: { id: '', name: 'Cafe' } counts, while a row whose names are
  // all empty or not text does not.
  return [row.restaurant_name, row.name, row.business_name].some((name) => typeof name === 'string' && name !== '');
}

/**
 * Each call creates its own state, and nothing is read until the caller runs load. After a load,
 * error holding a text means failure, while restaurant being null with no error means there is no
 * restaurant.
 */
export function useDashboard() {
  // Being shallow, this ref and data react only when their value is replaced; changing a field
  // inside them updates no view.
  const restaurant = shallowRef<RestaurantRecord | null>(null);
  const data = shallowRef<DashboardData>(EMPTY);
  // Starts as true so that a view shown before the first load does not pass for one without a
  // restaurant.
  const loading = ref(true);
  const error = ref<string | null>(null);

  async function load(): Promise<void> {
    loading.value = true;
    error.value = null;
    restaurantService.clearRestaurantCache();
    try {
      const row = await restaurantService.getRestaurant();
      restaurant.value = isPresentRestaurant(row) ? row : null;
      if (restaurant.value) {
        // The names must stay in the order of the calls below. If one read fails, the whole set is
        // given up and data keeps its previous value, so a mix of old and new lists cannot appear.
        const [items, categories, employees, tables, paymentMethods, customers, deliveryAreas, orderTypes] = await Promise.all([
          itemRepository.getAll(),
          categoryRepository.getAll(),
          employeeRepository.getAll(),
          tableRepository.getAll(),
          paymentMethodRepository.getAll(),
          customerRepository.getAll(),
          restaurantService.getDeliveryAreas(),
          restaurantService.getOrderTypes(),
        ]);
        data.value = { items, categories, employees, tables, paymentMethods, customers, deliveryAreas, orderTypes };
      }
    } catch (failure) {
      // The state carries the specific message when there is one, while the toast keeps its fixed
      // advice.
      error.value = failure instanceof Error && failure.message ? failure.message : LOAD_FAILED_TEXT;
      notify.error(LOAD_FAILED_TOAST);
    } finally {
      // Runs after success and failure alike, so the loading state cannot get stuck.
      loading.value = false;
    }
  }

  // A failure ends in a toast and is not passed on; loading and error stay as they were.
  async function debugDatabase(): Promise<void> {
    try {
      await restaurantService.debugLocalDb();
      notify.info('Debug info available in console');
    } catch {
      notify.error('The diagnostic of the local database failed.');
    }
  }

  return { restaurant, data, loading, error, load, debugDatabase };
}
