/*
 * Drives `usePagedList` through a rendered hook against a load whose answers are held back, so
 * each test can look at the state between a request and its answer. The checks cover the busy,
 * refreshing and error state as well as the page numbers asked for. Requests wait in a queue and
 * are answered oldest first, so the order in which a test starts loads decides which one an answer
 * settles.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PageLoad, PageRequestKind } from './pager';
import { usePagedList } from './usePagedList';

/** A load whose answers the test releases; each resolves with 5 rows or fails with the text given. */
function heldLoad() {
  const asked: [number, PageRequestKind][] = [];
  const pending: ((failure?: string) => void)[] = [];
  const loadPage: PageLoad = (page, kind) => {
    asked.push([page, kind]);
    // The promise stays open until `answer` takes its callback from the queue. The load ignores
    // `stillWanted`, so dropping an overtaken answer is left to the pager and the hook.
    return new Promise<number>((resolve, reject) =>
      pending.push((failure) => (failure ? reject(new Error(failure)) : resolve(5))),
    );
  };
  const answer = async (failure?: string) => {
    // The awaited `act` lets the state updates that follow the answer settle before the test reads
    // them. With nothing waiting, the optional call does nothing.
    await act(async () => pending.shift()?.(failure));
  };
  return { asked, loadPage, answer };
}

function setup(rowCount = 10, refreshFailureShows = false) {
  // One server per hook keeps `loadPage` the same function across renders. A new one would make
  // the hook's `useMemo` build a new pager, with its counter back at 1.
  const server = heldLoad();
  const hook = renderHook(
    ({ count }: { count: number }) =>
      usePagedList({ loadPage: server.loadPage, rowCount: count, threshold: 5, refreshFailureShows }),
    { initialProps: { count: rowCount } },
  );
  const start = (action: 'firstLoad' | 'refresh') => {
    let done: Promise<void> = Promise.resolve();
    // The `void` keeps the `act` callback synchronous, so the load is started but not awaited. The
    // promise leaves through `done`, and the test can see the spinner before it answers.
    act(() => void (done = hook.result.current[action]()));
    return done;
  };
  return { ...server, hook, start };
}

describe('a paged list on screen', () => {
  it.each<[string, boolean, string | null]>([
    ['the Rewards lists: a failed refresh changes nothing', false, null],
    ["the token list: a failed refresh takes the list's place", true, 'Unauthorized Access'],
  ])('%s', async (_name, shows, error) => {
    const { hook, start, answer } = setup(10, shows);
    const first = start('firstLoad');
    await answer();
    await first;
    const refresh = start('refresh');
    expect(hook.result.current.refreshing).toBe(true);
    await answer('Unauthorized Access');
    await refresh;
    expect(hook.result.current).toMatchObject({ error, refreshing: false, busy: false });
  });

  it('a failed first load keeps its message until the retry succeeds', async () => {
    const { hook, start, answer, asked } = setup(0);
    const failed = start('firstLoad');
    expect(hook.result.current.busy).toBe(true);
    await answer('Internal Server Error');
    await failed;
    expect(hook.result.current).toMatchObject({ busy: false, error: 'Internal Server Error' });
    const retry = start('firstLoad');
    // The old message goes as soon as the retry starts, before its answer, because `run` clears
    // the error ahead of the load.
    expect(hook.result.current.error).toBeNull();
    await answer();
    await retry;
    expect(hook.result.current).toMatchObject({ busy: false, error: null });
    expect(asked).toEqual([
      [1, 'first'],
      [1, 'first'],
    ]);
  });

  it("an overtaken load touches neither the newer one's spinner nor its error", async () => {
    const { hook, start, answer } = setup(10, true);
    const older = start('firstLoad');
    const newer = start('refresh');
    // Answers the older request, since the queue is first in, first out. Its failure arrives when
    // the refresh is already the latest run, so neither the error nor the flags change.
    await answer('Internal Server Error');
    await older;
    expect(hook.result.current).toMatchObject({ error: null, refreshing: true });
    await answer();
    await newer;
    expect(hook.result.current).toMatchObject({ error: null, refreshing: false, busy: false });
  });

  it('the end asks by the rows shown now: a list grown past its threshold pages on', async () => {
    const { hook, asked, answer } = setup(4);
    // With 4 rows against a threshold of 5 this call is refused, and a refusal sets no guard. The
    // same call with 10 rows can therefore ask for page 2 without a new motion.
    act(() => hook.result.current.endReached());
    hook.rerender({ count: 10 });
    act(() => hook.result.current.endReached());
    await answer();
    expect(asked).toEqual([[2, 'more']]);
  });

  it('after a failed page, a new motion, a fling or a scroll after a pause, lets the end ask again', async () => {
    const now = jest.spyOn(Date, 'now');
    try {
      const { hook, asked, answer } = setup(10);
      const reach = async () => {
        act(() => hook.result.current.endReached());
        await answer('Internal Server Error');
      };
      await reach();
      hook.result.current.motionBegan();
      await reach();
      now.mockReturnValue(1_000);
      hook.result.current.scrolled();
      now.mockReturnValue(1_100);
      // This event comes 100 ms after the last, within the 250 ms gap, so it starts no motion of
      // its own. The event at 1000 had already cleared the guard, being the first scroll the pager
      // saw.
      hook.result.current.scrolled();
      await reach();
      // Refused, because the failed ask before it left the guard set and no motion followed. Four
      // attempts thus give three requests, each for page 2 as a failure leaves the counter.
      await reach();
      expect(asked.map(([page]) => page)).toEqual([2, 2, 2]);
    } finally {
      now.mockRestore();
    }
  });

  it('a page 1 that lands elsewhere starts the counter again; the watch ends with the list', async () => {
    const server = heldLoad();
    const watch = { landed: () => undefined as void, ended: 0 };
    // Defined outside the hook callback so its identity holds between renders; a new function per
    // render would make the effect unsubscribe and subscribe again.
    const watchLandings = (landed: () => void) => {
      watch.landed = landed;
      return () => void (watch.ended += 1);
    };
    const hook = renderHook(() =>
      usePagedList({
        loadPage: server.loadPage,
        rowCount: 10,
        threshold: 5,
        refreshFailureShows: false,
        watchLandings,
      }),
    );
    act(() => hook.result.current.endReached());
    await server.answer();
    // Page 2 had landed with 5 rows, so the counter stood at 2 and the next end would have asked
    // for page 3. The reported landing sets it back to 1, and page 2 is asked for again.
    act(() => watch.landed());
    act(() => hook.result.current.endReached());
    await server.answer();
    expect(server.asked.map(([page]) => page)).toEqual([2, 2]);
    hook.unmount();
    expect(watch.ended).toBe(1);
  });
});
