/*
 * Runs withDeadline on a fake clock against work that succeeds, fails, never settles, or fails
 * only because of the time-out. Rejections are caught into plain values, so that each outcome can
 * be compared after the clock has moved.
 */
import { failureKind } from './failure';
import { withDeadline } from './withDeadline';

describe('withDeadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each row gives a function, not a promise, so a rejection is created inside the test, where a
  // handler is attached at once.
  test.each<[string, () => Promise<string>, string | Error]>([
    ['an answer in time passes through', () => Promise.resolve('fix'), 'fix'],
    [
      "the work's own failure passes through unchanged",
      () => Promise.reject(new Error('denied')),
      new Error('denied'),
    ],
  ])('%s, and the time-out never fires', async (_what, work, expected) => {
    const onTimeout = jest.fn();
    const answer = withDeadline(work(), 1_000, 'too slow', onTimeout).catch((e: unknown) => e);
    // Runs well past the 1000 ms deadline, so a timer left behind would have fired by now.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(await answer).toEqual(expected);
    expect(onTimeout).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('work that never settles fails with the given text at the deadline, not before', async () => {
    const onTimeout = jest.fn();
    let settled = false;
    const outcome = withDeadline(new Promise(() => {}), 1_000, 'Request timed out', onTimeout).catch(
      (e: unknown) => {
        settled = true;
        return e;
      },
    );
    // 999 ms is the last moment before the deadline; the single millisecond that follows reaches
    // it.
    await jest.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual(new Error('Request timed out'));
    expect(failureKind(await outcome)).toBe('timeout');
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  test('a failure the abort causes after the deadline does not replace the time-out text', async () => {
    // The promise executor runs synchronously, so the real reject replaces this placeholder before
    // the deadline can call it.
    let failWork: (e: Error) => void = () => {};
    const work = new Promise<never>((_, reject) => (failWork = reject));
    // The time-out callback makes the work itself fail, as an aborted request does; the deadline's
    // error must still be the one reported.
    const answer = withDeadline(work, 10, 'Request timed out', () => failWork(new Error('AbortError')));
    const outcome = answer.catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(10);
    expect(await outcome).toEqual(new Error('Request timed out'));
  });
});
