// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDb } from '../db/localDb';
import { resetLocalDb } from '../db/testing/testDb';
import { ErrorLogger } from '../errors/ErrorLogger';
import { apiClient, DEFAULT_REQUEST_TIMEOUT_MS } from './apiClient';
import { configureApiClient, resetApiClientDependencies } from './dependencies';
import { useRecordingServer } from './testing/testServer';
import type { ApiError } from './types';

/**
 * Called anew at each use, as `server()`, to reach the recorded requests and to script answers.
 */
const server = useRecordingServer();

// Dependencies registered by one test would otherwise stay in the module and steer the next. After
// the reset, tokens are read from the local database again.
beforeEach(async () => {
  await resetLocalDb();
  resetApiClientDependencies();
});

/**
 * Turns an expected rejection into a value to inspect. A request that resolves rejects with
 * "resolved" instead, and since both handlers sit in one `then`, the second cannot swallow that
 * error, so the test fails.
 */
const rejection = (request: Promise<unknown>) => request.then(() => Promise.reject(new Error('resolved')), (error: ApiError) => error);
const lastRequest = () => server().requests.at(-1)!;
const TERMINAL_HEADERS = ['x-device-id', 'x-timestamp', 'x-device-instance'];

/**
 * Fills the settings that the default dependencies read, plus the device row that supplies
 * X-Device-Id. No service needs to be registered for the header tests.
 */
async function storeCredentials(): Promise<void> {
  await localDb.setSetting('deviceToken', 'device-token');
  await localDb.setSetting('authToken', 'auth-token');
  await localDb.setSetting('clientInstanceId', 'instance-1');
  await localDb.set('device', { id: 1, device_id: 'T-7' });
}

describe('headers per endpoint', () => {
  beforeEach(storeCredentials);

  // Columns: case, method, path, expected Authorization, and whether the terminal headers are
  // expected. The handshake is in neither the device-token list nor the no-bearer list, so it
  // falls through to the auth token.
  it.each<[string, 'get' | 'post', string, string | undefined, boolean]>([
    ['activation: no token, no terminal headers', 'post', '/device/activate', undefined, false],
    ['handshake: the auth token, no terminal headers', 'post', '/handshake', 'Bearer auth-token', false],
    ['cashier sign-in: terminal headers, no token', 'post', '/pos/login', undefined, true],
    ['device endpoint: the device token over the auth token', 'get', '/device/profiles', 'Bearer device-token', true],
    ['PIN unlock: the device token', 'post', '/device/pin-unlock', 'Bearer device-token', true],
    ['any other endpoint: the auth token', 'get', '/orders', 'Bearer auth-token', true],
  ])('%s', async (_case, method, path, authorization, terminalHeaders) => {
    await (method === 'get' ? apiClient.get(path) : apiClient.post(path, { a: 1 }));
    const { headers, url } = lastRequest();
    expect(url).toBe(`/api${path}`);
    expect(headers.authorization).toBe(authorization);
    expect(headers.accept).toBe('application/json');
    if (method === 'post') expect(headers['content-type']).toBe('application/json');
    // The three headers must be present or absent together; the name is passed as the message so
    // that a failure tells which one differed.
    for (const name of TERMINAL_HEADERS) expect(headers[name] !== undefined, name).toBe(terminalHeaders);
  });

  it('sends the device id with the current Unix time in whole seconds, and the instance id', async () => {
    // Both bounds are rounded down like the header itself. A request sent at 1000.9 s carries
    // 1000; against an unrounded lower bound of 1000.8 it would wrongly count as too early.
    const before = Math.floor(Date.now() / 1000);
    await apiClient.get('/orders', { params: { page: 2 } });
    const { headers, url } = lastRequest();
    expect(url).toBe('/api/orders?page=2');
    expect(headers['x-device-id']).toBe('T-7');
    expect(headers['x-device-instance']).toBe('instance-1');
    expect(headers['x-timestamp']).toMatch(/^\d+$/);
    expect(Number(headers['x-timestamp'])).toBeGreaterThanOrEqual(before);
    expect(Number(headers['x-timestamp'])).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
  });

  // The request hook picks a token only when no Authorization header is set yet, so the stored
  // auth token must not replace this one.
  it('keeps an Authorization header given by the caller', async () => {
    await apiClient.get('/orders', { headers: { Authorization: 'Bearer own-token' } });
    expect(lastRequest().headers.authorization).toBe('Bearer own-token');
  });

  it('falls back to the auth token on a device endpoint when there is no device token', async () => {
    // A null setting yields no bearer value, which makes the client go on to the auth token.
    await localDb.setSetting('deviceToken', null);
    await apiClient.get('/device/profiles');
    expect(lastRequest().headers.authorization).toBe('Bearer auth-token');
  });

  // The timestamp is only sent along with a device id. The instance id comes from a setting of its
  // own, so it is sent without a device row too.
  it.each([
    ['no device row', null],
    ['a device row without device_id', { id: 1, device_name: 'Till 1' }],
  ])('with %s sends neither X-Device-Id nor X-Timestamp, but X-Device-Instance', async (_case, row) => {
    await (row ? localDb.set('device', row) : localDb.delete('device', 1));
    await apiClient.get('/orders');
    const { headers } = lastRequest();
    expect(headers['x-device-id']).toBeUndefined();
    expect(headers['x-timestamp']).toBeUndefined();
    expect(headers['x-device-instance']).toBe('instance-1');
  });

  it('sends no token and no instance id from an empty store', async () => {
    await resetLocalDb();
    await apiClient.get('/orders');
    const { headers } = lastRequest();
    for (const name of ['authorization', ...TERMINAL_HEADERS]) expect(headers[name], name).toBeUndefined();
  });
});

