/*
 * Connects the offers in the store to the shared paging hook and adds the tap handler. The
 * callbacks given to usePagedList are memoised, and the first load waits until the user id has
 * been read.
 */
import { useCallback, useEffect, useRef } from 'react';

import type { PageRequestKind } from '@/ui/paging/pager';
import { usePagedList } from '@/ui/paging/usePagedList';
import { readSessionFact } from '@/store/auth/sessionFactActions';
import { loadOffersWall, OFFERS_PAGE_LIMIT } from '@/store/offerswall/actions';
import { newLocationFlag } from '@/store/offerswall/eligibility';
import { tapOffer } from '@/store/offerswall/offerTap';
import type { OfferRecord } from '@/store/offerswall/types';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { watchPagedList } from '@/store/pagedLists';

/** The Top Offers list's state and handlers: first load, refresh, further pages and taps. */
export function useTopOffers() {
  const dispatch = useAppDispatch();
  const offers = useAppSelector((state) => state.offerswall.offers);
  const userId = useRef('');
  const flag = useRef(newLocationFlag());

  // Every kind of request loads the same way, so the kind is ignored; stillWanted goes on to the
  // action, which can ask whether the answer is still of use.
  const loadPage = useCallback(
    (page: number, _kind: PageRequestKind, stillWanted: () => boolean) =>
      dispatch(loadOffersWall(page, stillWanted)),
    [dispatch],
  );
  // Passes the landed callback to the store's watcher under the key 'offers' and hands back
  // whatever the dispatch returns.
  const watchLandings = useCallback(
    (landed: () => void) => dispatch(watchPagedList('offers', landed)),
    [dispatch],
  );
  // Fewer offers than one page means the server has no more.
  const paged = usePagedList({
    loadPage,
    rowCount: offers?.length ?? 0,
    threshold: OFFERS_PAGE_LIMIT,
    refreshFailureShows: true,
    watchLandings,
  });

  // Taken out so that the effect depends on this function and not on the whole paged object.
  const { firstLoad } = paged;
  useEffect(() => {
    void (async () => {
      // Awaited before the first load, so the rows it brings can be tapped with the id already in
      // place.
      userId.current = await dispatch(readSessionFact('userId'));
      await firstLoad();
    })();
  }, [dispatch, firstLoad]);

  // Reads the id from the ref at tap time, so the callback needn't change when the id arrives; a
  // failure is swallowed.
  const tap = useCallback(
    (offer: OfferRecord) =>
      void dispatch(tapOffer(offer, userId.current, flag.current)).catch(() => undefined),
    [dispatch],
  );

  return { offers: offers ?? [], paged, tap };
}
