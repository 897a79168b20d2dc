// Work that must not run in two windows of the profile at once. Chromium and Electron give the
// Web Locks API, held across every page of one origin; where it is missing (Node tests) a lock of
// this page stands in, which is all there is to share there.

const SKIPPED = Symbol('skipped');
const localHolders = new Set<string>();

interface LockManagerLike {
  request(name: string, options: { ifAvailable: boolean }, work: (lock: unknown) => Promise<unknown>): Promise<unknown>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

/**
 * Runs `work` while holding the lock `name`; when another window (or this page) holds it, skips
 * the work and answers undefined.
 */
export async function runAloneAcrossWindows<T>(name: string, work: () => Promise<T>): Promise<T | undefined> {
  const locks = lockManager();
  if (locks) {
    const result = await locks.request(name, { ifAvailable: true }, async (lock) => (lock ? work() : SKIPPED));
    return result === SKIPPED ? undefined : (result as T);
  }
  if (localHolders.has(name)) return undefined;
  localHolders.add(name);
  try {
    return await work();
  } finally {
    localHolders.delete(name);
  }
}
