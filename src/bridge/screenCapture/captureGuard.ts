import type { ScreenCaptureContract, ScreenCaptureOps } from './types';

/**
 * Counts holders so that two protected screens on one stack (the phrase screen under its
 * confirmation, say) do not switch the protection off for each other. Calls are queued, so a
 * release racing a protect never leaves the system in the opposite state.
 */
export function createCaptureGuard(ops: ScreenCaptureOps): ScreenCaptureContract {
  const holders = new Set<string>();
  let queue: Promise<void> = Promise.resolve();
  const run = (step: () => Promise<void>) => {
    const next = queue.then(step);
    // One failing system call must not stop the calls after it.
    queue = next.catch(() => undefined);
    return next;
  };
  return {
    protect: (key) =>
      run(async () => {
        const first = holders.size === 0;
        holders.add(key);
        if (!first) return;
        await ops.block();
        await ops.coverSwitcher();
      }),
    release: (key) =>
      run(async () => {
        if (!holders.delete(key) || holders.size > 0) return;
        await ops.allow();
        await ops.uncoverSwitcher();
      }),
  };
}
