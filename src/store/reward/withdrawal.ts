import type { AppDispatch, AppThunk } from '@/store/types';
import { failureText } from '@/store/ui/failureText';
import { claimQuarns, loadClaimedTransaction, loadRewards, loadTotalQuarns } from './actions';

/** What a confirmed withdrawal came to, with every failure text once. */
export type WithdrawalOutcome =
  { made: true; failures: string[] } | { made: false; failure: string; totalReloaded: boolean };

/** Runs each load in turn whatever the others do; resolves with the failures' texts, each once. */
async function runEach(dispatch: AppDispatch, loads: (() => AppThunk<unknown>)[]): Promise<string[]> {
  const failures: string[] = [];
  for (const load of loads) {
    try {
      await dispatch(load());
    } catch (e) {
      const text = failureText(e);
      if (!failures.includes(text)) failures.push(text);
    }
  }
  return failures;
}

/**
 * Sends the withdrawal, then reloads what it changed. Each reload runs whatever the others do, so
 * the Rewards screen never shows the old total without the new withdrawal row. A failed withdrawal
 * may still have been made (an answer lost to a time-out or a dropped connection): the total and
 * the withdrawals are read again before the caller lets the user ask once more.
 */
export const withdraw =
  (tokenId: number | string, address: string): AppThunk<WithdrawalOutcome> =>
  async (dispatch) => {
    try {
      await dispatch(claimQuarns(tokenId, address));
    } catch (e) {
      const reloadFailures = await runEach(dispatch, [loadTotalQuarns]);
      await runEach(dispatch, [() => loadClaimedTransaction(1)]);
      return { made: false, failure: failureText(e), totalReloaded: reloadFailures.length === 0 };
    }
    const failures = await runEach(dispatch, [
      loadTotalQuarns,
      () => loadClaimedTransaction(1),
      () => loadRewards(1),
    ]);
    return { made: true, failures };
  };
