import { useCallback, useEffect, useMemo, useRef } from 'react';

import { loadOffersWall, OFFERS_PAGE_LIMIT, readUserId } from '../../store/offerswall/actions';
import { newLocationFlag } from '../../store/offerswall/eligibility';
import { tapOffer } from '../../store/offerswall/offerTap';
import type { OfferRecord } from '../../store/offerswall/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { createListPager } from './listPager';
import { useLatestRun } from './useLatestRun';

/** The Top Offers list's state and handlers: first load, refresh, further pages and taps. */
export function useTopOffers() {
  const dispatch = useAppDispatch();
  const offers = useAppSelector((state) => state.offerswall.offers);
  const { busy, refreshing, error, run } = useLatestRun();
  const userId = useRef('');
  const flag = useRef(newLocationFlag());
  const pager = useMemo(
    () =>
      createListPager((page, stillWanted) => dispatch(loadOffersWall(page, stillWanted)), OFFERS_PAGE_LIMIT),
    [dispatch],
  );
  const rowCount = offers?.length ?? 0;

  const firstLoad = useCallback(() => run('busy', () => pager.first()), [run, pager]);
  const refresh = useCallback(() => run('refreshing', () => pager.first()), [run, pager]);

  useEffect(() => {
    void (async () => {
      userId.current = await dispatch(readUserId());
      await firstLoad();
    })();
  }, [dispatch, firstLoad]);

  const endReached = useCallback(() => void pager.endReached(rowCount), [pager, rowCount]);
  const tap = useCallback(
    (offer: OfferRecord) =>
      void dispatch(tapOffer(offer, userId.current, flag.current)).catch(() => undefined),
    [dispatch],
  );

  return { offers: offers ?? [], busy, refreshing, error, firstLoad, refresh, endReached, pager, tap };
}
