import type { FastifyInstance } from 'fastify';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Paths that belong to the server, never to the web app. */
const SERVER_PATHS = /^\/(api|explorer|postback|rpc|logos|wall|adscend|cpx|__test)(\/|$)/;

/** The file under root that a URL path names, or null; nothing outside root is ever named. */
export function fileFor(root: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const file = resolve(root, `.${path.replace(/\/{2,}/g, '/')}`);
  if (file !== root && !file.startsWith(root + sep)) return null;
  const candidate = existsSync(file) && statSync(file).isDirectory() ? join(file, 'index.html') : file;
  return existsSync(candidate) && statSync(candidate).isFile() ? candidate : null;
}

/**
 * Serves the web build at "/": its files as they are, and index.html for the app's own routes (a
 * path without a file extension), so a reload of a deep link opens the app.
 */
export function registerWebFiles(app: FastifyInstance, webDir: string): void {
  const root = resolve(webDir);
  const indexFile = join(root, 'index.html');
  app.get('/*', async (req, reply) => {
    const path = req.url.split('?')[0].replace(/\/{2,}/g, '/');
    if (SERVER_PATHS.test(path)) return reply.callNotFound();
    const file = fileFor(root, path);
    if (file) {
      const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
      return reply.type(type).send(createReadStream(file));
    }
    if (!/\.[A-Za-z0-9]+$/.test(path) && existsSync(indexFile)) {
      return reply.type(TYPES['.html']).send(readFileSync(indexFile));
    }
    return reply.callNotFound();
  });
}
