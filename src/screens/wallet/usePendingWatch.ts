import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useAppDispatch } from '@/store/hooks';
import { isUnsettled } from '@/store/wallet/keptTransactions';
import { checkPendingSends } from '@/store/wallet/pendingChecks';
import { isExplorerEntry } from '@/store/wallet/reducer';
import type { HistoryEntry } from '@/store/wallet/types';

/** How often a pending send on screen is asked after (ms). */
export const PENDING_CHECK_MS = 4_000;

const isPending = (e: HistoryEntry) => !isExplorerEntry(e) && isUnsettled(e);

/**
 * While the screen has focus and shows a pending send of the wallet, asks after it every few
 * seconds; a settled one reloads the history and balances (`checkPendingSends`). One check at a
 * time; a failed check is simply asked again at the next tick.
 */
export function usePendingWatch(
  ownAddress: string,
  contractAddress: string,
  entries: readonly HistoryEntry[],
) {
  const dispatch = useAppDispatch();
  const watching = ownAddress !== '' && entries.some(isPending);
  useFocusEffect(
    useCallback(() => {
      if (!watching) return undefined;
      let asking = false;
      const timer = setInterval(() => {
        if (asking) return;
        asking = true;
        dispatch(checkPendingSends(ownAddress, contractAddress))
          .catch(() => false)
          .finally(() => {
            asking = false;
          });
      }, PENDING_CHECK_MS);
      return () => clearInterval(timer);
    }, [dispatch, watching, ownAddress, contractAddress]),
  );
}
