import type { Db } from '../db/database';
import { insertedId } from './rows';

export interface ActivationCodeRow {
  id: number;
  terminal_id: number;
  code_hash: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export function createActivationCodeRepo(db: Db) {
  const insert = db.prepare(
    'INSERT INTO activation_codes (terminal_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const byHash = db.prepare('SELECT * FROM activation_codes WHERE code_hash = ?');
  // The guard on used_at makes a code usable once even when two requests race for it.
  const markUsed = db.prepare('UPDATE activation_codes SET used_at = ? WHERE id = ? AND used_at IS NULL');
  const expireOpen = db.prepare(
    'UPDATE activation_codes SET expires_at = ? WHERE terminal_id = ? AND used_at IS NULL AND expires_at > ?',
  );

  return {
    create(terminalId: number, codeHash: string, createdAt: number, expiresAt: number): number {
      return insertedId(insert.run(terminalId, codeHash, createdAt, expiresAt));
    },
    byHash(codeHash: string): ActivationCodeRow | undefined {
      return byHash.get(codeHash) as ActivationCodeRow | undefined;
    },
    /** False when the code had been used already. */
    markUsed(id: number, at: number): boolean {
      return markUsed.run(at, id).changes === 1;
    },
    /** Ends every unused code of a terminal still running at `at`. */
    expireOpen(terminalId: number, at: number): void {
      expireOpen.run(at, terminalId, at);
    },
  };
}
