import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { failureText } from '@/store/ui/failureText';
import { showErrorMessage } from '@/store/ui/actions';
import { loadEnabledTokenIds, loadTokens, switchCatalogueToken } from '@/store/wallet/actions';
import { selectTokens } from '@/store/wallet/selectors';
import { usePagedList } from '@/ui/paging/usePagedList';

/** The catalogue asks for a further page only once it holds this many rows. */
export const CATALOGUE_PAGE_THRESHOLD = 5;

/**
 * The catalogue's loads and switches. Every load, pull to refresh included, asks for the search
 * text shown in the field; a switch moves at once and moves back with the server's message when
 * the server refuses it.
 */
export function useTokenCatalogue() {
  const dispatch = useAppDispatch();
  const tokens = useAppSelector(selectTokens);
  const [search, setSearch] = useState('');
  const searchRef = useRef('');

  const loadPage = useCallback(
    (page: number) => {
      // The switches show what the server holds: every enabled id, read again with each first page.
      // Its failure leaves them to the enabled pages the home has loaded.
      if (page === 1) dispatch(loadEnabledTokenIds()).catch(() => undefined);
      return dispatch(loadTokens(page, searchRef.current));
    },
    [dispatch],
  );
  const paged = usePagedList({
    loadPage,
    rowCount: tokens.length,
    threshold: CATALOGUE_PAGE_THRESHOLD,
    refreshFailureShows: true,
  });
  const { firstLoad, restart } = paged;

  useEffect(() => {
    void firstLoad();
  }, [firstLoad]);

  const changeSearch = useCallback(
    (text: string) => {
      setSearch(text);
      searchRef.current = text;
      // Not waited for; a failed search shows nothing and the list and its counter stay as they were.
      const landing = dispatch(loadTokens(1, text));
      restart(landing);
      landing.catch(() => undefined);
    },
    [dispatch, restart],
  );

  const setSwitch = useCallback(
    (position: number, on: boolean) => {
      dispatch(switchCatalogueToken(position, on)).catch((error: unknown) => {
        void dispatch(showErrorMessage(failureText(error)));
      });
    },
    [dispatch],
  );

  return { tokens, search, changeSearch, paged, setSwitch };
}
