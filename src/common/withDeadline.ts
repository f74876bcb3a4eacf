import { AppFailure } from './failure';

/**
 * Settles as `work` does, unless `ms` pass first: then it fails with `message`, of kind `timeout`,
 * and calls `onTimeout` (to abort the work). A later settling of `work` is ignored, also a rejection
 * the abort caused.
 */
export function withDeadline<T>(
  work: Promise<T>,
  ms: number,
  message: string,
  onTimeout?: () => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new AppFailure('timeout', message));
      onTimeout?.();
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
