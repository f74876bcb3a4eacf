import type { FastifyInstance } from 'fastify';

/**
 * The web build is served from this server and the phone makes no cross-origin checks, so only a web
 * build on another origin (Expo's dev server) needs these headers, and only for the origins configured.
 */
export function installCors(app: FastifyInstance, origins: readonly string[]): void {
  if (!origins.length) return;
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !origins.includes(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Content-Type, Accept, Authorization');
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });
}
