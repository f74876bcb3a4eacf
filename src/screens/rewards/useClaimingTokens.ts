import { useCallback, useEffect, useRef, useState } from 'react';

import type { PageRequestKind } from '@/ui/paging/pager';
import { usePagedList } from '@/ui/paging/usePagedList';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { watchPagedList } from '@/store/pagedLists';
import { loadClaimingTokens } from '@/store/reward/actions';
import { REWARD_LIST_THRESHOLD } from './useRewardLists';

const ignore = () => undefined;

/**
 * The withdrawable tokens with their search. Every page 1 (first show, "Try Again", pull to refresh,
 * a new text) asks for the text the field shows; further pages continue the rows shown, so they ask
 * for the text those rows matched: after a failed search that is still the earlier one.
 */
export function useClaimingTokens() {
  const dispatch = useAppDispatch();
  const tokens = useAppSelector((s) => s.reward.tokens);
  const [search, setSearch] = useState('');
  const fieldText = useRef('');
  // Only the newest page-1 request can land, so the text it asked for is the one the rows match.
  const askedText = useRef('');
  const shownText = useRef('');

  const askPageOne = useCallback(
    (text: string) => {
      askedText.current = text;
      return dispatch(loadClaimingTokens(1, text));
    },
    [dispatch],
  );
  const loadPage = useCallback(
    (page: number, kind: PageRequestKind) =>
      kind === 'more' ? dispatch(loadClaimingTokens(page, shownText.current)) : askPageOne(fieldText.current),
    [dispatch, askPageOne],
  );
  const watchLandings = useCallback(
    (landed: () => void) =>
      dispatch(
        watchPagedList('claimingTokens', () => {
          shownText.current = askedText.current;
          landed();
        }),
      ),
    [dispatch],
  );
  const paged = usePagedList({
    loadPage,
    rowCount: tokens.length,
    threshold: REWARD_LIST_THRESHOLD,
    refreshFailureShows: true,
    watchLandings,
  });

  const { firstLoad, restart } = paged;
  useEffect(() => void firstLoad(), [firstLoad]);

  const changeSearch = useCallback(
    (text: string) => {
      fieldText.current = text;
      setSearch(text);
      // Not waited for; a failure is not shown and leaves the list, its text and its counter.
      const landing = askPageOne(text);
      restart(landing);
      landing.catch(ignore);
    },
    [askPageOne, restart],
  );

  return { tokens, search, changeSearch, paged };
}
