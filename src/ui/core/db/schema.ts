// Name, version and stores of the terminal's local database.

export const DB_NAME = 'QuenvoralPOSDB';
export const DB_VERSION = 7;

/** Every store and the field its records are keyed by. */
export const STORE_KEYS = {
  restaurant: 'id',
  orders: 'uuid',
  settings: 'key',
  printers: 'id',
  user: 'id',
  device: 'id',
  cashierProfiles: 'id',
  categories: 'id',
  items: 'id',
  tables: 'id',
  employees: 'id',
  customers: 'id',
  paymentMethods: 'id',
  suppliers: 'id',
  discounts: 'id',
  expenses: 'id',
  shifts: 'id',
  deliveryAreas: 'id',
} as const;

export type StoreName = keyof typeof STORE_KEYS;

/** Stores in the order the upgrade creates them. */
export const STORE_NAMES = Object.keys(STORE_KEYS) as StoreName[];

/** Stores that hold one record, always under the key 1. */
export const SINGLE_ROW_ID = 1;
