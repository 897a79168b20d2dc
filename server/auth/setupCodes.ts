// Six-digit setup codes of the older pairing: one open code per terminal, stored as its SHA-256,
// single-use and expiring.
import { randomInt } from 'node:crypto';
import type { Repositories } from '../data/repositories';
import { sha256Hex } from './secrets';

export const SETUP_CODE_LIFETIME_MS = 24 * 60 * 60 * 1000;
const SETUP_CODE_FORM = /^\d{6}$/;

/** Opens a fresh code for the terminal (replacing any open one); returns its six digits. */
export function issueSetupCode(repos: Repositories, terminalId: number, now = Date.now()): string {
  const code = String(randomInt(1_000_000)).padStart(6, '0');
  repos.terminals.setSetupCode(terminalId, sha256Hex(code), now + SETUP_CODE_LIFETIME_MS);
  return code;
}

/** Uses up the terminal's code; false for a wrong, used or expired one. */
export function consumeSetupCode(repos: Repositories, terminalId: number, typed: string, now = Date.now()): boolean {
  const code = typed.trim();
  return SETUP_CODE_FORM.test(code) && repos.terminals.consumeSetupCode(terminalId, sha256Hex(code), now);
}
