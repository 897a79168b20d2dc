// The one client of the back-office REST interface, with its two hooks: before a request (offline
// refusal, bearer token, terminal headers) and after a failed one (the end of a session on a 401).
import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { API_BASE_URL } from '../config';
import { localDb } from '../db/localDb';
import { SINGLE_ROW_ID } from '../db/schema';
import type { DeviceRecord } from '../../../common/records';
import { hasValue } from '../../../common/values';
import { apiClientDependencies } from './dependencies';
import {
  DEVICE_AUTH_ENDPOINTS,
  matchesEndpointList,
  NO_BEARER_ENDPOINTS,
  NO_REVOKE_ENDPOINTS,
  NO_TERMINAL_HEADER_ENDPOINTS,
  OFFLINE_ALLOWED_ENDPOINTS,
} from './endpoints';

/** A request that never answers must not stall the push, the pull or the PIN pad for good. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;
/** The catalogue bootstrap carries the whole catalogue, staff and customers. */
export const CATALOGUE_BOOTSTRAP_TIMEOUT_MS = 120_000;
/** A full order pull asks for up to a thousand orders at once. */
export const ORDER_PULL_TIMEOUT_MS = 120_000;

export const OFFLINE_MODE_MESSAGE = 'Offline mode: request blocked';
export const OFFLINE_MODE_CODE = 'offline_mode';
/** The lock screen's path. */
const LOCK_SCREEN_PATH = '/';
const SESSION_EXPIRED_KEY = 'sessionExpired';

export const apiClient = axios.create({
  baseURL: API_BASE_URL,
  timeout: DEFAULT_REQUEST_TIMEOUT_MS,
  // A time-out rejects with code "ETIMEDOUT" and no `response`, like any request without an answer.
  transitional: { clarifyTimeoutError: true },
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
});

async function isOffline(): Promise<boolean> {
  try {
    return (await apiClientDependencies().isOfflineMode()) === true;
  } catch {
    return false;
  }
}

function bearer(token: string | null): string | null {
  return typeof token === 'string' && token !== '' ? `Bearer ${token}` : null;
}

/** The `Authorization` header the client chooses for a path from the tokens stored now. */
async function authorizationFor(path: string): Promise<string | null> {
  const { getDeviceToken, getToken } = apiClientDependencies();
  if (matchesEndpointList(path, DEVICE_AUTH_ENDPOINTS)) return bearer(await getDeviceToken()) ?? bearer(await getToken());
  if (matchesEndpointList(path, NO_BEARER_ENDPOINTS)) return null;
  return bearer(await getToken());
}

async function terminalHeaders(): Promise<Record<string, string>> {
  const [device, instanceId] = await Promise.all([
    localDb.get<DeviceRecord>('device', SINGLE_ROW_ID).catch(() => undefined),
    apiClientDependencies()
      .getOrCreateClientInstanceId()
      .catch(() => null),
  ]);
  const headers: Record<string, string> = {};
  const deviceId = device?.device_id;
  if (hasValue(deviceId)) {
    headers['X-Device-Id'] = String(deviceId);
    headers['X-Timestamp'] = String(Math.floor(Date.now() / 1000));
  }
  if (instanceId) headers['X-Device-Instance'] = instanceId;
  return headers;
}

async function beforeRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  const path = String(config.url ?? '');
  if (!matchesEndpointList(path, OFFLINE_ALLOWED_ENDPOINTS) && (await isOffline())) {
    throw new AxiosError(OFFLINE_MODE_MESSAGE, OFFLINE_MODE_CODE, config);
  }
  if (!config.headers.has('Authorization')) {
    const authorization = await authorizationFor(path);
    if (authorization) config.headers.set('Authorization', authorization);
  }
  // Remembered so that a late 401 for an older token cannot end a newer session.
  const sent = config.headers.get('Authorization');
  config._sentAuthorization = typeof sent === 'string' ? sent : null;
  if (!matchesEndpointList(path, NO_TERMINAL_HEADER_ENDPOINTS)) {
    for (const [name, value] of Object.entries(await terminalHeaders())) config.headers.set(name, value);
  }
  // A form is sent as multipart form data (the platform adds the boundary), never turned into JSON.
  if (typeof FormData !== 'undefined' && config.data instanceof FormData) config.headers.setContentType('multipart/form-data');
  return config;
}

/** False when the stored token changed since the request went out (a newer session began). */
async function stillTheSameSession(config: InternalAxiosRequestConfig, path: string): Promise<boolean> {
  try {
    return (await authorizationFor(path)) === (config._sentAuthorization ?? null);
  } catch {
    return true;
  }
}

async function endSessionAfter401(path: string): Promise<void> {
  const dependencies = apiClientDependencies();
  try {
    if (matchesEndpointList(path, DEVICE_AUTH_ENDPOINTS)) await dependencies.handleDeviceRevokedByAdmin();
    else await dependencies.handleSessionExpired();
  } catch {
    // the caller still receives the 401; clearing is attempted again on the next one
  }
  try {
    dependencies.windowStorage()?.setItem(SESSION_EXPIRED_KEY, 'true');
  } catch {
    // no window storage here
  }
  if (dependencies.currentRoutePath() !== LOCK_SCREEN_PATH) {
    Promise.resolve()
      .then(() => dependencies.navigate(LOCK_SCREEN_PATH))
      .catch(() => undefined);
  }
}

async function afterFailure(error: unknown): Promise<never> {
  if (axios.isAxiosError(error) && error.response?.status === 401 && error.config) {
    const config = error.config;
    const path = String(config.url ?? '');
    if (!config._skipAuthRevoke && !matchesEndpointList(path, NO_REVOKE_ENDPOINTS) && (await stillTheSameSession(config, path))) {
      await endSessionAfter401(path);
    }
  }
  throw error;
}

apiClient.interceptors.request.use(beforeRequest);
apiClient.interceptors.response.use(undefined, afterFailure);
