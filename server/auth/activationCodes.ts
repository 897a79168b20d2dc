// Activation codes: issued in the back office for one terminal, typed on it once.
// Stored as SHA-256 of the normalised code; single-use and expiring.
import { randomInt } from 'node:crypto';
import type { Repositories } from '../data/repositories';
import type { Terminal } from '../data/terminals';
import { sha256Hex } from './secrets';

export const ACTIVATION_CODE_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

// No 0/O or 1/I, which people misread when typing a code off a screen.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Upper case, everything but A–Z and 0–9 removed ("abcd-efgh " → "ABCDEFGH"). */
export function normaliseActivationCode(code: string): string {
  return code.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/** Issues a fresh code for a terminal (ending its earlier unused ones); returns it as displayed, "ABCD-EFGH". */
export function issueActivationCode(repos: Repositories, terminalId: number, now = Date.now()): string {
  const plain = Array.from({ length: 8 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
  repos.transaction(() => {
    repos.activationCodes.expireOpen(terminalId, now);
    repos.activationCodes.create(terminalId, sha256Hex(plain), now, now + ACTIVATION_CODE_LIFETIME_MS);
  });
  return `${plain.slice(0, 4)}-${plain.slice(4)}`;
}

/** Uses up a code: the terminal it belongs to, or undefined for an unknown, used or expired code. */
export function consumeActivationCode(repos: Repositories, code: string, now = Date.now()): Terminal | undefined {
  const normalised = normaliseActivationCode(code);
  if (!normalised) return undefined;
  return repos.transaction(() => {
    const row = repos.activationCodes.byHash(sha256Hex(normalised));
    if (!row || row.used_at !== null || row.expires_at <= now) return undefined;
    if (!repos.activationCodes.markUsed(row.id, now)) return undefined;
    return repos.terminals.byId(row.terminal_id);
  });
}
