/*
 * Captures the two handlers that decidePermissions installs on a session and calls them directly,
 * once as a request answered through a callback and once as a check that returns its answer. The
 * real isAppUrl of appPage decides which addresses belong to the application.
 */
import { describe, expect, it, vi } from 'vitest';
import { appPage } from './appPage';
import { decidePermissions, type PermissionSession } from './permissions';

function decided() {
  // These stand until decidePermissions replaces them. Were either left in place, the denials
  // would fail: the request would yield undefined and the check true.
  let request: Parameters<PermissionSession['setPermissionRequestHandler']>[0] = () => undefined;
  let check: Parameters<PermissionSession['setPermissionCheckHandler']>[0] = () => true;
  const log = vi.fn();
  decidePermissions(
    { setPermissionRequestHandler: (handler) => (request = handler), setPermissionCheckHandler: (handler) => (check = handler) },
    appPage(false).isAppUrl,
    log,
  );
  const asked = (permission: string, requestingUrl: string) => {
    // The handler calls back before it returns, so the answer is already set when it is read.
    let granted: boolean | undefined;
    request({}, permission, (answer) => (granted = answer), { requestingUrl });
    return granted;
  };
  return { asked, checked: (permission: string, origin: string) => check({}, permission, origin), log };
}

const PAGE = 'app://pos/index.html#/orders';
const ELSEWHERE = 'https://ads.example.invalid/frame.html';

describe('the page\'s permissions', () => {
  it.each(['media', 'notifications', 'geolocation', 'clipboard-read', 'fullscreen', 'openExternal', 'hid', 'unknown'])(
    'denies "%s", asked or checked',
    (permission) => {
      const { asked, checked, log } = decided();
      expect(asked(permission, PAGE)).toBe(false);
      expect(checked(permission, 'app://pos')).toBe(false);
      expect(log).toHaveBeenCalledWith(`Denied the permission "${permission}"`);
    },
  );

  it.each(['persistent-storage', 'local-network-access', 'local-network', 'loopback-network'])(
    'grants "%s" to the application page only',
    (permission) => {
      const { asked, checked } = decided();
      expect([asked(permission, PAGE), checked(permission, 'app://pos')]).toEqual([true, true]);
      // The permission is on the list in both calls, so only the foreign address can cause the
      // denial.
      expect([asked(permission, ELSEWHERE), checked(permission, 'https://ads.example.invalid')]).toEqual([false, false]);
    },
  );
});
