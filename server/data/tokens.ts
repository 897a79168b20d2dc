import type { Db } from '../db/database';
import { insertedId } from './rows';

export type TokenKind = 'device' | 'cashier';

export interface TokenRow {
  id: number;
  kind: TokenKind;
  token_hash: string;
  restaurant_id: number;
  terminal_id: number;
  user_id: number | null;
  created_at: number;
  expires_at: number | null;
  revoked_at: number | null;
}

export function createTokenRepo(db: Db) {
  // The restaurant is taken from the terminal, so a token can never name another restaurant's terminal.
  const insert = db.prepare(
    `INSERT INTO api_tokens (kind, token_hash, restaurant_id, terminal_id, user_id, created_at, expires_at)
     SELECT @kind, @token_hash, t.restaurant_id, t.id, @user_id, @created_at, @expires_at
     FROM terminals t WHERE t.id = @terminal_id`,
  );
  // A live token: not revoked, not expired, its terminal still there, and for a cashier token an
  // active user of the terminal's restaurant.
  const live = db.prepare(
    `SELECT k.* FROM api_tokens k
     JOIN terminals t ON t.id = k.terminal_id AND t.restaurant_id = k.restaurant_id
     LEFT JOIN users u ON u.id = k.user_id
     WHERE k.token_hash = @token_hash AND k.revoked_at IS NULL
       AND (k.expires_at IS NULL OR k.expires_at > @now)
       AND (k.user_id IS NULL OR (u.active = 1 AND u.restaurant_id = k.restaurant_id))`,
  );
  const revoke = db.prepare('UPDATE api_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL');
  const revokeOfTerminal = db.prepare(
    'UPDATE api_tokens SET revoked_at = @at WHERE terminal_id = @terminal_id AND revoked_at IS NULL AND kind IN (@kind, @also)',
  );
  const hasLiveDeviceToken = db.prepare(
    `SELECT 1 FROM api_tokens WHERE terminal_id = ? AND kind = 'device' AND revoked_at IS NULL
       AND (expires_at IS NULL OR expires_at > ?)`,
  ).pluck();

  return {
    create(token: Omit<TokenRow, 'id' | 'restaurant_id' | 'revoked_at'>): number {
      const result = insert.run(token);
      if (result.changes !== 1) throw new Error(`No terminal ${token.terminal_id} to issue a token for`);
      return insertedId(result);
    },
    findLive(tokenHash: string, now: number): TokenRow | undefined {
      return live.get({ token_hash: tokenHash, now }) as TokenRow | undefined;
    },
    revoke(id: number, at: number): void {
      revoke.run(at, id);
    },
    /** Revokes a terminal's device tokens, or (`'all'`) its device and cashier tokens. */
    revokeOfTerminal(terminalId: number, which: 'device' | 'all', at: number): void {
      revokeOfTerminal.run({ at, terminal_id: terminalId, kind: 'device', also: which === 'all' ? 'cashier' : 'device' });
    },
    hasLiveDeviceToken(terminalId: number, now: number): boolean {
      return hasLiveDeviceToken.get(terminalId, now) === 1;
    },
  };
}
