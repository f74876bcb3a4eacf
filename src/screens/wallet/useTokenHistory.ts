import { useCallback, useEffect, useMemo, useState } from 'react';

import { readSessionFact } from '@/store/auth/sessionFactActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { showErrorMessage } from '@/store/ui/actions';
import { failureText } from '@/store/ui/failureText';
import {
  loadMoreTokenHistory,
  loadTokenHistory,
  refreshTokenBalances,
  setSelectedPreviousToken,
  watchTokenHistory,
} from '@/store/wallet/actions';
import { HISTORY_PAGE_SIZE } from '@/store/wallet/historyPages';
import { selectTokenHistory } from '@/store/wallet/selectors';
import { createPager, type PageLoad } from '@/ui/paging/pager';
import type { PagedList } from '@/ui/paging/usePagedList';

/**
 * The history of one token: loaded when the screen first shows (a failure is told and leaves the
 * retry view) and on pull to refresh (which reads the balances again too; its failure leaves the
 * retry view alone). Near its end it asks the explorer for the next page; a history shorter than
 * one page has none.
 */
export function useTokenHistory(contractAddress: string) {
  const dispatch = useAppDispatch();
  const entries = useAppSelector(selectTokenHistory);
  const [busy, setBusy] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [ownAddress, setOwnAddress] = useState('');

  const fetchHistory = useCallback(async () => {
    const address = await dispatch(readSessionFact('walletAddress'));
    setOwnAddress(address.toLowerCase());
    await dispatch(loadTokenHistory(address, contractAddress));
  }, [dispatch, contractAddress]);

  // Busy is already set when the screen first shows, so this sets state only once the load ends.
  const loadShown = useCallback(
    () =>
      fetchHistory().then(
        () => setBusy(false),
        (e: unknown) => {
          const text = failureText(e);
          setBusy(false);
          setError(text);
          void dispatch(showErrorMessage(text));
        },
      ),
    [dispatch, fetchHistory],
  );

  const load = useCallback(() => {
    setError(null);
    setBusy(true);
    return loadShown();
  }, [loadShown]);

  const refresh = useCallback(async () => {
    void dispatch(refreshTokenBalances());
    setError(null);
    setRefreshing(true);
    try {
      await fetchHistory();
    } catch (e) {
      setError(failureText(e));
    } finally {
      setRefreshing(false);
    }
  }, [dispatch, fetchHistory]);

  // Page 1 is applied by every history load (this screen's, a send's, a settled pending send's): the
  // counter starts again whenever one lands.
  const pager = useMemo(() => {
    const loadMore: PageLoad = async (page) => {
      const address = await dispatch(readSessionFact('walletAddress'));
      return dispatch(loadMoreTokenHistory(address, contractAddress, page));
    };
    return createPager(loadMore, HISTORY_PAGE_SIZE, { landingsReported: true });
  }, [dispatch, contractAddress]);
  useEffect(
    () => dispatch(watchTokenHistory(contractAddress, pager.pageOneLanded)),
    [dispatch, contractAddress, pager],
  );
  const rowCount = entries.length;
  const endReached = useCallback(() => void pager.endReached(rowCount), [pager, rowCount]);
  const scrolled = useCallback(() => pager.scrolled(Date.now()), [pager]);

  useEffect(() => {
    dispatch(setSelectedPreviousToken(contractAddress));
    void (async () => {
      await loadShown();
    })();
  }, [dispatch, contractAddress, loadShown]);

  const list: PagedList = {
    busy,
    refreshing,
    error,
    firstLoad: load,
    refresh,
    restart: pager.restart,
    endReached,
    motionBegan: pager.motionBegan,
    scrolled,
  };
  return { entries, ownAddress, list };
}
