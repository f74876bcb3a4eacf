import { backgroundTimer } from './backgroundTimer';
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
    // A deadline alone keeps nothing running: the work it guards does, if anything can still end it.
    const cancel = backgroundTimer(() => {
      reject(new AppFailure('timeout', message));
      onTimeout?.();
    }, ms);
    work.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error);
      },
    );
  });
}
