import { createPager, MOTION_GAP_MS, type PageRequestKind } from './pager';

type Outcome = 'rows' | 'fail' | 'dropped';

/**
 * A server of `total` rows in pages of `limit`. Answers come at once unless `hold` is set, in which
 * case the test releases them one by one; `outcomes` scripts the answers after the first page.
 */
function pagedServer(total: number, { limit = 5, hold = false, outcomes = [] as Outcome[] } = {}) {
  const asked: [number, PageRequestKind][] = [];
  const pending: { settle: (fail: boolean) => void }[] = [];
  let rows: number[] = [];
  const load = (page: number, kind: PageRequestKind, stillWanted: () => boolean) => {
    asked.push([page, kind]);
    const outcome: Outcome = page > 1 ? (outcomes.shift() ?? 'rows') : 'rows';
    return new Promise<number>((resolve, reject) => {
      const settle = (fail: boolean) => {
        if (fail || outcome === 'fail') return reject(new Error('Internal Server Error'));
        if (outcome === 'dropped' || !stillWanted()) return resolve(0);
        const start = (page - 1) * limit;
        const data = Array.from(
          { length: Math.max(0, Math.min(limit, total - start)) },
          (_, i) => start + i + 1,
        );
        rows = page === 1 ? data : [...rows, ...data];
        resolve(data.length);
      };
      if (hold) pending.push({ settle });
      else settle(false);
    });
  };
  const answer = async (fail = false) => {
    const next = pending.shift();
    if (!next) throw new Error('nothing asked');
    next.settle(fail);
    await Promise.resolve();
    await Promise.resolve();
  };
  /** Answers the waiting request at this position (negative from the newest). */
  const answerAt = async (at: number) => {
    const [next] = pending.splice(at < 0 ? pending.length + at : at, 1);
    if (!next) throw new Error('nothing asked');
    next.settle(false);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { load, asked, answer, answerAt, rows: () => rows, pages: () => asked.map(([p]) => p) };
}

const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/**
 * Steps as words: `end` reaches the end with the rows shown, `end@4` with 4 rows, `fling` begins a
 * motion, `scroll@100` is a scroll event at 100 ms, `refresh` pulls to refresh.
 */
async function play(pager: ReturnType<typeof createPager>, rowsShown: () => number, steps: string) {
  for (const step of steps.split(' ')) {
    const [word, at] = step.split('@');
    if (word === 'fling') pager.motionBegan();
    else if (word === 'refresh') await pager.first('refresh');
    else if (word === 'scroll') pager.scrolled(Number(at));
    else await pager.endReached(at === undefined ? rowsShown() : Number(at));
  }
}

const GAP = MOTION_GAP_MS + 1;

describe('paging rules', () => {
  // Each row starts from a first page already shown, threshold 5: server rows, answers after page 1,
  // steps, pages asked, rows shown at the end.
  // prettier-ignore
  test.each<[string, number, Outcome[], string, number[], number]>([
    ['a list of 0 rows never asks for a further page', 0, [], 'end fling end fling end', [1], 0],
    ['a list of 1 row never asks for a further page', 1, [], 'end fling end', [1], 1],
    ['a list of 4 rows never asks for a further page', 4, [], 'end fling end', [1], 4],
    // The list reports its end again once a page has landed and the end is still near.
    ['each page that lands lets the end still near ask the next, without a new motion', 30, [], 'end end end', [1, 2, 3, 4], 20],
    ['an empty page ends the asking until a new motion', 12, [], 'end end end end end', [1, 2, 3, 4], 12],
    ['a failed page is not asked for again within its motion', 30, ['fail'], 'end end end', [1, 2], 5],
    ['each new fling may ask for the next page, appended', 30, [], 'end fling end fling end', [1, 2, 3, 4], 20],
    ['a failed page is asked for again on the next fling', 30, ['fail'], 'end fling end fling end', [1, 2, 2, 3], 15],
    ['a page dropped by the store is asked for again', 30, ['dropped'], 'end fling end', [1, 2, 2], 10],
    ['an empty further page leaves the counter, so it is asked for again', 5, [], 'end fling end', [1, 2, 2], 5],
    ['a refresh replaces the rows and counts from page 2 again', 30, [], 'end fling end refresh fling end', [1, 2, 3, 1, 2], 10],
    ['a refresh clears the guard of the motion before it', 30, [], 'end refresh end', [1, 2, 1, 2], 10],
    ['scroll events close together are one motion', 100, ['fail'], 'scroll@0 end scroll@100 end scroll@200 end', [1, 2], 5],
    ['a pause between scroll events starts a new motion', 100, ['fail'], `scroll@0 end scroll@${GAP} end`, [1, 2, 2], 10],
    ['fast scroll events page on as each page lands', 100, [], 'scroll@0 end scroll@20 end scroll@40 end', [1, 2, 3, 4], 20],
    // The empty list drawn before the first answer, or rows that fit on the screen, report their end
    // too; such a list cannot be scrolled, so no motion would clear a guard set by that refused call.
    ['an end refused for too few rows does not hold back the first further page', 30, [], 'end@0 end@4 end', [1, 2], 10],
  ])('%s', async (_name, total, outcomes, steps, pages, rowCount) => {
    const server = pagedServer(total, { outcomes });
    const pager = createPager(server.load, 5);
    await pager.first('first');
    await play(pager, () => server.rows().length, steps);
    expect(server.pages()).toEqual(pages);
    expect(server.rows()).toEqual(upTo(rowCount));
  });

  test('the kind of each request reaches the load', async () => {
    const server = pagedServer(30);
    const pager = createPager(server.load, 5);
    await pager.first('first');
    await pager.endReached(5);
    await pager.first('refresh');
    expect(server.asked).toEqual([
      [1, 'first'],
      [2, 'more'],
      [1, 'refresh'],
    ]);
  });
});

describe('paging while answers are on their way', () => {
  async function shown(total: number) {
    const server = pagedServer(total, { hold: true });
    const pager = createPager(server.load, 5);
    const done = pager.first('first');
    await server.answer();
    await done;
    return { server, pager };
  }

  test('two flings while a page is on its way ask for it once, so no row comes twice', async () => {
    const { server, pager } = await shown(30);
    const more = pager.endReached(5);
    pager.motionBegan();
    void pager.endReached(5);
    await server.answer();
    await more;
    pager.motionBegan();
    const next = pager.endReached(10);
    await server.answer();
    await next;
    expect(server.pages()).toEqual([1, 2, 3]);
    expect(server.rows()).toEqual(upTo(15));
  });

  test('fast wheel turns read a list to its end, one page at a time, each page once', async () => {
    const server = pagedServer(100, { limit: 10, hold: true });
    const pager = createPager(server.load, 5);
    const done = pager.first('first');
    await server.answer();
    await done;
    // One long motion: scroll events 20 ms apart, the end reported with each, twice while a page waits.
    let now = 0;
    const turn = () => {
      now += 20;
      pager.scrolled(now);
      return pager.endReached(server.rows().length);
    };
    for (let landed = 1; landed <= 10; landed += 1) {
      const more = turn();
      void turn();
      void turn();
      await server.answer();
      await more;
    }
    expect(server.pages()).toEqual([1, ...upTo(10).map((p) => p + 1)]);
    expect(server.rows()).toEqual(upTo(100));
    // Page 11 was empty: the list is at its end, and stays quiet until a new motion.
    void turn();
    expect(server.pages()).toHaveLength(11);
  });

  test('a late page after a refresh is dropped and the counter starts again', async () => {
    const { server, pager } = await shown(30);
    const late = pager.endReached(5);
    const refresh = pager.first('refresh');
    await server.answer(); // page 2, overtaken by the refresh
    await server.answer(); // page 1 again
    await Promise.all([late, refresh]);
    expect(server.rows()).toEqual(upTo(5));
    expect(pager.page()).toBe(1);
    pager.motionBegan();
    const next = pager.endReached(5);
    await server.answer();
    await next;
    expect(server.pages()).toEqual([1, 2, 1, 2]);
    expect(server.rows()).toEqual(upTo(10));
  });

  // A reload asked elsewhere (a tab press, a search) goes to the same server, beside the pager.
  const elsewhere = (server: ReturnType<typeof pagedServer>) => server.load(1, 'first', () => true);

  test('a reload elsewhere that fails leaves the counter: the next page follows the rows shown', async () => {
    const { server, pager } = await shown(30);
    const more = pager.endReached(5);
    await server.answer();
    await more;
    const reload = elsewhere(server);
    pager.restart(reload);
    await server.answer(true);
    await expect(reload).rejects.toThrow();
    pager.motionBegan();
    const next = pager.endReached(10);
    await server.answer();
    await next;
    expect(server.pages()).toEqual([1, 2, 1, 3]);
    expect(server.rows()).toEqual(upTo(15));
  });

  test.each([
    ['before', ['more', 'reload']],
    ['after', ['reload', 'more']],
  ])(
    "a further page landing %s the reload's page 1 leaves no row twice and none skipped",
    async (_when, order) => {
      const { server, pager } = await shown(30);
      const reload = elsewhere(server);
      pager.restart(reload);
      const more = pager.endReached(5);
      // The requests wait in the order asked: the reload first, then page 2.
      const settle = { reload: () => server.answerAt(0), more: () => server.answerAt(-1) };
      for (const which of order) await settle[which as 'reload' | 'more']();
      await Promise.all([reload, more]);
      expect(pager.page()).toBe(1);
      expect(server.rows()).toEqual(upTo(5));
      pager.motionBegan();
      const next = pager.endReached(5);
      await server.answer();
      await next;
      expect(server.rows()).toEqual(upTo(10));
    },
  );

  test('a refresh answered after a newer refresh is dropped, its failure too', async () => {
    const server = pagedServer(30, { hold: true });
    const pager = createPager(server.load, 5);
    const older = pager.first('first');
    const newer = pager.first('refresh');
    await server.answer(true);
    await server.answer();
    await expect(older).resolves.toBeUndefined();
    await newer;
    expect(server.rows()).toEqual(upTo(5));
  });

  test('a failed first load rejects with its text', async () => {
    const server = pagedServer(30, { hold: true });
    const pager = createPager(server.load, 5);
    const first = pager.first('first');
    await server.answer(true);
    await expect(first).rejects.toThrow('Internal Server Error');
  });
});
