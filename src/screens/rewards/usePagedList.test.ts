/*
 * Tests the paging rules of usePagedList with a scripted loader in place of a server. A case lists
 * the outcomes of the requests and the steps a user takes, then compares the pages asked for.
 * Answers that must stay open for a while are resolved by hand in a separate test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePagedList, type PageRequestKind } from './usePagedList';

type Step = 'end' | 'fling' | 'refresh' | 'first';

/** A page loader whose answers the test scripts: `true` applied, `false` dropped, an Error fails. */
function script(outcomes: (boolean | Error)[] = []) {
  const asked: [number, PageRequestKind][] = [];
  const loadPage = async (page: number, kind: PageRequestKind) => {
    // Logged before the outcome is known, so failed and dropped requests count as asked.
    asked.push([page, kind]);
    // Outcomes are used up in order; once the list is empty, each further request succeeds.
    const next = outcomes.shift() ?? true;
    if (next instanceof Error) throw next;
    return next;
  };
  return { asked, loadPage };
}

function setup(rows: number, outcomes?: (boolean | Error)[], refreshFailureShows = false) {
  const s = script(outcomes);
  const hook = renderHook(
    ({ count }: { count: number }) =>
      usePagedList({ loadPage: s.loadPage, rowCount: count, threshold: 5, refreshFailureShows }),
    { initialProps: { count: rows } },
  );
  const run = async (steps: Step[]) => {
    for (const step of steps) {
      await act(async () => {
        // Read anew for each step, because a render may have replaced the callbacks and an old one
        // would see old values.
        const p = hook.result.current;
        if (step === 'end') p.endReached();
        else if (step === 'fling') p.flingBegan();
        else if (step === 'refresh') await p.refresh();
        else await p.firstLoad();
      });
    }
  };
  return { ...s, hook, run };
}

const failed = new Error('No Data Found');

describe('paging of a list', () => {
  it.each<[string, number, (boolean | Error)[], Step[], number[]]>([
    ['fewer rows than the threshold never ask', 4, [], ['end', 'fling', 'end'], []],
    ['one further page per fling, however often the end is reached', 10, [], ['end', 'end', 'end'], [2]],
    ['each new fling may ask for the next page', 10, [], ['end', 'fling', 'end', 'fling', 'end'], [2, 3, 4]],
    [
      'a failed page is asked for again on the next fling',
      10,
      [failed],
      ['end', 'fling', 'end', 'fling', 'end'],
      [2, 2, 3],
    ],
    ['a page dropped as stale is asked for again', 10, [false], ['end', 'fling', 'end'], [2, 2]],
    [
      'a refresh starts the count again at page 2',
      10,
      [true, true, true],
      ['end', 'fling', 'end', 'refresh', 'fling', 'end'],
      [2, 3, 1, 2],
    ],
  ])('%s', async (_name, rows, outcomes, steps, pages) => {
    // For the failed page: the first end asks for 2 and fails, so the counter stays at 1 and the
    // next fling asks for 2 again; that succeeds, and the third asks for 3. A refresh sets the
    // counter back to 1, which is why 2 follows it.
    const { asked, run } = setup(rows, outcomes);
    await run(steps);
    expect(asked.map(([page]) => page)).toEqual(pages);
  });

  it('asks for one further page at a time, even across flings while the answer is out', async () => {
    let answer: (v: boolean) => void = () => undefined;
    const asked: number[] = [];
    const loadPage = (page: number) => {
      asked.push(page);
      // The promise stays open until the test calls answer, which stands in for a slow server.
      return new Promise<boolean>((r) => (answer = r));
    };
    const { result } = renderHook(() =>
      usePagedList({ loadPage, rowCount: 10, threshold: 5, refreshFailureShows: false }),
    );
    act(() => result.current.endReached());
    act(() => result.current.flingBegan());
    // The fling has lifted the once-per-motion guard, so only the pending request holds this one
    // back. Without that second check page 2 would be asked for twice.
    act(() => result.current.endReached());
    // Applying page 2 moves the counter and frees the next request, so the last fling asks for 3.
    await act(async () => answer(true));
    act(() => result.current.flingBegan());
    act(() => result.current.endReached());
    expect(asked).toEqual([2, 3]);
  });

  it.each<[string, boolean, string | null]>([
    ['the Rewards lists: a failed refresh changes nothing', false, null],
    ["the token list: a failed refresh takes the list's place", true, 'Unauthorized Access'],
  ])('%s', async (_name, shows, error) => {
    // The first load takes the `true`, the refresh takes the error.
    const { hook, run } = setup(10, [true, new Error('Unauthorized Access')], shows);
    await run(['first', 'refresh']);
    expect(hook.result.current.error).toBe(error);
    expect(hook.result.current.refreshing).toBe(false);
  });

  it('a failed first load keeps its message until the retry succeeds', async () => {
    const { hook, run, asked } = setup(0, [new Error('Internal Server Error'), true]);
    await run(['first']);
    // Busy must be off after a failure too, or the list would stay in its loading state.
    expect(hook.result.current).toMatchObject({ busy: false, error: 'Internal Server Error' });
    await run(['first']);
    expect(hook.result.current.error).toBeNull();
    expect(asked).toEqual([
      [1, 'first'],
      [1, 'first'],
    ]);
  });
});
