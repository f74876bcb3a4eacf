import { useCallback, useEffect, useMemo } from 'react';

import { createPager, type PageLoad } from './pager';
import { useLatestRun } from './useLatestRun';

export interface PagedListOptions {
  loadPage: PageLoad;
  /** Rows the list holds now. */
  rowCount: number;
  /** Below this many rows no further page is asked for. */
  threshold: number;
  /** Whether a failed refresh takes the list's place (else it changes nothing on screen). */
  refreshFailureShows: boolean;
  /**
   * Where page 1 of the list may also be asked for elsewhere (a tab press, a withdrawal), this
   * subscribes to every page 1 the store applies and returns the unsubscribe.
   */
  watchLandings?: (landed: () => void) => () => void;
}

export interface PagedList {
  busy: boolean;
  refreshing: boolean;
  error: string | null;
  firstLoad: () => Promise<void>;
  refresh: () => Promise<void>;
  /** Page 1 is asked for elsewhere (a new search): older answers drop; the counter starts again when it lands. */
  restart: (landing?: PromiseLike<unknown>) => void;
  endReached: () => void;
  /** A drag or fling began: the next end of the list may ask again. */
  motionBegan: () => void;
  /** A scroll event; after a pause it counts as a new motion where no fling is reported. */
  scrolled: () => void;
}

/** A list's paging (see `createPager`) with its first-load, refresh and failure state. */
export function usePagedList({
  loadPage,
  rowCount,
  threshold,
  refreshFailureShows,
  watchLandings,
}: PagedListOptions): PagedList {
  const { busy, refreshing, error, run } = useLatestRun();
  const reported = watchLandings !== undefined;
  const pager = useMemo(
    () => createPager(loadPage, threshold, { landingsReported: reported }),
    [loadPage, threshold, reported],
  );
  useEffect(() => watchLandings?.(pager.pageOneLanded), [watchLandings, pager]);

  const firstLoad = useCallback(() => run('busy', () => pager.first('first')), [run, pager]);
  const refresh = useCallback(
    () => run('refreshing', () => pager.first('refresh'), refreshFailureShows),
    [run, pager, refreshFailureShows],
  );
  const endReached = useCallback(() => void pager.endReached(rowCount), [pager, rowCount]);
  const scrolled = useCallback(() => pager.scrolled(Date.now()), [pager]);

  return {
    busy,
    refreshing,
    error,
    firstLoad,
    refresh,
    restart: pager.restart,
    endReached,
    motionBegan: pager.motionBegan,
    scrolled,
  };
}
