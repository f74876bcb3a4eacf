import type { FastifyRequest } from 'fastify';

/** A host header the backend is willing to repeat in addresses: name or IP, optional port. */
const SAFE_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The base address (ending in "/") under which this client reaches the server: the configured public
 * address, else the host the request came to, so a phone on the LAN and an emulator behind 10.0.2.2
 * both get addresses they can open.
 */
export function publicBase(req: FastifyRequest, configured: string, fallback: string): string {
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  const host = req.host;
  if (!host || !SAFE_HOST.test(host)) return fallback;
  return `${req.protocol === 'https' ? 'https' : 'http'}://${host}/`;
}
