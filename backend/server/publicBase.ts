import type { FastifyRequest } from 'fastify';
import { isIP } from 'node:net';

/** A host header the backend is willing to repeat in addresses: name or IP, optional port. */
const SAFE_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The name part of a host header: without the port, IPv6 without its brackets. */
function hostName(host: string): string {
  const bracketed = /^\[([^\]]+)\]/.exec(host);
  return (bracketed ? bracketed[1] : host.replace(/:\d+$/, '')).toLowerCase();
}

/**
 * Whether a request's host may name the server in its answers. Any name can be pointed at this
 * machine (DNS rebinding), so that a page of another site reaches the server under its own name and
 * would get its addresses back: only an IP address (a phone on the LAN, an emulator's 10.0.2.2),
 * localhost and the configured host name are repeated.
 */
function ownHost(host: string, configuredHost: string): boolean {
  const name = hostName(host);
  return isIP(name) !== 0 || name === 'localhost' || name === configuredHost.toLowerCase();
}

/**
 * The base address (ending in "/") under which this client reaches the server: the configured public
 * address, else the host the request came to when it is one of the server's own, so a phone on the
 * LAN and an emulator behind 10.0.2.2 both get addresses they can open; else the server's address.
 */
export function publicBase(
  req: FastifyRequest,
  configured: string,
  fallback: string,
  configuredHost = '',
): string {
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  const host = req.host;
  if (!host || !SAFE_HOST.test(host) || !ownHost(host, configuredHost)) return fallback;
  return `${req.protocol === 'https' ? 'https' : 'http'}://${host}/`;
}
