import type { FastifyInstance } from 'fastify';
import type { Server, ServerOptions, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { Readable } from 'node:stream';
import type { ConnectionLimits } from '../config/settings';
import { failure } from './envelope';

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

/** Connections past their address's share: their request is answered 503, and they are closed. */
const overShare = new WeakSet<Socket>();

/**
 * What Node leaves open: a connection that never sends a byte is closed after the headers' time, one
 * whose answer the client takes none of for `answerStallMs` is closed, and one client address is
 * served on at most `perClient` connections, so a single client cannot take every file descriptor
 * from the others. A connection past that share is answered (see `refuseOverShare`), not reset.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.total;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    // Node destroys a socket whose time-out nobody handles.
    socket.setTimeout(limits.headersTimeoutMs);
    const who = socket.remoteAddress ?? '?';
    const count = (open.get(who) ?? 0) + 1;
    // Refusals are answered up to as many again; past that, a flood is cut at once.
    if (count > 2 * limits.perClient) return void socket.destroy();
    if (count > limits.perClient) overShare.add(socket);
    open.set(who, count);
    socket.once('close', () => {
      const left = (open.get(who) ?? 1) - 1;
      if (left > 0) open.set(who, left);
      else open.delete(who);
    });
  });
  server.on('request', (req, res: ServerResponse) => {
    const socket = req.socket;
    // Cleared while the answer is worked out, since it may take long (a test's hanging fault, a
    // slow node); once it is being sent, each piece the client takes starts the time again.
    socket.setTimeout(0);
    const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
    res.writeHead = ((...args: unknown[]) => {
      socket.setTimeout(limits.answerStallMs);
      return writeHead(...args);
    }) as ServerResponse['writeHead'];
  });
}

/** Answers a connection past its address's share with 503 and closes it. */
export function refuseOverShare(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!overShare.has(req.raw.socket)) return;
    return reply
      .code(503)
      .header('Connection', 'close')
      .header('Retry-After', '1')
      .send(
        failure('too_many_connections', 'Too many connections from your address; please try again shortly.'),
      );
  });
}

/** The size of the pieces an answer is written in. */
const PIECE = 64 * 1024;

/**
 * Large answers go out in pieces, so that the stall time-out measures the client's progress: a single
 * write of megabytes completes only once the client has taken all of it.
 */
export function sendInPieces(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (bytes.length <= PIECE) return payload;
    reply.header('Content-Length', bytes.length);
    return Readable.from(
      (function* () {
        for (let at = 0; at < bytes.length; at += PIECE) yield bytes.subarray(at, at + PIECE);
      })(),
    );
  });
}
