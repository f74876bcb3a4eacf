import type { FastifyInstance } from 'fastify';
import type { FixtureName } from '../config/settings';

/**
 * Runs the test controls' resets one at a time and holds every other request while one runs, so none
 * starts on records and a chain that are half wiped. Requests already running when a reset begins
 * are the treasury's to refuse (see `Treasury.restart`).
 */
export class ResetGate {
  private last: Promise<void> = Promise.resolve();
  private running = 0;

  constructor(private readonly apply: (fixture: FixtureName) => Promise<void>) {}

  reset(fixture: FixtureName): Promise<void> {
    this.running++;
    const run = this.last
      .catch(() => {})
      .then(() => this.apply(fixture))
      .finally(() => this.running--);
    this.last = run;
    return run;
  }

  /** Holds requests outside the test controls while a reset runs; install before the routes. */
  install(app: FastifyInstance, controlsPrefix: string): void {
    app.addHook('preHandler', async (req) => {
      if (req.url.startsWith(controlsPrefix)) return;
      while (this.running) await this.last.catch(() => {});
    });
  }
}
