// The receipt header and footer, read afresh for every print: a stored setting wins (an empty
// text included), then the restaurant row's field when it holds text, then the default.
import { DEFAULT_LOGO_FILE, type RestaurantConfig } from '../../shell/contract';
import { restaurantService, type RestaurantRecord } from '../core';

const SOURCES: ReadonlyArray<{ field: keyof RestaurantConfig; setting: string; row: keyof RestaurantRecord; fallback: string }> = [
  { field: 'restaurantName', setting: 'restaurant_name', row: 'name', fallback: 'Quenvoral' },
  { field: 'address', setting: 'restaurant_address', row: 'address', fallback: '123 Main Street' },
  { field: 'phone', setting: 'restaurant_phone', row: 'phone', fallback: '(555) 123-4567' },
  { field: 'strn_no', setting: 'restaurant_strn', row: 'strn_no', fallback: '' },
  { field: 'ntn_no', setting: 'restaurant_ntn', row: 'ntn_no', fallback: '' },
  { field: 'logoUrl', setting: 'restaurant_logo_url', row: 'logo', fallback: DEFAULT_LOGO_FILE },
  { field: 'footerMessage', setting: 'receipt_footer_text', row: 'receipt_footer_text', fallback: 'Thank you for your business!' },
];

/** A text as it is, a finite number written out; null for anything else. */
function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

// A store that cannot be read gives the defaults rather than losing the receipt.
export async function getRestaurantConfig(): Promise<RestaurantConfig> {
  const [restaurant, ...settings] = await Promise.all([
    restaurantService.getRestaurant().catch(() => undefined),
    ...SOURCES.map(({ setting }) => restaurantService.getSetting(setting).catch(() => null)),
  ]);
  const config = {} as RestaurantConfig;
  SOURCES.forEach(({ field, row, fallback }, index) => {
    const fromRow = asText(restaurant?.[row]);
    config[field] = asText(settings[index]) ?? (fromRow ? fromRow : fallback);
  });
  return config;
}
