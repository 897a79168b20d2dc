// The idle auto-lock without Vue: returns an unlocked terminal to the lock screen after a stretch
// without input, remembering the cashier so that the lock screen reopens that cashier's PIN pad.
import { IDLE_ACTIVITY_EVENTS, getIdleLockTimeoutMs, isIdleLockExempt } from './idleLockTimeout';

export interface IdleLockDependencies {
  currentRouteName(): unknown;
  replaceWithLogin(): unknown;
  getToken(): Promise<string | null>;
  isPinVerified(): Promise<boolean>;
  setPinVerified(verified: boolean): Promise<void>;
  /** The signed-in cashier's user id (the user row's `userId`), or undefined. */
  readSignedInUserId(): Promise<unknown>;
  rememberLockedUser(userId: string): void;
  /**
   * Only the two listener methods are used, so a plain EventTarget can stand in for the window.
   */
  events: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  timeoutMs?: () => number;
}

/** The cashier of the user row: its `userId`; the row key `id` is always 1 and names nobody. */
export function signedInUserId(user: { userId?: unknown; [field: string]: unknown } | undefined): unknown {
  // A null userId also becomes undefined; an empty string passes through and is filtered out at
  // expiry.
  return user?.userId ?? undefined;
}

/**
 * Capture lets the lock notice input even when a page handler stops its propagation, and scrolling
 * of inner elements, which does not bubble. Removal must use the same capture value, or the
 * listeners would stay.
 */
const LISTENER_OPTIONS = { capture: true, passive: true } as const;

/**
 * Nothing is armed until refreshIdleLock is called, and dispose must be called at the end.
 */
export function createIdleLock(deps: IdleLockDependencies) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let locking = false;
  let listening = false;
  const timeoutMs = deps.timeoutMs ?? (() => getIdleLockTimeoutMs());

  function clearTimer(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function armIdleTimer(): void {
    // Keeps one pending timer at most; an older one left behind would still fire despite the new
    // activity.
    clearTimer();
    timer = setTimeout(() => void handleIdleExpiry(), timeoutMs());
  }

  function handleActivity(): void {
    if (!isIdleLockExempt(deps.currentRouteName())) armIdleTimer();
  }

  function attachActivityListeners(): void {
    if (listening) return;
    listening = true;
    for (const event of IDLE_ACTIVITY_EVENTS) deps.events.addEventListener(event, handleActivity, LISTENER_OPTIONS);
  }

  function detachActivityListeners(): void {
    if (!listening) return;
    listening = false;
    for (const event of IDLE_ACTIVITY_EVENTS) deps.events.removeEventListener(event, handleActivity, LISTENER_OPTIONS);
  }

  async function handleIdleExpiry(): Promise<void> {
    if (locking) return;
    // Conditions may have changed since arming, so they are read again. Returning here does not
    // arm a new timer; later activity or a refresh does.
    if (isIdleLockExempt(deps.currentRouteName()) || !(await deps.getToken()) || !(await deps.isPinVerified())) return;
    locking = true;
    clearTimer();
    try {
      // A failed read must not keep the terminal unlocked; it only costs the remembered user.
      const userId = await deps.readSignedInUserId().catch(() => undefined);
      if (userId !== undefined && userId !== null && userId !== '') deps.rememberLockedUser(String(userId));
      // The flag is cleared before the page changes. If clearing fails, the navigation is skipped
      // and the failure logged.
      await deps.setPinVerified(false);
      await deps.replaceWithLogin();
    } catch (error) {
      console.warn('The idle lock could not complete:', (error as Error)?.message);
    } finally {
      // Also reset after a failure, so that a later expiry can try again.
      locking = false;
    }
  }

  async function refreshIdleLock(): Promise<void> {
    // Detached before the reads below, so activity cannot arm the timer while the token and PIN
    // state are still being fetched.
    detachActivityListeners();
    clearTimer();
    const name = deps.currentRouteName();
    const [token, verified] = await Promise.all([deps.getToken(), deps.isPinVerified()]);
    if (token && verified && typeof name === 'string' && name !== '' && !isIdleLockExempt(name)) {
      attachActivityListeners();
      armIdleTimer();
    }
  }

  function dispose(): void {
    detachActivityListeners();
    clearTimer();
  }

  return { refreshIdleLock, handleIdleExpiry, dispose };
}
