// The page's Content-Security-Policy: its own scripts only, and connections and pictures only
// from its own files, the configured back office and the configured realtime server.

export interface PolicySources {
  apiBaseUrl: string;
  realtimeHost: string;
  realtimePort: number;
  /** Vite's server in a development run, whose hot reload needs a websocket. */
  developmentServer?: string;
}

export function contentSecurityPolicy(sources: PolicySources): string {
  const api = new URL(sources.apiBaseUrl).origin;
  const realtime = [`ws://${sources.realtimeHost}:${sources.realtimePort}`, `wss://${sources.realtimeHost}:${sources.realtimePort}`];
  const development = sources.developmentServer ? [sources.developmentServer, sources.developmentServer.replace(/^http/, 'ws')] : [];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', api],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", api, ...realtime, ...development],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${[...new Set(values)].join(' ')}`)
    .join('; ');
}
