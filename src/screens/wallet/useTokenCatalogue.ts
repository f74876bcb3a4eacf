import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { failureText } from '../../store/ui/failureText';
import { showErrorMessage } from '../../store/ui/actions';
import {
  addUserToken,
  deleteUserToken,
  disableTokenSwitch,
  enableTokenSwitch,
  loadTokens,
} from '../../store/wallet/actions';
import { selectTokens } from '../../store/wallet/selectors';
import { usePagedList } from '../rewards/usePagedList';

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
  // The switch's failure may come after the list changed; it needs the list as it is then.
  const tokensRef = useRef(tokens);
  useEffect(() => {
    tokensRef.current = tokens;
  }, [tokens]);

  const loadPage = useCallback(
    async (page: number) => {
      await dispatch(loadTokens(page, searchRef.current));
      return true;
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
      restart();
      // Not waited for; a failed search shows nothing and the list stays as it was.
      dispatch(loadTokens(1, text)).catch(() => undefined);
    },
    [dispatch, restart],
  );

  const setSwitch = useCallback(
    (position: number, on: boolean) => {
      const record = tokensRef.current[position];
      if (!record) return;
      dispatch(on ? enableTokenSwitch(position) : disableTokenSwitch(position));
      dispatch(on ? addUserToken(record.id) : deleteUserToken(record.id)).catch((error: unknown) => {
        // The list may have moved meanwhile: the record is found again by its id.
        const now = tokensRef.current.findIndex((t) => String(t.id) === String(record.id));
        if (now >= 0 && tokensRef.current[now].switchEnabled === on) {
          dispatch(on ? disableTokenSwitch(now) : enableTokenSwitch(now));
        }
        void dispatch(showErrorMessage(failureText(error)));
      });
    },
    [dispatch],
  );

  return { tokens, search, changeSearch, paged, setSwitch };
}
