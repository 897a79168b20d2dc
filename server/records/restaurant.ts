// The restaurant, its settings and its terminals as the terminal reads them.
import type { Restaurant } from '../data/restaurants';
import type { SettingRow } from '../data/settings';
import type { Terminal } from '../data/terminals';
import { imagePath } from '../images/imageStore';

// Settings that are fields of the restaurant row: sent under both names, from the row alone, so
// that the two can never disagree.
const RESTAURANT_SETTING_KEYS = [
  'order_types',
  'opening_time',
  'closing_time',
  'pos_fee',
  'service_fee',
  'convenience_fee',
  'delivery_fee',
  'enable_pos_fee',
  'enable_service_fee',
  'enable_convenience_fee',
  'enable_delivery_fee',
  'enable_sales_tax',
] as const satisfies readonly (keyof Restaurant)[];

function isRestaurantSettingKey(key: string): boolean {
  return (RESTAURANT_SETTING_KEYS as readonly string[]).includes(key);
}

/** The restaurant object; `origin` makes the logo's link absolute ("http://host:port"). */
export function restaurantRecord(restaurant: Restaurant, origin: string) {
  const { logo_image, ...fields } = restaurant;
  return { ...fields, logo: logo_image ? `${origin}${imagePath(logo_image)}` : null };
}

/** Every settings row of the restaurant, its own fields included. */
export function settingsRows(restaurant: Restaurant, stored: SettingRow[]): SettingRow[] {
  return [
    ...RESTAURANT_SETTING_KEYS.map((key) => ({ key, value: restaurant[key] })),
    ...stored.filter((row) => !isRestaurantSettingKey(row.key)),
  ];
}

export function deviceRecord(terminal: Terminal) {
  return { device_id: terminal.device_id, device_name: terminal.device_name, order_prefix: terminal.order_prefix };
}
