/*
 * Checks the restaurant, settings and terminal records as pure functions on hand-built rows, with
 * no database or server. The cases pin down which source wins and which fields may leave.
 */
import { describe, expect, it } from 'vitest';
import { RESTAURANT_DEFAULTS, type Restaurant } from '../data/restaurants';
import { deviceRecord, restaurantRecord, settingsRows } from './restaurant';

/**
 * `changes` is spread last, so it overrides the defaults and a test names only the fields it
 * depends on.
 */
const restaurant = (changes: Partial<Restaurant> = {}): Restaurant => ({ id: 3, name: 'Cafe', ...RESTAURANT_DEFAULTS, ...changes });

describe('restaurantRecord', () => {
  it('sends the logo as an absolute link, or null', () => {
    expect(restaurantRecord(restaurant({ logo_image: 'a.png' }), 'http://10.0.0.2:8000').logo).toBe(
      'http://10.0.0.2:8000/api/images/a.png',
    );
    expect(restaurantRecord(restaurant(), 'http://10.0.0.2:8000').logo).toBeNull();
  });
});

describe('settingsRows', () => {
  it('sends the fee, switch, order type and opening settings from the restaurant, whatever rows are stored', () => {
    const rows = settingsRows(restaurant({ service_fee: 40, enable_service_fee: true }), [
      { key: 'service_fee', value: 99 },
      { key: 'enable_shift', value: false },
    ]);
    // Filtering before comparing proves there is exactly one service_fee row: the restaurant's 40
    // replaces the stored 99 and does not merely join it.
    expect(rows.filter((row) => row.key === 'service_fee')).toEqual([{ key: 'service_fee', value: 40 }]);
    expect(rows).toContainEqual({ key: 'enable_service_fee', value: true });
    expect(rows).toContainEqual({ key: 'enable_shift', value: false });
  });
});

describe('deviceRecord', () => {
  it('sends only what identifies the terminal', () => {
    const terminal = {
      id: 1,
      restaurant_id: 3,
      device_id: 'abc',
      device_name: 'Till',
      order_prefix: 'T2',
      has_setup: true,
      setup_mode: false,
      client_instance_id: 'pos-1',
      setup_code_hash: 'hash',
      setup_code_expires_at: null,
      last_seen_at: null,
    };
    // toEqual fails on an extra field with a value, so a leaked setup_code_hash would break this.
    expect(deviceRecord(terminal)).toEqual({ device_id: 'abc', device_name: 'Till', order_prefix: 'T2' });
  });
});
