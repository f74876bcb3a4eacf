/*
 * Checks the reward history against random mixes of scrolls, refreshes, tab presses and
 * out-of-order or failed answers. Requests travel through the real store, loadRewards and the
 * pager to a local server that holds each answer until a step releases it. After every step the
 * shown rows must be a prefix of the server's rows. Once the held answers are drained, further
 * scrolling must reach the last one. The helpers share the running count and the server's held
 * list, which is how a step knows the requests have settled.
 */
import * as fc from 'fast-check';

import { createAppStore } from '../../app/store';
import { createPager, type PageLoad } from '../../ui/paging/pager';
import { KEY_USER_TOKEN } from '../../common/storageKeys';
import { startHeldServer, type HeldServer } from '../wallet/testing/heldServer';
import { createTestServices } from '../testing/nodeServices';
import { watchPagedList } from '../pagedLists';
import { loadRewards } from './actions';
import { REWARD_PAGE_LIMIT } from './types';

// The real store builds the theme's style set from the window width; Node has no React Native.
jest.mock('react-native', () => ({ Dimensions: { get: () => ({ width: 320, height: 640 }) } }));
jest.setTimeout(120_000);

/**
 * 35 rows make pages of 10, 10, 10 and 5, so the last page with rows is a short one and page 5 is
 * empty.
 */
const SERVER_ROWS = 35;
const THRESHOLD = 5;

/** The server's history: rows 1 to 35 in pages of 10; `failing` makes the next answer a failure. */
let failing = false;
function answer(path: string): unknown {
  if (failing) return { success: false, data: {} };
  const page = Number(new URL(path, 'http://stand.in').searchParams.get('page'));
  // Page 4 starts at 30 and gets min(10, 5) = 5 rows. Page 5 starts at 40, where 35 - 40 = -5 is
  // raised to 0, giving an empty page instead of a negative length.
  const start = (page - 1) * REWARD_PAGE_LIMIT;
  const count = Math.max(0, Math.min(REWARD_PAGE_LIMIT, SERVER_ROWS - start));
  const data = Array.from({ length: count }, (_, i) => ({
    sender_id: 1,
    message: `row ${start + i + 1}`,
    created: '2024-03-01T10:00:00+00:00',
    quarns: start + i + 1,
  }));
  return { success: true, data };
}

let server: HeldServer;
beforeAll(async () => {
  server = await startHeldServer(answer);
  server.setHolding(true);
});
afterAll(() => server?.close());

/**
 * The history list as the Rewards screen runs it: the real store, thunks and pager, with page 1
 * also asked for elsewhere (the tab press) and every answer held until the test releases it.
 */
async function historyList() {
  const kit = createTestServices({ base: server.base });
  await kit.storage.write(KEY_USER_TOKEN, 'token');
  const store = createAppStore(kit.services);
  // Counts loads dispatched but not yet settled; both the pager's loads and the tab's go through
  // track, or quiet would stop waiting too early.
  let running = 0;
  const track = (p: Promise<unknown>) => {
    running += 1;
    // The catch is on a side chain, so a planned failure is no unhandled rejection here while the
    // pager still sees it on the promise it was given.
    void p.catch(() => undefined).finally(() => (running -= 1));
  };
  const load: PageLoad = (page) => {
    const p = store.dispatch(loadRewards(page));
    track(p);
    return p;
  };
  const pager = createPager(load, THRESHOLD, { landingsReported: true });
  // A tab press bypasses the pager's own load, so the pager learns through this watcher that page
  // 1 was replaced.
  store.dispatch(watchPagedList('rewards', pager.pageOneLanded));
  const rows = () => store.getState().reward.rewards.map((r) => Number(r.quarns));
  /** Waits until every request on its way reached the server, or all answered ones were applied. */
  const quiet = async () => {
    for (let i = 0; i < 2000 && server.held.length < running; i += 1)
      await new Promise((r) => setImmediate(r));
  };
  return {
    rows,
    pager,
    tab: () => track(store.dispatch(loadRewards(1))),
    quiet,
    // Settles one held request: at 5 with three held picks index 2. The failing flag is up only
    // during the release call, so the answer has to be built inside that call to be a failure.
    async release(at: number, fail: boolean) {
      if (server.held.length === 0) return;
      const before = running;
      failing = fail;
      server.held[at % server.held.length].release();
      failing = false;
      // Waits for the running count to drop below its value before the release; the cap of 2000
      // turns keeps a stuck request from hanging the run.
      for (let i = 0; i < 2000 && running >= before; i += 1) await new Promise((r) => setImmediate(r));
    },
  };
}

type Step =
  { kind: 'scroll' } | { kind: 'refresh' } | { kind: 'tab' } | { kind: 'answer'; at: number; fail: boolean };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.constant<Step>({ kind: 'scroll' }) },
  fc.constant<Step>({ kind: 'refresh' }),
  fc.constant<Step>({ kind: 'tab' }),
  {
    weight: 4,
    arbitrary: fc
      .record({ at: fc.nat({ max: 5 }), fail: fc.boolean() })
      .map<Step>((a) => ({ kind: 'answer', ...a })),
  },
);

/**
 * [1..10, 11..20] passes and a repeated page 1 fails at index 10, where 1 stands instead of 11. An
 * empty or short list passes too, hence the exact comparison at the end of the test.
 */
const isServerPrefix = (rows: number[]) => rows.every((n, i) => n === i + 1);

describe('a paged list under scrolls, reloads, failures and late answers', () => {
  test('always shows the server rows from the first, in order, none twice, and pages on to the end', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 25 }), async (steps) => {
        const list = await historyList();
        // Not awaited yet: the answer is held, so waiting before the release below would never
        // end.
        const first = list.pager.first('first').catch(() => undefined);
        await list.quiet();
        await list.release(0, false);
        await first;
        for (const s of steps) {
          if (s.kind === 'scroll') {
            list.pager.motionBegan();
            void list.pager.endReached(list.rows().length);
          } else if (s.kind === 'refresh') void list.pager.first('refresh').catch(() => undefined);
          else if (s.kind === 'tab') list.tab();
          else await list.release(s.at, s.fail);
          await list.quiet();
          expect(isServerPrefix(list.rows())).toBe(true);
        }
        while (server.held.length > 0) {
          await list.release(0, false);
          await list.quiet();
          expect(isServerPrefix(list.rows())).toBe(true);
        }
        // Nothing is skipped for good: with every answer arriving, scrolling reaches the last row.
        for (let i = 0; i < 6 && list.rows().length < SERVER_ROWS; i += 1) {
          list.pager.motionBegan();
          void list.pager.endReached(list.rows().length);
          await list.quiet();
          await list.release(0, false);
        }
        expect(list.rows()).toEqual(Array.from({ length: SERVER_ROWS }, (_, i) => i + 1));
      }),
      { numRuns: 150 },
    );
  });
});
