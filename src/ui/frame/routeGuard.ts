// Decides every navigation from the terminal's credential state: enrolled, unlocked, set up,
// and whether the signed-in cashier holds the route's permission.
import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router';
import type { UserRecord } from '../../common/records';
import { DeviceAuthService, localDb } from '../core';
import { grantOfUserRow, grants } from './permissions/permissionRules';

declare module 'vue-router' {
  interface RouteMeta {
    /** Needs a cashier auth token and a verified PIN. */
    requiresAuth?: boolean;
    /** With `requiresAuth`: the set-up wizard must have finished. */
    requiresOnboarding?: boolean;
    /** With `requiresAuth`: the cashier must hold it (read as the rail reads it). */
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
  /** The signed-in cashier's user row; none (or a failed read) grants nothing. */
  readUser(): Promise<UserRecord | undefined>;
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

export const terminalGuardSources: GuardSources = { readFacts, readUser: () => DeviceAuthService.getCurrentUser() };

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
      const user = await sources.readUser().catch(() => undefined);
      if (!grants(grantOfUserRow(user), permission)) return { name: 'settings' };
    }
  }
  return true;
}
