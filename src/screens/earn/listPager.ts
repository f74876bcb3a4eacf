/** Loads one page; `stillWanted` turns false once a newer first-page load has begun. Resolves with the rows that came. */
export type PageLoad = (page: number, stillWanted: () => boolean) => Promise<number>;

/** A pause in scroll events this long (ms) counts as the start of a new motion, where no fling event exists (the browser). */
export const MOTION_GAP_MS = 250;

/**
 * The paging rules of a list screen: its own page counter, which advances only when a further page
 * has arrived; at most one further page per scrolling motion; nothing while the list holds fewer rows
 * than its threshold; and answers that a newer first-page load has overtaken are dropped.
 */
export function createListPager(load: PageLoad, threshold: number) {
  let page = 1;
  let generation = 0;
  let guard = false;
  let inFlight = false;
  let lastScroll = -Infinity;

  return {
    /** Page 1 again (first show, retry, pull to refresh); rejects with the load's failure. */
    async first(): Promise<void> {
      generation += 1;
      const mine = generation;
      page = 1;
      guard = false;
      inFlight = false;
      try {
        await load(1, () => mine === generation);
      } catch (error) {
        // A load that a newer one overtook has nothing left to say.
        if (mine === generation) throw error;
      }
    },
    flingStarted(): void {
      guard = false;
    },
    scrolled(now: number): void {
      if (now - lastScroll > MOTION_GAP_MS) guard = false;
      lastScroll = now;
    },
    /** The end of the list came near; a failure of the further page is not shown. */
    async endReached(rowCount: number): Promise<void> {
      // The guard marks an ask: a call refused for too few rows must not hold back the first real one,
      // since a list that fits on the screen never scrolls to clear it.
      if (guard || rowCount < threshold || inFlight) return;
      guard = true;
      inFlight = true;
      const mine = generation;
      const next = page + 1;
      const wanted = () => mine === generation;
      try {
        const arrived = await load(next, wanted);
        if (wanted() && arrived > 0) page = next;
      } catch {
        // Asked for again on a later motion.
      } finally {
        if (wanted()) inFlight = false;
      }
    },
    /** The last page that arrived (for tests and diagnostics). */
    page: () => page,
  };
}
