/*
 * Runs the start sequence of the wall list on mount: read the user id, start the providers with
 * it, then load the walls into the store. Taps later use the id and placement kept in refs.
 */
import { useCallback, useEffect, useRef } from 'react';

import type { Subscription, TapResearchPlacement } from '@/bridge/providers/types';
import { readSessionFact } from '@/store/auth/sessionFactActions';
import { loadSurveyList } from '@/store/offerswall/actions';
import { newLocationFlag } from '@/store/offerswall/eligibility';
import { startProviders } from '@/store/offerswall/providerStart';
import { tapWall } from '@/store/offerswall/wallTap';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { useLatestRun } from '@/ui/paging/useLatestRun';

/** The Offerwalls list: starts the providers with the user id just read, loads the walls, handles taps. */
export function useOfferwalls() {
  const dispatch = useAppDispatch();
  const surveys = useAppSelector((state) => state.offerswall.surveys);
  const { busy, error, run } = useLatestRun();
  // Refs, because these values arrive after mount and are needed only at tap time; setting them
  // causes no render.
  const userId = useRef('');
  const placement = useRef<TapResearchPlacement | null>(null);
  const flag = useRef(newLocationFlag());

  // Also serves as the retry, which loads the walls again without starting the providers a second
  // time.
  const load = useCallback(() => run('busy', () => dispatch(loadSurveyList(1))), [run, dispatch]);

  useEffect(() => {
    let subscription: Subscription | null = null;
    let alive = true;
    void (async () => {
      const id = await dispatch(readSessionFact('userId'));
      userId.current = id;
      subscription = await dispatch(startProviders(id, (p) => void (placement.current = p)));
      // If the screen went away while the providers were starting, the cleanup found no
      // subscription to remove, so it is removed here and no load follows.
      if (!alive) subscription.remove();
      else await load();
    })();
    return () => {
      alive = false;
      subscription?.remove();
    };
  }, [dispatch, load]);

  // The placement is passed as a getter, so tapWall can read one that arrives after the tap began.
  // A rejected tap is dropped silently.
  const tap = useCallback(
    (id: number) =>
      void dispatch(
        tapWall(id, { userId: userId.current, flag: flag.current, placement: () => placement.current }),
      ).catch(() => undefined),
    [dispatch],
  );

  return { surveys: surveys ?? [], busy, error, load, tap };
}
