// Pure rules about the built-in configuration, shared by the build (Node) and the page.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

export function isLoopbackHost(host: string): boolean {
  const bare = host.toLowerCase();
  return LOOPBACK_HOSTS.has(bare) || /^127(\.\d{1,3}){3}$/.test(bare);
}

/**
 * A configured address of the back office: absolute, ending in `pathSuffix`, and over TLS unless
 * its host is a loopback address (the development server).
 */
export function assertSecureAddress(settingName: string, address: string, pathSuffix: string): void {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${settingName} is not an absolute address: "${address}"`);
  }
  if (!url.pathname.endsWith(pathSuffix)) {
    throw new Error(`${settingName} must end in "${pathSuffix}": "${address}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new Error(`${settingName} must use https:// (plain http is allowed only for a loopback host): "${address}"`);
  }
}

/** A production terminal talks to its back office over TLS; only a loopback server may be plain http. */
export function assertSafeApiBaseUrl(baseUrl: string): void {
  assertSecureAddress('VITE_API_BASE_URL', baseUrl, '/api/');
}
