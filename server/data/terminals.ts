import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import { insertedId, rowMapper } from './rows';

/** A till of a restaurant. */
export interface Terminal {
  id: number;
  restaurant_id: number;
  /** The terminal's public identifier, echoed by the terminal in `X-Device-Id`. */
  device_id: string;
  device_name: string;
  /** Prefix of the terminal's local order numbers; unique within the restaurant. */
  order_prefix: string;
  has_setup: boolean;
  setup_mode: boolean;
  /** The installation bound at activation. */
  client_instance_id: string | null;
  /** SHA-256 of the six-digit code of the older pairing, while one is open. */
  setup_code_hash: string | null;
  setup_code_expires_at: number | null;
  last_seen_at: number | null;
}

export type NewTerminal = Pick<Terminal, 'restaurant_id' | 'device_name' | 'order_prefix'> &
  Partial<Pick<Terminal, 'device_id' | 'has_setup' | 'setup_mode'>>;

const terminals = rowMapper<Terminal>({ flags: ['has_setup', 'setup_mode'] });

export function createTerminalRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO terminals (restaurant_id, device_id, device_name, order_prefix, has_setup, setup_mode)
     VALUES (@restaurant_id, @device_id, @device_name, @order_prefix, @has_setup, @setup_mode)`,
  );
  const byId = db.prepare('SELECT * FROM terminals WHERE id = ?');
  const ofRestaurant = db.prepare('SELECT * FROM terminals WHERE restaurant_id = ? ORDER BY id');

  return {
    create(input: NewTerminal): number {
      return insertedId(
        insert.run(terminals.toParams({ device_id: randomUUID(), has_setup: false, setup_mode: false, ...input })),
      );
    },
    byId(id: number): Terminal | undefined {
      const row = byId.get(id);
      return row ? terminals.fromRow(row) : undefined;
    },
    ofRestaurant(restaurantId: number): Terminal[] {
      return terminals.fromRows(ofRestaurant.all(restaurantId));
    },
  };
}
