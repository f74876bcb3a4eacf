import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { useAppDispatch } from '@/store/hooks';
import { isSettled, pollWithdrawals } from '@/store/reward/actions';
import { REWARD_PAGE_LIMIT, type ClaimedTransaction } from '@/store/reward/types';

/** How long a shown, unsettled withdrawal waits before page 1 is read again (ms). */
export const WITHDRAWAL_POLL_MS = 5_000;

const ignore = () => undefined;

/**
 * While the withdrawals are shown on the focused screen and hold one that is not settled, reads
 * page 1 again every few seconds, so "Processing" turns into the outcome by itself (and the total
 * and the history follow once one settles). It stops once every withdrawal is settled, another list
 * is shown or the screen loses focus. Page 1 replaces the list, so once further pages are shown it
 * stops too, rather than take them from under the user.
 */
export function useSettlingWithdrawals(rows: readonly ClaimedTransaction[], shown: boolean) {
  const dispatch = useAppDispatch();
  const focused = useIsFocused();
  const open =
    rows.length <= REWARD_PAGE_LIMIT && rows.some((r) => !isSettled(r.claimed_transaction_status_id));
  const polling = shown && focused && open;

  useEffect(() => {
    if (!polling) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const next = () => {
      timer = setTimeout(() => {
        // One read at a time: the next waits for this one, whatever it brought.
        void dispatch(pollWithdrawals())
          .catch(ignore)
          .finally(() => {
            if (!stopped) next();
          });
      }, WITHDRAWAL_POLL_MS);
    };
    next();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [polling, dispatch]);
}
