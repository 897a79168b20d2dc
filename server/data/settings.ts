/*
 * Keeps each restaurant's settings as JSON text in one table: `set` serialises a value and upserts
 * it, and `list` parses the rows back in key order.
 */
import type { Db } from '../db/database';

export interface SettingRow {
  key: string;
  value: unknown;
}

/** Settings rows of a restaurant; values are any JSON (switches stay JSON booleans). */
export function createSettingsRepo(db: Db) {
  // The conflict target is the table's primary key, so setting a key again replaces its value
  // instead of adding a row.
  const upsert = db.prepare(
    `INSERT INTO settings (restaurant_id, key, value) VALUES (?, ?, ?)
     ON CONFLICT (restaurant_id, key) DO UPDATE SET value = excluded.value`,
  );
  const list = db.prepare('SELECT key, value FROM settings WHERE restaurant_id = ? ORDER BY key');

  return {
    set(restaurantId: number, key: string, value: unknown): void {
      // `JSON.stringify(undefined)` gives no text at all; the fallback stores the text `null`,
      // which `list` can parse.
      upsert.run(restaurantId, key, JSON.stringify(value ?? null));
    },
    list(restaurantId: number): SettingRow[] {
      return (list.all(restaurantId) as Array<{ key: string; value: string }>).map((row) => ({
        key: row.key,
        value: JSON.parse(row.value),
      }));
    },
  };
}
