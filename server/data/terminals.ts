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
  const byDeviceId = db.prepare('SELECT * FROM terminals WHERE restaurant_id = ? AND device_id = ?');
  const assignedTo = db.prepare(
    'SELECT t.* FROM terminals t JOIN user_terminals ut ON ut.terminal_id = t.id WHERE ut.user_id = ? ORDER BY t.id',
  );
  const markActivated = db.prepare('UPDATE terminals SET has_setup = 1, setup_mode = 0, client_instance_id = ? WHERE id = ?');
  const markPaired = db.prepare('UPDATE terminals SET has_setup = 1, setup_mode = 0 WHERE id = ?');
  const markUnpaired = db.prepare('UPDATE terminals SET has_setup = 0, setup_mode = 0, client_instance_id = NULL WHERE id = ?');
  const markSeen = db.prepare('UPDATE terminals SET last_seen_at = ? WHERE id = ?');
  const setSetupCode = db.prepare('UPDATE terminals SET setup_code_hash = ?, setup_code_expires_at = ? WHERE id = ?');
  // Clearing the hash in the same statement that matches it makes a code usable once, even under a race.
  const consumeSetupCode = db.prepare(
    `UPDATE terminals SET setup_code_hash = NULL, setup_code_expires_at = NULL
     WHERE id = ? AND setup_code_hash = ? AND setup_code_expires_at > ?`,
  );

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
    /** The restaurant's terminal with that public identifier. */
    byDeviceId(restaurantId: number, deviceId: string): Terminal | undefined {
      const row = byDeviceId.get(restaurantId, deviceId);
      return row ? terminals.fromRow(row) : undefined;
    },
    /** The terminals a user is assigned to (always of the user's restaurant). */
    assignedTo(userId: number): Terminal[] {
      return terminals.fromRows(assignedTo.all(userId));
    },
    /** Set up by an activation code, bound to the installation that typed it. */
    markActivated(id: number, clientInstanceId: string): void {
      markActivated.run(clientInstanceId, id);
    },
    /** Set up by the older pairing. */
    markPaired(id: number): void {
      markPaired.run(id);
    },
    /** Back to not set up, bound to no installation. */
    markUnpaired(id: number): void {
      markUnpaired.run(id);
    },
    markSeen(id: number, at: number): void {
      markSeen.run(at, id);
    },
    setSetupCode(id: number, codeHash: string, expiresAt: number): void {
      setSetupCode.run(codeHash, expiresAt, id);
    },
    /** False for a wrong, used or expired code. */
    consumeSetupCode(id: number, codeHash: string, now: number): boolean {
      return consumeSetupCode.run(id, codeHash, now).changes === 1;
    },
  };
}
