import { answerFailure } from '@/common/failure';
import { withDeadline } from '@/common/withDeadline';
import { REQUEST_TIMED_OUT } from './failureTexts';

/**
 * Runs one request and the reading of its answer under a single deadline. Without it a server that
 * never answers would leave the caller (and the start-up gate) waiting for ever. Each failure keeps
 * its text and gets its kind: the reader's own keep theirs, the platform's are classed here.
 */
export function timedRequest<R>(
  fetchFn: typeof fetch,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (res: Response) => Promise<R>,
): Promise<R> {
  const controller = new AbortController();
  const work = (async () => {
    try {
      return await read(await fetchFn(url, { ...init, signal: controller.signal }));
    } catch (error) {
      throw answerFailure(error);
    }
  })();
  // The abort makes `work` reject too; the deadline has already answered by then.
  return withDeadline(work, timeoutMs, REQUEST_TIMED_OUT, () => controller.abort());
}
