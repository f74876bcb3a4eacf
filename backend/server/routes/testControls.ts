/*
 * Gives tests POST routes to reset the data, make chosen paths fail and replace the list of app
 * updates. Each route checks its input before it changes anything, so a refused request leaves the
 * state as it was. The fault table and the reset function come from the caller.
 */
import type { FastifyInstance } from 'fastify';
import type { FixtureName } from '../../config/settings';
import type { FaultTable, FaultMode } from '../faults';
import { badInput, ok } from '../envelope';
import { asBody } from '../validate';
import { checkUpdates, replaceUpdates } from './appUpdates';
import type { ServerContext } from '../context';

/** Every test control's path begins so; they are not held while a reset runs. */
export const TEST_CONTROLS_PREFIX = '/__test/';

const FIXTURES: readonly FixtureName[] = ['empty', 'demo'];
/**
 * The union types do not exist at run time, so request bodies are compared with these lists. The
 * word off is no fault mode; it asks for a path's fault to be removed.
 */
const MODES: readonly (FaultMode | 'off')[] = ['500', '401', '502', 'hang', 'off'];

/** Controls for browser tests; registered only when the setting enables them. */
export function registerTestControls(
  app: FastifyInstance,
  ctx: ServerContext,
  faults: FaultTable,
  reset: (fixture: FixtureName) => Promise<void>,
): void {
  app.post(`${TEST_CONTROLS_PREFIX}reset`, async (req) => {
    const fixture = asBody(req.body).fixture;
    if (!FIXTURES.includes(fixture as FixtureName))
      throw badInput(`The fixture must be one of: ${FIXTURES.join(', ')}.`);
    // Faults are dropped before the data is replaced, so none from an earlier test outlives the
    // reset.
    faults.clear();
    faults.release();
    await reset(fixture as FixtureName);
    return ok({ fixture });
  });

  app.post(`${TEST_CONTROLS_PREFIX}fault`, async (req) => {
    const body = asBody(req.body);
    const { path, mode, ms } = body;
    if (typeof path !== 'string' || !path.startsWith('/')) throw badInput('The path must begin with "/".');
    if (!MODES.includes(mode as FaultMode)) throw badInput(`The mode must be one of: ${MODES.join(', ')}.`);
    // Both 0 and 600000 pass, while 1.5, null and the text "100" are refused. Leaving ms out is
    // allowed and gives 60,000 below.
    if (ms !== undefined && (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 600_000)) {
      throw badInput('ms must be a whole number of milliseconds up to 600000.');
    }
    faults.set(
      path,
      mode === 'off' ? null : { mode: mode as FaultMode, ms: typeof ms === 'number' ? ms : 60_000 },
    );
    return ok({ path, mode });
  });

  app.post(`${TEST_CONTROLS_PREFIX}app-updates`, async (req) => {
    const list = checkUpdates(asBody(req.body).list);
    replaceUpdates(ctx.db, list);
    return ok({ count: list.length });
  });
}
