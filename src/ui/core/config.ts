// Built-in configuration of the terminal, fixed when the page is built (see .env and README).

// Outside Vite (scripts run by tsx) there is no `import.meta.env`: the defaults below apply.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const API_BASE_URL = text(env.VITE_API_BASE_URL, 'http://127.0.0.1:8000/api/');
export const REALTIME_HOST = text(env.VITE_REALTIME_HOST, '127.0.0.1');
export const REALTIME_PORT = Number(text(env.VITE_REALTIME_PORT, '8080'));
export const REALTIME_KEY = text(env.VITE_REALTIME_KEY);
export const PIN_HASH_SUFFIX = text(env.VITE_PIN_HASH_SUFFIX);
export const AVATAR_SERVICE_HOST = text(env.VITE_AVATAR_SERVICE_HOST);
/** The idle auto-lock's timeout in ms, as text: the idle lock decides whether it is acceptable. */
export const IDLE_LOCK_TIMEOUT_TEXT = typeof env.VITE_IDLE_LOCK_TIMEOUT_MS === 'string' ? env.VITE_IDLE_LOCK_TIMEOUT_MS : '120000';
/** Period of the timed order push as built; the push clamps it (see sync/syncConstants.ts). */
export const SYNC_INTERVAL_SETTING = Number(text(env.VITE_SYNC_INTERVAL_MS, '30000'));
/** Support contact named on the help pages. */
export const SUPPORT_EMAIL = text(env.VITE_SUPPORT_EMAIL, 'support@quenvoral.example');
