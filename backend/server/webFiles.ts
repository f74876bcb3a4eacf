import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { realpathSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import send from 'send';

/** Paths that belong to the server, never to the web app. */
const SERVER_PATHS = /^\/(api|explorer|postback|rpc|logos|wall|adscend|cpx|__test)(\/|$)/;

const inside = (root: string, file: string) => file === root || file.startsWith(root + sep);

/** A path under root through a dotfile or dot-folder (.env, .git/): never the web app's. */
const hidden = (root: string, file: string) =>
  relative(root, file)
    .split(sep)
    .some((part) => part.startsWith('.'));

/** The real path of an existing file, or null (missing, or a link that cannot be followed). */
function realFile(path: string): string | null {
  try {
    return realpathSync(path);
  } catch {
    return null;
  }
}

/**
 * The file under root that a URL path names, by its real path, or null. A symbolic link is followed
 * only when what it points at lies inside root too, so nothing outside the web folder is ever named.
 */
export function fileFor(root: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const named = resolve(root, `.${path.replace(/\/{2,}/g, '/')}`);
  if (!inside(root, named) || hidden(root, named)) return null;
  let real = realFile(named);
  if (real && inside(root, real) && statSync(real).isDirectory()) real = realFile(join(real, 'index.html'));
  return real && inside(root, real) && !hidden(root, real) && statSync(real).isFile() ? real : null;
}

/**
 * What the page may load and do: its own scripts and workers (and blob: workers), WebAssembly (the
 * key derivation and the QR reader compile it), requests to its own server and the build's server
 * address, its own documents in frames; no inline or injected script, no plugin, and no other site
 * may frame it. Styles may be inline: react-native-web writes them at run time.
 */
export function contentSecurityPolicy(connectOrigins: readonly string[] = []): string {
  const connect = ["'self'", ...new Set(connectOrigins)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "worker-src 'self' blob:",
    "frame-src 'self'",
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The origin of an address (`http://host:port`), or null for an empty or unreadable one. */
export function originOf(url: string | undefined | null): string | null {
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The wallet's page holds keys any script of its origin can use: it gets the standard protections. */
function securityHeaders(csp: string): Record<string, string> {
  return {
    'Content-Security-Policy': csp,
    'X-Frame-Options': 'SAMEORIGIN',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/** Streams one file (already checked to lie inside root) with `send`: types, ranges, caching. */
function sendFile(
  req: FastifyRequest,
  reply: FastifyReply,
  root: string,
  file: string,
  headers: Record<string, string>,
): void {
  reply.hijack();
  const res = reply.raw;
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  send(req.raw, `/${relative(root, file).split(sep).join('/')}`, { root, index: false, dotfiles: 'deny' })
    .on('error', (err: { status?: number }) => {
      if (res.headersSent) return void res.destroy();
      res.statusCode = err.status ?? 500;
      res.end();
    })
    .pipe(res);
}

/**
 * Serves the web build at "/": its files as they are, and index.html for the app's own routes (a
 * path without a file extension), so a reload of a deep link opens the app.
 */
export function registerWebFiles(
  app: FastifyInstance,
  webDir: string,
  connectOrigins: readonly string[] = [],
): void {
  const root = realFile(resolve(webDir)) ?? resolve(webDir);
  const headers = securityHeaders(contentSecurityPolicy(connectOrigins));
  app.get('/*', async (req, reply) => {
    const path = req.url.split('?')[0].replace(/\/{2,}/g, '/');
    if (SERVER_PATHS.test(path)) return reply.callNotFound();
    const file = fileFor(root, path);
    if (file) return sendFile(req, reply, root, file, headers);
    const indexFile = fileFor(root, '/index.html');
    if (!/\.[A-Za-z0-9]+$/.test(path) && indexFile) {
      return sendFile(req, reply, root, indexFile, headers);
    }
    return reply.callNotFound();
  });
}
