// Bearer tokens: random, stored only as their SHA-256, revocable, with an expiry.
// A device token proves an activated terminal; a cashier token a cashier signed in on a terminal.
import type { Repositories } from '../data/repositories';
import type { TokenRow } from '../data/tokens';
import { randomSecret, sha256Hex } from './secrets';

const CASHIER_TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

export interface IssuedToken {
  token: string;
  id: number;
}

/** Issues a terminal's device token, revoking any earlier one. */
export function issueDeviceToken(repos: Repositories, terminalId: number, now = Date.now()): IssuedToken {
  return repos.transaction(() => {
    repos.tokens.revokeOfTerminal(terminalId, 'device', now);
    return issue(repos, { kind: 'device', terminal_id: terminalId, user_id: null, created_at: now, expires_at: null });
  });
}

/** Issues a cashier token bound to the cashier, the terminal and the terminal's restaurant. */
export function issueCashierToken(
  repos: Repositories,
  userId: number,
  terminalId: number,
  { now = Date.now(), lifetimeMs = CASHIER_TOKEN_LIFETIME_MS } = {},
): IssuedToken {
  return issue(repos, {
    kind: 'cashier',
    terminal_id: terminalId,
    user_id: userId,
    created_at: now,
    expires_at: now + lifetimeMs,
  });
}

/** The live token row for a presented token, or undefined (unknown, expired or revoked). */
export function findLiveToken(repos: Repositories, token: string, now = Date.now()): TokenRow | undefined {
  return repos.tokens.findLive(sha256Hex(token), now);
}

function issue(repos: Repositories, row: Omit<TokenRow, 'id' | 'restaurant_id' | 'revoked_at' | 'token_hash'>): IssuedToken {
  const token = randomSecret();
  return { token, id: repos.tokens.create({ ...row, token_hash: sha256Hex(token) }) };
}
