import { paced } from './pace';

/**
 * Settles as `work` does, or rejects once `ms` (a quiet machine's, stretched by the pace) have
 * passed, naming what was awaited. Nothing in the
 * support code waits on the page or the backend without one: a page that stops answering must fail
 * its road in time, not hold the file until the runner ends it.
 */
export function within<T>(work: Promise<T>, ms: number, what: string | (() => string)): Promise<T> {
  const limit = paced(ms);
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const name = typeof what === 'function' ? what() : what;
      reject(new Error(`${name} took more than ${Math.round(limit / 1000)} s`));
    }, limit);
  });
  // The loser of the race must not surface later as an unhandled rejection.
  work.catch(() => undefined);
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}
