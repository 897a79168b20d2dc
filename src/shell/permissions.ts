// The page is granted nothing but what keeps its orders and its connections: storage that is
// never evicted, and the local network, where the back office and the realtime server may stand
// (the platform asks before a page of the application's own scheme reaches a private address;
// the content security policy still holds its connections to the configured origins). Every other
// permission (camera, notifications, clipboard, location ...) is denied, and so is anything asked
// from another origin.

const PAGE_PERMISSIONS: ReadonlySet<string> = new Set(['persistent-storage', 'local-network-access', 'local-network', 'loopback-network']);

/** The parts of Electron's `session` that decide permissions. */
export interface PermissionSession {
  setPermissionRequestHandler(
    handler: (webContents: unknown, permission: string, callback: (granted: boolean) => void, details: { requestingUrl?: string }) => void,
  ): void;
  setPermissionCheckHandler(handler: (webContents: unknown, permission: string, requestingOrigin: string) => boolean): void;
}

export function decidePermissions(session: PermissionSession, isAppUrl: (url: string) => boolean, log: (...parts: unknown[]) => void): void {
  const allows = (permission: string, url: string | undefined) => PAGE_PERMISSIONS.has(permission) && url !== undefined && isAppUrl(url);
  session.setPermissionRequestHandler((_contents, permission, callback, details) => {
    const granted = allows(permission, details.requestingUrl);
    if (!granted) log(`Denied the permission "${permission}"`);
    callback(granted);
  });
  session.setPermissionCheckHandler((_contents, permission, requestingOrigin) => allows(permission, requestingOrigin));
}
