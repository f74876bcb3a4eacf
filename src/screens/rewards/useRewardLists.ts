import { useCallback, useEffect } from 'react';

import { useSessionFact } from '@/store/auth/useSessionFact';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { loadClaimedTransaction, loadRewards, loadTotalQuarns } from '@/store/reward/actions';
import { watchPagedList } from '@/store/pagedLists';
import type { PageRequestKind } from '@/ui/paging/pager';
import { usePagedList } from '@/ui/paging/usePagedList';

/** Lists shorter than this never ask for a further page. */
export const REWARD_LIST_THRESHOLD = 5;

const ignore = () => undefined;

/**
 * The history and the withdrawals of the Rewards screen, each with its own paging; both first loads
 * start together when the screen is built. The total is reloaded beside them, never waited for.
 */
export function useRewardLists() {
  const dispatch = useAppDispatch();
  const rewards = useAppSelector((s) => s.reward.rewards);
  const claimed = useAppSelector((s) => s.reward.claimedTransactions);
  // The history compares senders with it to choose each row's icon.
  const { value: userId } = useSessionFact('userId');

  const reloadTotal = useCallback(() => void dispatch(loadTotalQuarns()).catch(ignore), [dispatch]);

  const loadHistoryPage = useCallback(
    async (page: number, kind: PageRequestKind) => {
      if (kind === 'more') return dispatch(loadRewards(page));
      if (kind === 'refresh') reloadTotal();
      try {
        return await dispatch(loadRewards(1));
      } finally {
        if (kind === 'first') reloadTotal();
      }
    },
    [dispatch, reloadTotal],
  );

  const loadWithdrawalPage = useCallback(
    async (page: number, kind: PageRequestKind) => {
      if (kind === 'more') return dispatch(loadClaimedTransaction(page));
      reloadTotal();
      return dispatch(loadClaimedTransaction(1));
    },
    [dispatch, reloadTotal],
  );

  // A tab press and a withdrawal reload page 1 too: the counters start again when such a page lands.
  const watchHistory = useCallback(
    (landed: () => void) => dispatch(watchPagedList('rewards', landed)),
    [dispatch],
  );
  const watchWithdrawals = useCallback(
    (landed: () => void) => dispatch(watchPagedList('claimedTransactions', landed)),
    [dispatch],
  );

  const history = usePagedList({
    loadPage: loadHistoryPage,
    rowCount: rewards.length,
    threshold: REWARD_LIST_THRESHOLD,
    refreshFailureShows: false,
    watchLandings: watchHistory,
  });
  const withdrawals = usePagedList({
    loadPage: loadWithdrawalPage,
    rowCount: claimed.length,
    threshold: REWARD_LIST_THRESHOLD,
    refreshFailureShows: false,
    watchLandings: watchWithdrawals,
  });

  const { firstLoad: firstHistory } = history;
  const { firstLoad: firstWithdrawals } = withdrawals;
  useEffect(() => {
    void firstHistory();
    void firstWithdrawals();
  }, [firstHistory, firstWithdrawals]);

  return { userId, rewards, claimed, history, withdrawals };
}
