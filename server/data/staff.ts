import type { Db } from '../db/database';
import { insertedId, rowMapper } from './rows';

/** A person who signs in: a cashier on the terminals, or an administrator of the restaurant. */
export interface StaffUser {
  id: number;
  restaurant_id: number;
  name: string;
  email: string;
  password_hash: string;
  role: string;
  is_owner: boolean;
  /** May unpair the restaurant's terminals. */
  is_admin: boolean;
  /** An empty list grants every permission. */
  permissions: string[];
  active: boolean;
  pin_hash: string | null;
  pin_offline_hash: string | null;
  profile_photo_url: string | null;
}

export type NewStaffUser = Pick<StaffUser, 'restaurant_id' | 'name' | 'email' | 'password_hash'> &
  Partial<Pick<StaffUser, 'role' | 'is_owner' | 'is_admin' | 'permissions' | 'active' | 'profile_photo_url'>>;

const users = rowMapper<StaffUser>({ flags: ['is_owner', 'is_admin', 'active'], json: ['permissions'] });

export function createStaffRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO users (restaurant_id, name, email, password_hash, role, is_owner, is_admin, permissions, active, profile_photo_url)
     VALUES (@restaurant_id, @name, @email, @password_hash, @role, @is_owner, @is_admin, @permissions, @active, @profile_photo_url)`,
  );
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  const byEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  const ofRestaurant = db.prepare('SELECT * FROM users WHERE restaurant_id = ? ORDER BY id');
  const setPin = db.prepare('UPDATE users SET pin_hash = ?, pin_offline_hash = ? WHERE id = ?');
  // An assignment only ever joins a user and a terminal of the same restaurant.
  const assign = db.prepare(
    `INSERT OR IGNORE INTO user_terminals (user_id, terminal_id)
     SELECT u.id, t.id FROM users u JOIN terminals t ON t.restaurant_id = u.restaurant_id
     WHERE u.id = ? AND t.id = ?`,
  );
  const isAssigned = db.prepare('SELECT 1 FROM user_terminals WHERE user_id = ? AND terminal_id = ?').pluck();
  const assignedToTerminal = db.prepare(
    `SELECT u.* FROM users u JOIN user_terminals ut ON ut.user_id = u.id
     WHERE ut.terminal_id = ? AND u.active = 1 ORDER BY u.id`,
  );

  return {
    create(input: NewStaffUser): number {
      return insertedId(
        insert.run(
          users.toParams({
            role: 'Cashier',
            is_owner: false,
            is_admin: false,
            permissions: [],
            active: true,
            profile_photo_url: null,
            ...input,
          }),
        ),
      );
    },
    byId(id: number): StaffUser | undefined {
      const row = byId.get(id);
      return row ? users.fromRow(row) : undefined;
    },
    /** Case-insensitive, as people type their e-mail addresses. */
    byEmail(email: string): StaffUser | undefined {
      const row = byEmail.get(email);
      return row ? users.fromRow(row) : undefined;
    },
    ofRestaurant(restaurantId: number): StaffUser[] {
      return users.fromRows(ofRestaurant.all(restaurantId));
    },
    setPin(userId: number, pinHash: string, pinOfflineHash: string): void {
      setPin.run(pinHash, pinOfflineHash, userId);
    },
    /** False when the user and the terminal are not of one restaurant. */
    assignToTerminal(userId: number, terminalId: number): boolean {
      assign.run(userId, terminalId);
      return isAssigned.get(userId, terminalId) === 1;
    },
    isAssigned(userId: number, terminalId: number): boolean {
      return isAssigned.get(userId, terminalId) === 1;
    },
    /** The active users assigned to a terminal: its cashier profiles. */
    assignedToTerminal(terminalId: number): StaffUser[] {
      return users.fromRows(assignedToTerminal.all(terminalId));
    },
  };
}
