/*
 * Creates restaurants and reads them back by id. A new record is laid over a set of defaults, and
 * the keys of those defaults also supply the column list of the insert, so the two cannot drift
 * apart. The row mapper converts the fee switches and the order types between their stored and
 * in-code forms.
 */
import type { Db } from '../db/database';
import { insertedId, rowMapper } from './rows';

export interface Restaurant {
  id: number;
  name: string;
  address: string | null;
  phone: string | null;
  email: string | null;
  /** Name of the logo in the image store, or null. */
  logo_image: string | null;
  strn_no: string | null;
  ntn_no: string | null;
  receipt_footer_text: string | null;
  customer_receipt_footer_text: string | null;
  currency: string;
  currency_symbol: string;
  /** ISO country code in lower case. */
  country: string;
  /** IANA time zone in which order and discount times are read and written. */
  time_zone: string;
  add_discount: boolean;
  enable_pos_fee: boolean;
  enable_service_fee: boolean;
  enable_convenience_fee: boolean;
  enable_delivery_fee: boolean;
  enable_sales_tax: boolean;
  pos_fee: number;
  service_fee: number;
  convenience_fee: number;
  delivery_fee: number;
  order_types: string[];
  /** "HH:MM:SS" or null. */
  opening_time: string | null;
  closing_time: string | null;
}

export type NewRestaurant = Pick<Restaurant, 'name'> & Partial<Omit<Restaurant, 'id' | 'name'>>;

/**
 * The type demands a value for every field but `id` and `name`, so a field added to `Restaurant`
 * does not compile until it has a default. Each key must also be a real column, since the insert
 * names them all.
 */
export const RESTAURANT_DEFAULTS: Omit<Restaurant, 'id' | 'name'> = {
  address: null,
  phone: null,
  email: null,
  logo_image: null,
  strn_no: null,
  ntn_no: null,
  receipt_footer_text: null,
  customer_receipt_footer_text: null,
  currency: 'Rs',
  currency_symbol: 'Rs',
  country: 'pk',
  time_zone: 'UTC',
  add_discount: true,
  enable_pos_fee: false,
  enable_service_fee: false,
  enable_convenience_fee: false,
  enable_delivery_fee: false,
  enable_sales_tax: false,
  pos_fee: 0,
  service_fee: 0,
  convenience_fee: 0,
  delivery_fee: 0,
  order_types: ['Dine-In', 'Take-Away', 'Delivery', 'Employee-Order'],
  opening_time: null,
  closing_time: null,
};

const COLUMNS = Object.keys(RESTAURANT_DEFAULTS);

const restaurants = rowMapper<Restaurant>({
  flags: [
    'add_discount',
    'enable_pos_fee',
    'enable_service_fee',
    'enable_convenience_fee',
    'enable_delivery_fee',
    'enable_sales_tax',
  ],
  json: ['order_types'],
});

export function createRestaurantRepo(db: Db) {
  // `name` is written out separately because it has no default and is therefore not in `COLUMNS`.
  const insert = db.prepare(
    `INSERT INTO restaurants (name, ${COLUMNS.join(', ')}) VALUES (@name, ${COLUMNS.map((c) => `@${c}`).join(', ')})`,
  );
  const byId = db.prepare('SELECT * FROM restaurants WHERE id = ?');
  const count = db.prepare('SELECT COUNT(*) AS n FROM restaurants').pluck();

  return {
    create(input: NewRestaurant): number {
      // Given only a name, `add_discount` is stored as 1 and `order_types` as JSON text.
      // `toParams` works on a copy, so the shared defaults stay unchanged.
      return insertedId(insert.run(restaurants.toParams({ ...RESTAURANT_DEFAULTS, ...input })));
    },
    byId(id: number): Restaurant | undefined {
      const row = byId.get(id);
      // Without this test an unknown id would come back as an empty object, because `fromRow`
      // spreads undefined into `{}`.
      return row ? restaurants.fromRow(row) : undefined;
    },
    count(): number {
      // COUNT yields a row even for an empty table, so the result is 0 then, not undefined.
      return count.get() as number;
    },
  };
}
