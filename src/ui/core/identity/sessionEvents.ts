// Tells the services that hold a connection with the cashier's token (the realtime listener) that
// the session ended or the terminal was revoked, so that they let go of it.

type SessionEndedListener = () => void;

const listeners = new Set<SessionEndedListener>();

export function onSessionEnded(listener: SessionEndedListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function announceSessionEnded(): void {
  for (const listener of listeners) {
    try {
      listener();
    } catch (error) {
      console.warn('A session-end listener failed:', (error as Error)?.message);
    }
  }
}
