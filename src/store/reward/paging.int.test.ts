import * as fc from 'fast-check';

import { createAppStore } from '@/app/store';
import { createPager, type PageLoad } from '@/ui/paging/pager';
import { KEY_USER_TOKEN } from '@/common/storageKeys';
import { startHeldServer, type HeldRequest, type HeldServer } from '@/store/wallet/testing/heldServer';
import { createTestServices } from '@/store/testing/nodeServices';
import { watchPagedList } from '@/store/pagedLists';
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

/**
 * The server's history, newest first by id: rows 35 down to 1 at the start, and new credits put at
 * the head while pages are on their way, as a postback does. Answers are read when released, so a
 * page counts its offset over the rows as they are then. `failing` makes the next answer a failure.
 */
let serverIds: number[] = [];
let failing = false;
/** The page-1 request being answered (by arrival), and the newest one that reached the server. */
let answering: number | undefined;
let newestPageOne = 0;
/** The rows of the last page-1 answer the list must show: the one to its newest request. */
let pageOneShown: number[] | null = null;

function answer(path: string): unknown {
  if (failing) return { success: false, data: {} };
  const page = Number(new URL(path, 'http://stand.in').searchParams.get('page'));
  const start = (page - 1) * REWARD_PAGE_LIMIT;
  const ids = serverIds.slice(start, start + REWARD_PAGE_LIMIT);
  if (page === 1 && answering === newestPageOne) pageOneShown = ids;
  const data = ids.map((id) => ({
    id,
    sender_id: 1,
    message: `row ${id}`,
    created: '2024-03-01T10:00:00+00:00',
    quarns: id,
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
  serverIds = Array.from({ length: SERVER_ROWS }, (_, i) => SERVER_ROWS - i);
  newestPageOne = 0;
  pageOneShown = null;
  const kit = createTestServices({ base: server.base });
  await kit.storage.write(KEY_USER_TOKEN, 'token');
  const store = createAppStore(kit.services);
  let running = 0;
  const track = (p: Promise<unknown>) => {
    running += 1;
    void p.catch(() => undefined).finally(() => (running -= 1));
  };
  const load: PageLoad = (page) => {
    const p = store.dispatch(loadRewards(page));
    track(p);
    return p;
  };
  const pager = createPager(load, THRESHOLD, { landingsReported: true });
  store.dispatch(watchPagedList('rewards', pager.pageOneLanded));
  const rows = () => store.getState().reward.rewards.map((r) => Number(r.id));
  // Page-1 requests by arrival: each step sends at most one, and waits until it reached the server.
  const arrival = new WeakMap<HeldRequest, number>();
  const tagArrivals = () => {
    for (const h of server.held) {
      if (arrival.has(h)) continue;
      const pageOne = new URL(h.url, 'http://stand.in').searchParams.get('page') === '1';
      arrival.set(h, pageOne ? ++newestPageOne : 0);
    }
  };
  /** Waits until every request on its way reached the server, or all answered ones were applied. */
  const quiet = async () => {
    for (let i = 0; i < 2000 && server.held.length < running; i += 1)
      await new Promise((r) => setImmediate(r));
    tagArrivals();
  };
  return {
    rows,
    pager,
    tab: () => track(store.dispatch(loadRewards(1))),
    quiet,
    async release(at: number, fail: boolean) {
      if (server.held.length === 0) return;
      const before = running;
      const request = server.held[at % server.held.length];
      failing = fail;
      answering = arrival.get(request);
      request.release();
      failing = false;
      answering = undefined;
      for (let i = 0; i < 2000 && running >= before; i += 1) await new Promise((r) => setImmediate(r));
    },
  };
}

type Step =
  | { kind: 'scroll' }
  | { kind: 'refresh' }
  | { kind: 'tab' }
  | { kind: 'credit' }
  | { kind: 'answer'; at: number; fail: boolean };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.constant<Step>({ kind: 'scroll' }) },
  fc.constant<Step>({ kind: 'refresh' }),
  fc.constant<Step>({ kind: 'tab' }),
  { weight: 2, arbitrary: fc.constant<Step>({ kind: 'credit' }) },
  {
    weight: 4,
    arbitrary: fc
      .record({ at: fc.nat({ max: 5 }), fail: fc.boolean() })
      .map<Step>((a) => ({ kind: 'answer', ...a })),
  },
);

/**
 * Newest first, each row once, starting with the whole of the last page 1 the list was to take; a
 * row the server has not got is never shown.
 */
function expectWhole(rows: number[]) {
  expect(rows.every((id, i) => i === 0 || id < rows[i - 1])).toBe(true);
  expect(rows.every((id) => serverIds.includes(id))).toBe(true);
  if (pageOneShown) expect(rows.slice(0, pageOneShown.length)).toEqual(pageOneShown);
}

describe('a paged list under scrolls, reloads, failures, late answers and new rows at the head', () => {
  test('shows the server rows newest first, none twice, with the last page 1, and pages on to the end', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 25 }), async (steps) => {
        const list = await historyList();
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
          else if (s.kind === 'credit') serverIds.unshift(serverIds[0] + 1);
          else await list.release(s.at, s.fail);
          await list.quiet();
          expectWhole(list.rows());
        }
        while (server.held.length > 0) {
          await list.release(0, false);
          await list.quiet();
          expectWhole(list.rows());
        }
        // Nothing is skipped for good: after a refresh, with every answer arriving, scrolling
        // reaches the last row.
        const refreshed = list.pager.first('refresh');
        await list.quiet();
        await list.release(0, false);
        await refreshed;
        for (let i = 0; i < 10 && list.rows().length < serverIds.length; i += 1) {
          list.pager.motionBegan();
          void list.pager.endReached(list.rows().length);
          await list.quiet();
          await list.release(0, false);
        }
        expect(list.rows()).toEqual(serverIds);
      }),
      { numRuns: 150 },
    );
  });
});
