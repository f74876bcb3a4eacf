import type { FastifyInstance } from 'fastify';

/**
 * What the server's own pages (documents, walls, the transaction page) may do: styles of their own,
 * the served fonts and logos, forms back to this server; no script at all, and no site but this one
 * (and the app's development server) may frame them.
 */
export function pagePolicy(framers: readonly string[]): string {
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "font-src 'self'",
    "img-src 'self' data:",
    "form-action 'self'",
    `frame-ancestors ${["'self'", ...framers].join(' ')}`,
    "base-uri 'none'",
  ].join('; ');
}

/** Every HTML answer of the server gets its page protections, unless it set its own (the web build). */
export function protectPages(app: FastifyInstance, framers: readonly string[]): void {
  const policy = pagePolicy(framers);
  app.addHook('onSend', async (_req, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (
      typeof type !== 'string' ||
      !type.startsWith('text/html') ||
      reply.hasHeader('content-security-policy')
    )
      return payload;
    reply.headers({
      'Content-Security-Policy': policy,
      'X-Frame-Options': 'SAMEORIGIN',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    });
    return payload;
  });
}
