// Serves the built page. Paths are resolved inside the folder only; anything else is 404.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // The query is cut off before decoding, so an encoded `%3F` stays part of the file name. A
    // malformed escape such as `%zz` throws and ends as null.
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // Leading slashes must go, because `path.resolve` would take `/app.js` as absolute and drop the
  // root.
  const relative = decoded === '/' || decoded === '' ? 'index.html' : decoded.replace(/^\/+/, '');
  const full = path.resolve(root, relative);
  // The separator keeps out sibling folders: with root `/srv/ui`, the path `/srv/ui-old/a.js`
  // starts with the root but not with `/srv/ui/`.
  return full === root || full.startsWith(root + path.sep) ? full : null;
}

export function registerStaticFiles(app: FastifyInstance, folder: string): void {
  const root = path.resolve(folder);
  app.get('/*', async (request, reply) => {
    const file = resolveInside(root, request.url);
    if (!file || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      return reply.status(404).type('text/plain').send('Not found');
    }
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    return reply.type(type).send(fs.createReadStream(file));
  });
}
