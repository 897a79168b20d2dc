// Run-time configuration of the back-office server, from the environment (and .env for development).
import path from 'node:path';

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
}

export const DEFAULT_DB_PATH = path.join('data', 'pos-server.sqlite');

export function readServerConfig(env: NodeJS.ProcessEnv, overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    host: env.HOST || '127.0.0.1',
    port: toPort(env.PORT, 8000),
    realtimePort: toPort(env.REALTIME_PORT, 8080),
    dbPath: env.POS_DB || DEFAULT_DB_PATH,
    seed: env.POS_SEED === 'demo' ? 'demo' : null,
    uiDir: env.POS_UI_DIR || null,
    pinHashSuffix: env.PIN_HASH_SUFFIX || env.VITE_PIN_HASH_SUFFIX || '',
    realtimeKey: env.REALTIME_APP_KEY || env.VITE_REALTIME_KEY || '',
    realtimeSecret: env.REALTIME_APP_SECRET || '',
    ...overrides,
  };
}

function toPort(value: string | undefined, fallback: number): number {
  const port = Number(value);
  return Number.isInteger(port) && port >= 0 && port < 65536 && value !== undefined && value !== '' ? port : fallback;
}
