// Tells listeners when tokens were revoked, so that what a token opened (a realtime connection)
// can be closed. Listeners may be called inside the revoking transaction: they must defer work.
import type { createTokenRepo } from './tokens';

type TokenRepo = ReturnType<typeof createTokenRepo>;

export function withRevocationNotices(tokens: TokenRepo) {
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of listeners) listener();
  };
  return {
    ...tokens,
    revoke(id: number, at: number): void {
      tokens.revoke(id, at);
      notify();
    },
    revokeOfTerminal(terminalId: number, which: 'device' | 'all', at: number): void {
      tokens.revokeOfTerminal(terminalId, which, at);
      notify();
    },
    /** Calls `listener` after every revocation; returns the remover. */
    onRevoked(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
