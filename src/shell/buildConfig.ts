// The shell's built-in configuration, fixed when the shell is built from the same `VITE_*`
// values as the page (see .env).
import { assertSafeApiBaseUrl, assertSecureAddress } from '../common/configRules';

export interface ShellBuildConfig {
  /** Base address of the update feed; its path ends in "/desktop/". */
  updateFeedUrl: string;
  apiBaseUrl: string;
  realtimeHost: string;
  realtimePort: number;
}

/** An installed build updates itself over TLS; only a loopback feed may be plain http. */
export function assertSafeUpdateFeedUrl(feedUrl: string): void {
  assertSecureAddress('VITE_UPDATE_FEED_URL', feedUrl, '/desktop/');
}

export function readShellBuildConfig(env: Record<string, string | undefined>): ShellBuildConfig {
  const config: ShellBuildConfig = {
    updateFeedUrl: env.VITE_UPDATE_FEED_URL ?? '',
    apiBaseUrl: env.VITE_API_BASE_URL ?? '',
    realtimeHost: env.VITE_REALTIME_HOST || '127.0.0.1',
    realtimePort: Number(env.VITE_REALTIME_PORT || '8080'),
  };
  assertSafeUpdateFeedUrl(config.updateFeedUrl);
  assertSafeApiBaseUrl(config.apiBaseUrl);
  if (!Number.isInteger(config.realtimePort) || config.realtimePort <= 0) {
    throw new Error(`VITE_REALTIME_PORT is not a port number: "${env.VITE_REALTIME_PORT}"`);
  }
  return config;
}
