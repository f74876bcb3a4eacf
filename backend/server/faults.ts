import type { FastifyInstance } from 'fastify';
import { failure } from './envelope';

export type FaultMode = '500' | '401' | '502' | 'hang';

export interface Fault {
  mode: FaultMode;
  /** For 'hang': how long to answer nothing before answering normally. */
  ms: number;
}

/** A path as the routes see it: duplicate slashes folded, no query, no trailing slash. */
export function normalPath(url: string): string {
  const path = url.split('?')[0].replace(/\/{2,}/g, '/');
  return path.length > 1 ? path.replace(/\/$/, '') : path;
}

const BAD_GATEWAY =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

/** Failures switched on by the test controls, per path, until switched off. */
export class FaultTable {
  private readonly faults = new Map<string, Fault>();
  private readonly waits = new Set<() => void>();

  set(path: string, fault: Fault | null): void {
    if (fault) this.faults.set(normalPath(path), fault);
    else this.faults.delete(normalPath(path));
  }

  clear(): void {
    this.faults.clear();
  }

  /** Ends every hang at once (the server is closing). */
  release(): void {
    for (const wake of this.waits) wake();
    this.waits.clear();
  }

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (req, reply) => {
      const path = normalPath(req.url);
      const fault = path.startsWith('/__test/') ? undefined : this.faults.get(path);
      if (!fault) return;
      if (fault.mode === '500') return reply.code(500).send(failure('fault', 'Internal Server Error'));
      if (fault.mode === '401') return reply.code(401).send(failure('unauthorized', 'Unauthorized Access'));
      if (fault.mode === '502') return reply.code(502).type('text/html').send(BAD_GATEWAY);
      await new Promise<void>((resolve) => {
        const wake = () => {
          clearTimeout(timer);
          this.waits.delete(wake);
          resolve();
        };
        const timer = setTimeout(wake, fault.ms);
        this.waits.add(wake);
      });
    });
  }
}
