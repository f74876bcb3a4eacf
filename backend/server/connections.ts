import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionLimits } from '../config/settings';

/**
 * Node's own time-outs for a request: its headers and its whole body must arrive in time (a body
 * that trickles in is answered 408 and closed), and a kept-alive connection is closed when idle.
 */
export function httpTimeouts(limits: ConnectionLimits): ServerOptions {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
  };
}

/**
 * What Node leaves open: a connection that never sends a byte is closed after the headers' time, and
 * one client address holds at most `perClient` connections (more are closed at once), so a single
 * client cannot take every file descriptor from the others.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.total;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const who = socket.remoteAddress ?? '?';
    const count = (open.get(who) ?? 0) + 1;
    if (count > limits.perClient) {
      socket.destroy();
      return;
    }
    open.set(who, count);
    socket.once('close', () => {
      const left = (open.get(who) ?? 1) - 1;
      if (left > 0) open.set(who, left);
      else open.delete(who);
    });
    // Node destroys a socket whose time-out nobody handles; cleared once a request has begun, since
    // an answer may take long (a test's hanging fault, a slow node) and Node times requests itself.
    socket.setTimeout(limits.headersTimeoutMs);
  });
  server.on('request', (req) => {
    req.socket.setTimeout(0);
  });
}
