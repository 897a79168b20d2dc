// The lists a terminal keeps whole, as the terminal reads them. Each list is read with one
// query, whatever its length.
import type { DiscountWithTargets } from '../data/discounts';
import type { Repositories } from '../data/repositories';
import type { Customer, DeliveryArea, DiningTable, Employee, PaymentMethod } from '../data/restaurantLists';

const tableRecord = (t: DiningTable) => ({ id: t.id, table_name: t.table_name, room_id: t.room_id });

const employeeRecord = (e: Employee) => ({ id: e.id, employee_name: e.employee_name, position_title: e.position_title });

const customerRecord = (c: Customer) => ({
  id: c.id,
  customer_name: c.customer_name,
  contact_no: c.contact_no,
  address: c.address,
  delivery_notes: c.delivery_notes,
});

const paymentMethodRecord = (m: PaymentMethod) => ({ id: m.id, method_name: m.method_name, sales_tax: m.sales_tax, is_default: m.is_default });

const deliveryAreaRecord = (a: DeliveryArea) => ({
  id: a.id,
  name: a.name,
  delivery_fee: a.delivery_fee,
  free_delivery_threshold: a.free_delivery_threshold,
});

/** A discount without its voucher code (a code is only ever checked by the server). */
const discountRecord = (d: DiscountWithTargets) => ({
  id: d.id,
  active: d.active,
  is_voucher: d.is_voucher,
  minimum_order: d.minimum_order,
  start_date: d.start_date,
  end_date: d.end_date,
  target_scope: d.target_scope,
  categories: d.categories,
  items: d.items,
  discount_type: d.discount_type,
  discount: d.discount,
});

/** Each list of a restaurant under the name the bootstrap answer gives it. */
export const RESTAURANT_LISTS = {
  tables: (repos: Repositories, restaurantId: number) => repos.diningTables.ofRestaurant(restaurantId).map(tableRecord),
  payment_methods: (repos: Repositories, restaurantId: number) => repos.paymentMethods.ofRestaurant(restaurantId).map(paymentMethodRecord),
  delivery_areas: (repos: Repositories, restaurantId: number) => repos.deliveryAreas.ofRestaurant(restaurantId).map(deliveryAreaRecord),
  customers: (repos: Repositories, restaurantId: number) => repos.customers.ofRestaurant(restaurantId).map(customerRecord),
  employees: (repos: Repositories, restaurantId: number) => repos.employees.ofRestaurant(restaurantId).map(employeeRecord),
  discounts: (repos: Repositories, restaurantId: number) => repos.discounts.ofRestaurant(restaurantId).map(discountRecord),
};

export type RestaurantListName = keyof typeof RESTAURANT_LISTS;

/** Every list of the restaurant, each under its name. */
export function restaurantLists(repos: Repositories, restaurantId: number) {
  const lists = Object.entries(RESTAURANT_LISTS).map(([name, read]) => [name, read(repos, restaurantId)]);
  return Object.fromEntries(lists) as { [Name in RestaurantListName]: ReturnType<(typeof RESTAURANT_LISTS)[Name]> };
}
