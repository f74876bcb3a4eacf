import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useAppDispatch, useAppSelector } from '@/store/hooks';
import {
  keepHistoryOnlyFor,
  loadGasPrice,
  loadUserTokens,
  refreshTokenBalances,
  setNetworkFee,
} from '@/store/wallet/actions';
import { selectPortfolioTotal, selectUserTokens } from '@/store/wallet/selectors';
import type { WalletToken } from '@/store/wallet/types';
import { usePagedList } from '@/ui/paging/usePagedList';

/** The home asks for a further page only once it holds a full first page. */
export const HOME_PAGE_THRESHOLD = 10;

/**
 * The wallet home's loads: the first page and the ERC-20 gas quote at every focus, the balances
 * of all records whenever a first page lands (at focus, on pull, on retry) and of the records of
 * later pages whose balance was never asked for, paging and pull to refresh. Reloaded records keep
 * their last balance until the new read lands (the slice sees to that).
 */
export function useWalletHome(openDetail: (token: WalletToken) => void) {
  const dispatch = useAppDispatch();
  const userTokens = useAppSelector(selectUserTokens);
  const total = useAppSelector(selectPortfolioTotal);
  // Records whose balance was asked for. A reload brings new records, and a balance that lands
  // replaces its record with a read one, so each unread record is asked for once.
  const asked = useRef(new WeakSet<WalletToken>());
  // A first page was asked for: every balance is read again once it lands.
  const readAll = useRef(false);

  const loadPage = useCallback(
    (page: number) => {
      if (page === 1) readAll.current = true;
      return dispatch(loadUserTokens(page));
    },
    [dispatch],
  );
  const paged = usePagedList({
    loadPage,
    rowCount: userTokens.length,
    threshold: HOME_PAGE_THRESHOLD,
    refreshFailureShows: true,
  });
  const { firstLoad } = paged;

  useFocusEffect(
    useCallback(() => {
      dispatch(setNetworkFee());
      void firstLoad();
      // Its failure shows nothing: the confirm screen asks for its own quote.
      dispatch(loadGasPrice()).catch(() => undefined);
    }, [dispatch, firstLoad]),
  );

  useEffect(() => {
    const unasked = userTokens.filter((t) => t.rawBalance === undefined && !asked.current.has(t));
    if (unasked.length === 0 && !readAll.current) return;
    if (userTokens.length === 0) return;
    readAll.current = false;
    for (const t of userTokens) asked.current.add(t);
    void dispatch(refreshTokenBalances());
  }, [dispatch, userTokens]);

  const openToken = useCallback(
    (token: WalletToken) => {
      void dispatch(keepHistoryOnlyFor(token.contract_address));
      openDetail(token);
    },
    [dispatch, openDetail],
  );

  return { userTokens, total, paged, openToken };
}
