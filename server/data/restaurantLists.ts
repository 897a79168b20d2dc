// The plain lists of a restaurant that the terminals keep whole: tables, employees, customers,
// payment methods and delivery areas. Each is created row by row and read whole.
import type { Db } from '../db/database';
import { insertedId, rowMapper, type ColumnKinds } from './rows';

export interface DiningTable {
  id: number;
  restaurant_id: number;
  table_name: string;
  room_id: number | null;
  position: number;
}

export interface Employee {
  id: number;
  restaurant_id: number;
  employee_name: string;
  /** "server" for waiters, "rider" for delivery riders. */
  position_title: string;
}

export interface Customer {
  id: number;
  restaurant_id: number;
  customer_name: string;
  contact_no: string;
  address: string | null;
  delivery_notes: string | null;
}

export interface PaymentMethod {
  id: number;
  restaurant_id: number;
  method_name: string;
  /** "Cash" for the methods that count as cash in a shift. */
  method_type: string;
  /** Sales tax in percent charged when the order is paid with this method. */
  sales_tax: number;
  is_default: boolean;
  position: number;
}

export interface DeliveryArea {
  id: number;
  restaurant_id: number;
  name: string;
  delivery_fee: number;
  /** Order amount from which delivery is free; 0 for none. */
  free_delivery_threshold: number;
}

interface ListSpec<T> {
  table: string;
  /** Every column but `id` and `restaurant_id`, with the value a new row takes when none is given. */
  defaults: Omit<T, 'id' | 'restaurant_id'>;
  order: string;
  kinds?: ColumnKinds<T>;
}

type NewRow<T> = Partial<Omit<T, 'id' | 'restaurant_id'>>;

function listRepo<T extends { id: number; restaurant_id: number }>(db: Db, spec: ListSpec<T>) {
  const columns = ['restaurant_id', ...Object.keys(spec.defaults)];
  const mapper = rowMapper<T>(spec.kinds ?? {});
  const insert = db.prepare(
    `INSERT INTO ${spec.table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  const ofRestaurant = db.prepare(`SELECT * FROM ${spec.table} WHERE restaurant_id = ? ORDER BY ${spec.order}`);
  return {
    create(restaurantId: number, row: NewRow<T>): number {
      return insertedId(insert.run(mapper.toParams({ ...spec.defaults, ...row, restaurant_id: restaurantId } as Partial<T>)));
    },
    ofRestaurant(restaurantId: number): T[] {
      return mapper.fromRows(ofRestaurant.all(restaurantId));
    },
  };
}

export function createRestaurantListRepos(db: Db) {
  return {
    diningTables: listRepo<DiningTable>(db, {
      table: 'dining_tables',
      defaults: { table_name: '', room_id: null, position: 0 },
      order: 'position, id',
    }),
    employees: listRepo<Employee>(db, {
      table: 'employees',
      defaults: { employee_name: '', position_title: 'server' },
      order: 'id',
    }),
    customers: listRepo<Customer>(db, {
      table: 'customers',
      defaults: { customer_name: '', contact_no: '', address: null, delivery_notes: null },
      order: 'id',
    }),
    paymentMethods: listRepo<PaymentMethod>(db, {
      table: 'payment_methods',
      defaults: { method_name: '', method_type: 'Other', sales_tax: 0, is_default: false, position: 0 },
      order: 'position, id',
      kinds: { flags: ['is_default'] },
    }),
    deliveryAreas: listRepo<DeliveryArea>(db, {
      table: 'delivery_areas',
      defaults: { name: '', delivery_fee: 0, free_delivery_threshold: 0 },
      order: 'id',
    }),
  };
}
