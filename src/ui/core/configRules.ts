// Pure rules about the built-in configuration, shared by the build (Node) and the page.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

export function isLoopbackHost(host: string): boolean {
  const bare = host.toLowerCase();
  return LOOPBACK_HOSTS.has(bare) || /^127(\.\d{1,3}){3}$/.test(bare);
}

/** A production terminal talks to its back office over TLS; only a loopback server may be plain http. */
export function assertSafeApiBaseUrl(baseUrl: string): void {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`VITE_API_BASE_URL is not an absolute address: "${baseUrl}"`);
  }
  if (!url.pathname.endsWith('/api/')) {
    throw new Error(`VITE_API_BASE_URL must end in "/api/": "${baseUrl}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new Error(`VITE_API_BASE_URL must use https:// (plain http is allowed only for a loopback host): "${baseUrl}"`);
  }
}
