import { useCallback, useMemo } from 'react';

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
}

export interface PagedList {
  busy: boolean;
  refreshing: boolean;
  error: string | null;
  firstLoad: () => Promise<void>;
  refresh: () => Promise<void>;
  /** Page 1 is asked for elsewhere (a new search): the counter starts again, older answers drop. */
  restart: () => void;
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
}: PagedListOptions): PagedList {
  const { busy, refreshing, error, run } = useLatestRun();
  const pager = useMemo(() => createPager(loadPage, threshold), [loadPage, threshold]);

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
