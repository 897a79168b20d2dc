// Which endpoints get which token, terminal headers and 401 handling.

/** Bearer is the device token (else the auth token); a 401 revokes the terminal. */
export const DEVICE_AUTH_ENDPOINTS = [
  '/device/bootstrap',
  '/device/profiles',
  '/device/status',
  '/device/pin-unlock',
  '/device/first-time-pin',
  '/device/unpair',
] as const;

/** A 401 of these is left to the caller. */
export const NO_REVOKE_ENDPOINTS = [
  '/device/activate',
  '/device/pin-unlock',
  '/device/first-time-pin',
  '/device/unpair',
  '/handshake',
  '/pos/login',
  '/device/cashier-login',
] as const;

/** Sent even while the terminal is offline. */
export const OFFLINE_ALLOWED_ENDPOINTS = ['/device/activate', '/handshake', '/pos/login', '/device/cashier-login'] as const;

/** Sent without a bearer token. */
export const NO_BEARER_ENDPOINTS = ['/device/activate', '/pos/login', '/device/cashier-login'] as const;

/** Sent without `X-Device-Id`, `X-Timestamp` and `X-Device-Instance`. */
export const NO_TERMINAL_HEADER_ENDPOINTS = ['/device/activate', '/handshake'] as const;

/** A path belongs to a list when it ends with one of the list's entries (no other normalising). */
export function matchesEndpointList(path: string, list: readonly string[]): boolean {
  return list.some((entry) => path.endsWith(entry));
}
