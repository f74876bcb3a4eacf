import { REQUEST_TIMED_OUT } from './failureTexts';

/**
 * Runs one request and the reading of its answer under a single deadline. Without it a server that
 * never answers would leave the caller (and the start-up gate) waiting for ever.
 */
export async function timedRequest<R>(
  fetchFn: typeof fetch,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (res: Response) => Promise<R>,
): Promise<R> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new Error(REQUEST_TIMED_OUT));
      controller.abort();
    }, timeoutMs);
  });
  const work = (async () => read(await fetchFn(url, { ...init, signal: controller.signal })))();
  // The abort makes `work` reject too; that rejection is already answered by the deadline.
  work.catch(() => undefined);
  try {
    return await Promise.race([work, deadline]);
  } finally {
    clearTimeout(timer);
  }
}
