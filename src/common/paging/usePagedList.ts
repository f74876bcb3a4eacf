import { useCallback, useMemo, useRef, useState } from 'react';

import { failureText } from '../../store/ui/failureText';
import { createPager, type PageLoad } from './pager';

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
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const pager = useMemo(() => createPager(loadPage, threshold), [loadPage, threshold]);
  // Only the latest run sets the flags, so an overtaken load cannot clear a newer one's spinner or error.
  const latest = useRef(0);

  const run = useCallback(
    async (kind: 'first' | 'refresh') => {
      const mine = ++latest.current;
      const shows = kind === 'first' || refreshFailureShows;
      if (shows) setError(null);
      (kind === 'first' ? setBusy : setRefreshing)(true);
      try {
        await pager.first(kind);
      } catch (e) {
        if (shows && mine === latest.current) setError(failureText(e));
      } finally {
        if (mine === latest.current) {
          setBusy(false);
          setRefreshing(false);
        }
      }
    },
    [pager, refreshFailureShows],
  );

  const firstLoad = useCallback(() => run('first'), [run]);
  const refresh = useCallback(() => run('refresh'), [run]);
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
