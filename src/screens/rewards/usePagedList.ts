import { useCallback, useRef, useState } from 'react';

/** Why a page is asked for; the screen adds its own side loads by kind. */
export type PageRequestKind = 'first' | 'refresh' | 'more';

export interface PagedListOptions {
  /** Asks for one page; resolves true when the page arrived and was applied. */
  loadPage: (page: number, kind: PageRequestKind) => Promise<boolean>;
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
  /** Resets the page counter, e.g. when a new search asks for page 1 itself. */
  restart: () => void;
  endReached: () => void;
  /** A new scrolling motion began: the next end of list may ask again. */
  flingBegan: () => void;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The paging rules shared by the reward lists: an own page counter that advances only when a page
 * arrived (a failed page is asked for again on the next fling), one further page per scrolling motion,
 * and none while the list is shorter than its threshold.
 */
export function usePagedList({
  loadPage,
  rowCount,
  threshold,
  refreshFailureShows,
}: PagedListOptions): PagedList {
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const page = useRef(1);
  const guard = useRef(false);
  // One further page at a time: two flings during a slow answer would both ask for the same page.
  const asking = useRef(false);

  const firstLoad = useCallback(async () => {
    page.current = 1;
    setError(null);
    setBusy(true);
    try {
      await loadPage(1, 'first');
    } catch (e) {
      setError(messageOf(e));
    } finally {
      setBusy(false);
    }
  }, [loadPage]);

  const refresh = useCallback(async () => {
    page.current = 1;
    if (refreshFailureShows) setError(null);
    setRefreshing(true);
    try {
      await loadPage(1, 'refresh');
    } catch (e) {
      if (refreshFailureShows) setError(messageOf(e));
    } finally {
      setRefreshing(false);
    }
  }, [loadPage, refreshFailureShows]);

  const endReached = useCallback(() => {
    if (guard.current) return;
    guard.current = true;
    if (rowCount < threshold || asking.current) return;
    asking.current = true;
    const next = page.current + 1;
    loadPage(next, 'more')
      .then(
        (applied) => {
          if (applied) page.current = next;
        },
        () => undefined, // a further page that fails is not shown; the next fling asks for it again
      )
      .finally(() => {
        asking.current = false;
      });
  }, [loadPage, threshold, rowCount]);

  const flingBegan = useCallback(() => {
    guard.current = false;
  }, []);

  const restart = useCallback(() => {
    page.current = 1;
  }, []);

  return { busy, refreshing, error, firstLoad, refresh, restart, endReached, flingBegan };
}
