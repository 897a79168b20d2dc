// Where the window's page comes from, and how its files are served. An installed build serves
// the page's files from the application's own "app://pos/" scheme, which gives the page a
// fixed origin and lets every response carry the Content-Security-Policy; a development run
// loads the page from Vite's development server.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

export const APP_SCHEME = 'app';
const APP_ORIGIN = `${APP_SCHEME}://pos`;
export const DEVELOPMENT_SERVER = 'http://127.0.0.1:5173';

export interface AppPage {
  /** The address the window loads. */
  url: string;
  /** Whether an address belongs to the application's own page (for navigation and IPC senders). */
  isAppUrl(url: string): boolean;
}

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    // Node's URL gives custom schemes the origin "null"; the page's scheme has a host all the same.
    return `${parsed.protocol}//${parsed.host}`;
  } catch {
    return null;
  }
}

export function appPage(isDevelopment: boolean): AppPage {
  const origin = isDevelopment ? DEVELOPMENT_SERVER : APP_ORIGIN;
  return {
    url: isDevelopment ? `${DEVELOPMENT_SERVER}/` : `${APP_ORIGIN}/index.html`,
    isAppUrl: (url) => originOf(url) === origin,
  };
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** Answers requests of the page's scheme with files below `rootDir`, and nothing outside it. */
export function createAppFileHandler(rootDir: string, contentSecurityPolicy: string) {
  const root = path.resolve(rootDir);
  const notFound = () => new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain' } });

  return async function serve(request: Request): Promise<Response> {
    if (originOf(request.url) !== APP_ORIGIN) return notFound();
    let relative: string;
    try {
      relative = decodeURIComponent(new URL(request.url).pathname);
    } catch {
      return notFound();
    }
    const file = path.resolve(root, `.${relative === '/' ? '/index.html' : relative}`);
    const inside = path.relative(root, file);
    if (inside === '' || inside.startsWith('..') || path.isAbsolute(inside)) return notFound();
    try {
      const body = await readFile(file);
      return new Response(body, {
        headers: {
          'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
          'Content-Security-Policy': contentSecurityPolicy,
          'X-Content-Type-Options': 'nosniff',
        },
      });
    } catch {
      return notFound();
    }
  };
}
