/*
 * Checks the pager's rules against a hand-driven server: each load waits in a queue until the test
 * releases it, which lets a test place flings and refreshes while a page is still on its way. The
 * pages asked for show what the pager decided, and the rows show which answers were accepted. The
 * motion cases pass their own scroll times, so no real clock is involved.
 */
import { createListPager, MOTION_GAP_MS } from './listPager';

/** A server of `total` rows in pages of `limit`, whose answers the test releases one by one. */
function pagedServer(total: number, limit = 5) {
  const asked: number[] = [];
  // First in, first out: `answer` settles the oldest open request, so the order of the load calls
  // is the order of the answers.
  const pending: { page: number; resolve: () => void; reject: (e: Error) => void }[] = [];
  let rows: number[] = [];
  const load = (page: number, stillWanted: () => boolean) => {
    asked.push(page);
    return new Promise<number>((resolve, reject) => {
      pending.push({
        page,
        resolve: () => {
          // With 7 rows and a limit of 5, page 2 gives min(5, 2) = 2 rows, numbered 6 and 7; page
          // 3 gives max(0, -3) = 0 rows.
          const data = Array.from(
            { length: Math.max(0, Math.min(limit, total - (page - 1) * limit)) },
            (_, i) => (page - 1) * limit + i + 1,
          );
          // An overtaken answer leaves the rows alone but still resolves with its length, so the
          // pager's own check on the counter is put to the test too.
          if (stillWanted()) rows = page === 1 ? data : [...rows, ...data];
          resolve(data.length);
        },
        reject: (e) => reject(e),
      });
    });
  };
  const answer = async (fail = false) => {
    const next = pending.shift();
    if (!next) throw new Error('nothing asked');
    if (fail) next.reject(new Error('Internal Server Error'));
    else next.resolve();
    // Lets the promise callbacks behind the settled load run before the test looks at the result.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { load, asked, answer, rows: () => rows, pending };
}

/**
 * Leaves the pager idle on page 1 with its rows in place, the state from which most cases start.
 */
async function firstPage(total: number, threshold = 5) {
  const server = pagedServer(total);
  const pager = createListPager(server.load, threshold);
  const done = pager.first();
  await server.answer();
  await done;
  return { server, pager };
}

describe('list paging', () => {
  // All three totals lie below the threshold of 5, so the row count refuses the call even though
  // each fling has cleared the guard.
  test.each([0, 1, 4])('a list of %i rows never asks for a second page', async (total) => {
    const { server, pager } = await firstPage(total);
    for (let i = 0; i < 3; i++) {
      pager.flingStarted();
      void pager.endReached(server.rows().length);
    }
    expect(server.asked).toEqual([1]);
  });

  test('one further page per fling: reaching the end again in the same motion asks nothing', async () => {
    const { server, pager } = await firstPage(30);
    pager.flingStarted();
    const more = pager.endReached(server.rows().length);
    void pager.endReached(server.rows().length);
    await server.answer();
    await more;
    // The load has finished by now, so only the guard set by the first ask can refuse this call.
    void pager.endReached(server.rows().length);
    expect(server.asked).toEqual([1, 2]);
    pager.flingStarted();
    const again = pager.endReached(server.rows().length);
    await server.answer();
    await again;
    expect(server.asked).toEqual([1, 2, 3]);
    expect(server.rows()).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
  });

  test('two flings while a page is on its way ask for it once, so no row comes twice', async () => {
    const { server, pager } = await firstPage(30);
    pager.flingStarted();
    const more = pager.endReached(5);
    // This fling clears the guard, which leaves the in-flight flag as the one thing that stops a
    // second request for page 2.
    pager.flingStarted();
    void pager.endReached(5);
    await server.answer();
    await more;
    expect(server.asked).toEqual([1, 2]);
    expect(new Set(server.rows()).size).toBe(server.rows().length);
  });

  test('a failed page is asked for again on the next motion, so no page is skipped', async () => {
    const { server, pager } = await firstPage(30);
    pager.flingStarted();
    const failed = pager.endReached(5);
    await server.answer(true);
    await failed;
    // The failure left the counter at 1, so the next ask is 1 + 1 = 2 again; without a new motion
    // the guard would still refuse it.
    pager.flingStarted();
    const retried = pager.endReached(5);
    await server.answer();
    await retried;
    expect(server.asked).toEqual([1, 2, 2]);
    expect(server.rows()).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
  });

  test('a late page after a refresh is dropped and the counter starts again', async () => {
    const { server, pager } = await firstPage(30);
    pager.flingStarted();
    const late = pager.endReached(5);
    // Starts a new generation while page 2 is open; the queue now holds page 2 and then page 1.
    const refresh = pager.first();
    await server.answer(); // page 2, overtaken by the refresh
    await server.answer(); // page 1 again
    await Promise.all([late, refresh]);
    expect(server.rows()).toEqual([1, 2, 3, 4, 5]);
    expect(pager.page()).toBe(1);
    pager.flingStarted();
    const next = pager.endReached(5);
    await server.answer();
    await next;
    // The counter went back to 1 with the refresh, so the page after it is 2 and not 3.
    expect(server.asked).toEqual([1, 2, 1, 2]);
    expect(server.rows()).toHaveLength(10);
  });

  test('a refresh answered after a newer refresh is dropped', async () => {
    const server = pagedServer(30);
    const pager = createListPager(server.load, 5);
    const older = pager.first();
    const newer = pager.first();
    await server.answer();
    await server.answer();
    await Promise.all([older, newer]);
    expect(server.rows()).toEqual([1, 2, 3, 4, 5]);
  });

  test('an empty further page leaves the counter, so the end is asked for again later', async () => {
    // Exactly one full page: 5 rows reach the threshold, so page 2 is asked for and comes back
    // empty.
    const { server, pager } = await firstPage(5);
    pager.flingStarted();
    const more = pager.endReached(5);
    await server.answer();
    await more;
    expect(pager.page()).toBe(1);
    pager.flingStarted();
    void pager.endReached(5);
    expect(server.asked).toEqual([1, 2, 2]);
  });

  // The first event always opens a motion, as nothing was scrolled before it. Gaps of 100 ms then
  // keep the guard, giving one ask, while a gap of 251 ms exceeds 250 and clears it, giving two.
  test.each<[string, number[], number]>([
    ['scroll events close together are one motion', [0, 100, 200, 300], 1],
    ['a pause starts a new motion', [0, MOTION_GAP_MS + 1], 2],
  ])('%s', async (_name, times, asks) => {
    const { server, pager } = await firstPage(100);
    for (const t of times) {
      pager.scrolled(t);
      const more = pager.endReached(server.rows().length);
      // A refused call queues nothing, and `answer` throws on an empty queue.
      if (server.pending.length > 0) await server.answer();
      await more;
    }
    // The first page is taken off, leaving only the further ones.
    expect(server.asked.length - 1).toBe(asks);
  });

  // The empty list drawn before the first answer reports its end too; the rows that then fit on the
  // screen cannot be scrolled, so no motion would ever clear a guard set by that refused call.
  test.each([
    ['the empty list before the first answer', 0],
    ['a list still short of the threshold', 4],
  ])('an end reached by %s does not hold back the first further page', async (_name, shortCount) => {
    const server = pagedServer(30);
    const pager = createListPager(server.load, 5);
    const first = pager.first();
    // Only the row count refuses this call, since `first` clears the guard and does not mark
    // itself as in flight.
    void pager.endReached(shortCount);
    await server.answer();
    await first;
    const more = pager.endReached(server.rows().length);
    await server.answer();
    await more;
    expect(server.asked).toEqual([1, 2]);
    expect(server.rows()).toHaveLength(10);
  });

  test('a failed first load rejects with its text', async () => {
    const server = pagedServer(30);
    const pager = createListPager(server.load, 5);
    const first = pager.first();
    await server.answer(true);
    // Unlike a failed further page, which the pager swallows, this failure reaches the caller so
    // that it can be shown.
    await expect(first).rejects.toThrow('Internal Server Error');
  });
});
