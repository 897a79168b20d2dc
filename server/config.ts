// Run-time configuration of the back-office server, from the environment, with the demo values
// of the project's .env file filling whatever the environment leaves unset.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

export interface DemoCredentials {
  adminEmail: string;
  adminPassword: string;
  /** Account password of the demo cashiers (asked when a cashier sets a forgotten PIN). */
  cashierPassword: string;
  /** One four-digit PIN per demo cashier. */
  cashierPins: string[];
}

export interface ServerConfig {
  host: string;
  port: number;
  realtimePort: number;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  seed: 'demo' | null;
  /** Folder of the built page to serve at "/", or null. */
  uiDir: string | null;
  pinHashSuffix: string;
  realtimeKey: string;
  realtimeSecret: string;
  /** Demo values for the seeded restaurant; null when the environment sets none. */
  demo: DemoCredentials | null;
}

const DEFAULT_DB_PATH = path.join('data', 'pos-server.sqlite');
const PROJECT_ENV_FILE = fileURLToPath(new URL('../.env', import.meta.url));

type Env = Record<string, string | undefined>;

/**
 * Reads the configuration from `env`; keys it lacks are taken from `envFile` (the project's .env by
 * default, none when null), so the demo values stay in one documented place.
 */
export function readServerConfig(
  env: Env,
  overrides: Partial<ServerConfig> = {},
  envFile: string | null = PROJECT_ENV_FILE,
): ServerConfig {
  const values: Env = { ...readEnvFile(envFile), ...definedOnly(env) };
  return {
    host: values.HOST || '127.0.0.1',
    port: toPort(values.PORT, 8000),
    realtimePort: toPort(values.REALTIME_PORT, 8080),
    dbPath: values.POS_DB || DEFAULT_DB_PATH,
    seed: values.POS_SEED === 'demo' ? 'demo' : null,
    uiDir: values.POS_UI_DIR || null,
    pinHashSuffix: values.PIN_HASH_SUFFIX || values.VITE_PIN_HASH_SUFFIX || '',
    realtimeKey: values.REALTIME_APP_KEY || values.VITE_REALTIME_KEY || '',
    realtimeSecret: values.REALTIME_APP_SECRET || '',
    demo: readDemoCredentials(values),
    ...overrides,
  };
}

const PIN_HASH_SUFFIX_FORM = /^[a-z]+(?:-[a-z]+)+$/;
const PIN_FORM = /^\d{4}$/;
const REALTIME_KEY_FORM = /^[a-z0-9]{20}$/;

/** Refuses to start with a configuration the terminals could not work with. */
export function assertServerConfig(config: ServerConfig): void {
  if (config.pinHashSuffix.length !== 17 || !PIN_HASH_SUFFIX_FORM.test(config.pinHashSuffix)) {
    throw new Error('PIN_HASH_SUFFIX must be 17 characters of lowercase words joined by hyphens (see .env).');
  }
  if (!REALTIME_KEY_FORM.test(config.realtimeKey)) {
    throw new Error('REALTIME_APP_KEY must be 20 characters of a-z and 0-9 (see .env).');
  }
  if (!config.realtimeSecret) throw new Error('REALTIME_APP_SECRET must be set (see .env).');
  if (config.seed !== 'demo') return;
  const demo = config.demo;
  if (!demo || !demo.adminEmail || !demo.adminPassword || !demo.cashierPassword) {
    throw new Error('The demo seed needs DEMO_ADMIN_EMAIL, DEMO_ADMIN_PASSWORD and DEMO_CASHIER_PASSWORD (see .env).');
  }
  if (demo.cashierPins.length !== 3 || !demo.cashierPins.every((pin) => PIN_FORM.test(pin))) {
    throw new Error('DEMO_CASHIER_PINS must list three four-digit PINs separated by commas (see .env).');
  }
}

function readDemoCredentials(values: Env): DemoCredentials | null {
  const { DEMO_ADMIN_EMAIL, DEMO_ADMIN_PASSWORD, DEMO_CASHIER_PASSWORD, DEMO_CASHIER_PINS } = values;
  if (!DEMO_ADMIN_EMAIL && !DEMO_ADMIN_PASSWORD && !DEMO_CASHIER_PASSWORD && !DEMO_CASHIER_PINS) return null;
  return {
    adminEmail: DEMO_ADMIN_EMAIL ?? '',
    adminPassword: DEMO_ADMIN_PASSWORD ?? '',
    cashierPassword: DEMO_CASHIER_PASSWORD ?? '',
    cashierPins: (DEMO_CASHIER_PINS ?? '')
      .split(',')
      .map((pin) => pin.trim())
      .filter(Boolean),
  };
}

function readEnvFile(file: string | null): Env {
  if (!file || !fs.existsSync(file)) return {};
  return parseEnv(fs.readFileSync(file, 'utf8'));
}

function definedOnly(env: Env): Env {
  return Object.fromEntries(Object.entries(env).filter(([, value]) => value !== undefined && value !== ''));
}

function toPort(value: string | undefined, fallback: number): number {
  const port = Number(value);
  return Number.isInteger(port) && port >= 0 && port < 65536 && value !== undefined && value !== '' ? port : fallback;
}
