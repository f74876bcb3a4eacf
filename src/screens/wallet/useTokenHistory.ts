import { useCallback, useEffect, useState } from 'react';

import { readSessionFact } from '../../store/auth/sessionFactActions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { showErrorMessage } from '../../store/ui/actions';
import { failureText } from '../../store/ui/failureText';
import { loadTokenHistory, refreshTokenBalances, setSelectedPreviousToken } from '../../store/wallet/actions';
import { selectTokenHistory } from '../../store/wallet/selectors';
import type { PagedList } from '../../ui/paging/usePagedList';

const noPaging = () => undefined;

/**
 * The history of one token: loaded when the screen first shows (a failure is told and leaves the
 * retry view) and on pull to refresh (which reads the balances again too; its failure leaves the
 * retry view alone).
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

  useEffect(() => {
    dispatch(setSelectedPreviousToken(contractAddress));
    void (async () => {
      await loadShown();
    })();
  }, [dispatch, contractAddress, loadShown]);

  // The history is one load, not paged: the end of the list asks for nothing more.
  const list: PagedList = {
    busy,
    refreshing,
    error,
    firstLoad: load,
    refresh,
    restart: noPaging,
    endReached: noPaging,
    motionBegan: noPaging,
    scrolled: noPaging,
  };
  return { entries, ownAddress, list };
}
