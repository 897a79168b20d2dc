// Decides every navigation from the terminal's credential state: enrolled, unlocked, set up,
// and whether the signed-in cashier holds the route's permission.
import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router';
import { DeviceAuthService, localDb } from '../core';

declare module 'vue-router' {
  interface RouteMeta {
    /** Needs a cashier auth token and a verified PIN. */
    requiresAuth?: boolean;
    /** With `requiresAuth`: the set-up wizard must have finished. */
    requiresOnboarding?: boolean;
    /** With `requiresAuth`: the cashier must hold it, unless the cashier's list is empty. */
    requiresPermission?: string;
    title?: string;
  }
}

export interface TerminalFacts {
  authToken: boolean;
  deviceToken: boolean;
  setUpFinished: boolean;
  pinVerified: boolean;
}

export interface GuardSources {
  readFacts(): Promise<TerminalFacts>;
  /** The signed-in cashier's permissions; an empty list allows everything. */
  readPermissions(): Promise<string[]>;
}

async function readFacts(): Promise<TerminalFacts> {
  const [authToken, deviceToken, setUpFinished, pinVerified] = await Promise.all([
    DeviceAuthService.getToken(),
    DeviceAuthService.getDeviceToken().catch(() => null),
    localDb.getSetting('hasCompletedOnboarding'),
    DeviceAuthService.isPinVerified(),
  ]);
  return { authToken: Boolean(authToken), deviceToken: Boolean(deviceToken), setUpFinished: setUpFinished === true, pinVerified: pinVerified === true };
}

async function readPermissions(): Promise<string[]> {
  const user = await DeviceAuthService.getCurrentUser();
  return Array.isArray(user?.permissions) ? (user.permissions as string[]) : [];
}

export const terminalGuardSources: GuardSources = { readFacts, readPermissions };

/** `true` lets the navigation through; a location redirects it (through this guard again). */
export async function routeGuard(
  to: Pick<RouteLocationNormalized, 'name' | 'meta'>,
  sources: GuardSources = terminalGuardSources,
): Promise<true | RouteLocationRaw> {
  const facts = await sources.readFacts();
  if (to.name === 'login') {
    return facts.authToken && facts.pinVerified && facts.setUpFinished ? { name: 'dashboard' } : true;
  }
  if (to.name === 'onboarding') {
    return facts.deviceToken || facts.authToken ? true : { name: 'login' };
  }
  if (to.meta.requiresAuth) {
    if (!facts.authToken || !facts.pinVerified) return { name: 'login' };
    if (to.meta.requiresOnboarding && !facts.setUpFinished) return { name: 'onboarding' };
    const permission = to.meta.requiresPermission;
    if (permission) {
      const held = await sources.readPermissions();
      if (held.length > 0 && !held.includes(permission)) return { name: 'settings' };
    }
  }
  return true;
}