describe('offline', () => {
  // The refusal is thrown in the request hook, before anything is sent. It carries no `response`,
  // so callers see it as a request without an answer.
  it('refuses at once, without a request, every endpoint but the few allowed offline', async () => {
    configureApiClient({ isOfflineMode: () => true });
    const error = await rejection(apiClient.get('/orders'));
    expect(error).toMatchObject({ message: 'Offline mode: request blocked', code: 'offline_mode' });
    expect(error.response).toBeUndefined();
    expect(server().requests).toEqual([]);

    // Nothing was recorded up to here, so the list must hold exactly these four, in the order
    // sent.
    for (const path of ['/device/activate', '/handshake', '/pos/login', '/device/cashier-login']) await apiClient.post(path, {});
    expect(server().requests.map((request) => request.path)).toEqual(['/device/activate', '/handshake', '/pos/login', '/device/cashier-login']);
  });

  // The default offline test looks at `navigator.onLine`. The stub is removed in `finally`,
  // because a leftover one would block the requests of later tests.
  it("follows the platform's network flag until the restaurant service is registered", async () => {
    vi.stubGlobal('navigator', { onLine: false });
    try {
      expect(await rejection(apiClient.get('/orders'))).toMatchObject({ code: 'offline_mode' });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // An offline test that throws is read as "online", so a broken check cannot block every request.
  it('counts the terminal as online when the offline test fails', async () => {
    configureApiClient({
      isOfflineMode: () => {
        throw new Error('not ready');
      },
    });
    await apiClient.get('/orders');
    expect(server().requests).toHaveLength(1);
  });
});

// Dependencies here are closures over variables reset before each test, so a test can change a
// token or the route midway. Every effect of a 401 is written to `calls` or `stored` instead of
// happening.
describe('401 answers', () => {
  let tokens: { auth: string | null; device: string | null };
  let calls: string[];
  let stored: Map<string, string>;
  let routePath: string;

  beforeEach(() => {
    tokens = { auth: 'auth-token', device: 'device-token' };
    calls = [];
    stored = new Map();
    routePath = '/orders';
    configureApiClient({
      getToken: async () => tokens.auth,
      getDeviceToken: async () => tokens.device,
      getOrCreateClientInstanceId: async () => 'instance-1',
      handleDeviceRevokedByAdmin: async () => void calls.push('revoke terminal'),
      handleSessionExpired: async () => void calls.push('end session'),
      currentRoutePath: () => routePath,
      navigate: (path) => void calls.push(`navigate ${path}`),
      windowStorage: () => ({ setItem: (key: string, value: string) => void stored.set(key, value) }),
    });
  });

  // `before` lets a test act while the request is under way, for instance to swap the stored token
  // before the 401 is handled.
  const answer401 = (path: string, before?: () => void) =>
    server().answer(path, { status: 401, body: { success: false, message: 'Unauthenticated.' }, before });

  // Pairs each path with the expected effects in order. '/device/pin-unlock',
  // '/device/first-time-pin' and '/device/unpair' use the device token, yet expect none: the
  // no-revoke list is checked before the choice between revoking and ending the session.
  it.each<[string, string[]]>([
    ['/device/profiles', ['revoke terminal', 'navigate /']],
    ['/device/status', ['revoke terminal', 'navigate /']],
    ['/device/bootstrap', ['revoke terminal', 'navigate /']],
    ['/orders/create', ['end session', 'navigate /']],
    ['/shift/status', ['end session', 'navigate /']],
    ['/device/pin-unlock', []],
    ['/device/first-time-pin', []],
    ['/device/unpair', []],
    ['/device/activate', []],
    ['/handshake', []],
    ['/pos/login', []],
    ['/device/cashier-login', []],
  ])('%s → %j', async (path, expected) => {
    answer401(path);
    const error = await rejection(apiClient.post(path, {}));
    expect(error.response?.status).toBe(401);
    expect(error.response?.data).toEqual({ success: false, message: 'Unauthenticated.' });
    // Navigation is started without being awaited, so it may come after the rejection; hence the
    // polling instead of a direct check.
    await vi.waitFor(() => expect(calls).toEqual(expected));
    expect(stored.get('sessionExpired')).toBe(expected.length ? 'true' : undefined);
  });

  it('leaves a 401 of a request sent with _skipAuthRevoke to the caller', async () => {
    answer401('/orders');
    expect((await rejection(apiClient.get('/orders', { _skipAuthRevoke: true }))).response?.status).toBe(401);
    expect(calls).toEqual([]);
    expect(stored.size).toBe(0);
  });

  // The session still ends, but the route already equals the lock screen's path, so no navigation
  // follows.
  it('does not navigate while the lock screen is shown', async () => {
    routePath = '/';
    answer401('/orders');
    await rejection(apiClient.get('/orders'));
    expect(calls).toEqual(['end session']);
  });

  // The 30 ms delay would leave `calls` empty if the client rejected without waiting for the
  // clearing. The navigation's own rejection must neither replace the 401 nor surface unhandled.
  it('rejects only once the clearing has finished, whatever the navigation does', async () => {
    configureApiClient({
      handleSessionExpired: () => new Promise<void>((resolve) => setTimeout(() => resolve(void calls.push('end session')), 30)),
      navigate: () => Promise.reject(new Error('navigation aborted')),
    });
    answer401('/orders');
    const error = await rejection(apiClient.get('/orders'));
    expect(calls).toEqual(['end session']);
    expect(error.response?.status).toBe(401);
  });

  // Each row renews the one token its path uses: the auth token for orders, the device token for
  // the terminal's status.
  it.each<[string, string, () => void, string]>([
    ['the cashier signed in again', '/orders', () => void (tokens.auth = 'newer-auth-token'), 'end session'],
    ['the terminal was activated again', '/device/status', () => void (tokens.device = 'newer-device-token'), 'revoke terminal'],
  ])('ignores a late 401 for an older token (%s meanwhile)', async (_case, path, renewToken, clearing) => {
    // The request leaves with "Bearer auth-token", but by the time the 401 is handled the store
    // yields "Bearer newer-auth-token". The two differ, so the session is left alone.
    answer401(path, renewToken);
    expect((await rejection(apiClient.get(path))).response?.status).toBe(401);
    expect(calls).toEqual([]);
    expect(stored.size).toBe(0);

    // Now the newer token itself is sent and refused, with no renewal in between, so sent and
    // stored values match and the clearing runs.
    answer401(path);
    await rejection(apiClient.get(path));
    await vi.waitFor(() => expect(calls).toEqual([clearing, 'navigate /']));
  });
});

describe('time-out', () => {
  // The client is one shared module instance, so a default changed by a test would carry over to
  // the next.
  afterEach(() => {
    apiClient.defaults.timeout = DEFAULT_REQUEST_TIMEOUT_MS;
  });

  it('is set on every request by default', () => {
    expect(apiClient.defaults.timeout).toBe(DEFAULT_REQUEST_TIMEOUT_MS);
  });

  // The client asks axios for clear time-out errors, which gives ETIMEDOUT rather than axios's
  // usual ECONNABORTED. Without a 401 status the failure hook clears nothing, so a slow server
  // does not sign the cashier out.
  it('rejects a request that never answers like one without an answer', async () => {
    const endSession = vi.fn(async () => undefined);
    configureApiClient({ handleSessionExpired: endSession });
    server().answer('/orders', { hang: true });
    const error = await rejection(apiClient.get('/orders', { timeout: 100 }));
    expect(error.code).toBe('ETIMEDOUT');
    expect(error.response).toBeUndefined();
    expect(ErrorLogger.getUserFriendlyMessage(error)).toBe('Request timed out. Please try again.');
    expect(endSession).not.toHaveBeenCalled();
  });

  // The answer takes 150 ms: too long for the lowered default of 50 ms, well within the 2,000 ms
  // given with the second request, which overrides the default.
  it('lets a caller wait longer than the default', async () => {
    apiClient.defaults.timeout = 50;
    server().answer('/device/bootstrap', { before: () => new Promise((resolve) => setTimeout(resolve, 150)) });
    expect((await rejection(apiClient.get('/device/bootstrap'))).code).toBe('ETIMEDOUT');
    await expect(apiClient.get('/device/bootstrap', { timeout: 2_000 })).resolves.toMatchObject({ status: 200 });
  });
});
