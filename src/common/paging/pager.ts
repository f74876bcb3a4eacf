/** Why a page is asked for; a list adds its own side loads (a total, the user id) by kind. */
export type PageRequestKind = 'first' | 'refresh' | 'more';

/**
 * Loads one page and applies it unless `stillWanted` has turned false (a newer first page began).
 * Resolves with the rows it applied: 0 for an empty or dropped page, which leaves the counter.
 */
export type PageLoad = (page: number, kind: PageRequestKind, stillWanted: () => boolean) => Promise<number>;

/**
 * Scroll events further apart than this (ms) belong to two motions, where the list reports no fling
 * (the browser). One turn of a mouse wheel sends events up to ~200 ms apart; a shorter gap let one
 * turn ask for two pages, a much longer one would merge two deliberate scrolls.
 */
export const MOTION_GAP_MS = 250;

export interface Pager {
  /** Page 1 again (first show, retry, pull to refresh); rejects with the load's failure unless overtaken. */
  first(kind: Exclude<PageRequestKind, 'more'>): Promise<void>;
  /** Page 1 is being asked for elsewhere (a new search): later pages count from it, older answers drop. */
  restart(): void;
  /** A drag or fling began: the next end of the list may ask again. */
  motionBegan(): void;
  /** A scroll event at `now` (ms); after a pause it starts a new motion. */
  scrolled(now: number): void;
  /** The end of the list came near; a failure of the further page is not shown. */
  endReached(rowCount: number): Promise<void>;
  /** The last page that arrived. */
  page(): number;
}

/**
 * The paging rules of every list: its own page counter, which advances only when a further page
 * brought rows; at most one further page per motion and one at a time; nothing while the list holds
 * fewer rows than its threshold; and answers that a newer first page overtook are dropped.
 */
export function createPager(load: PageLoad, threshold: number): Pager {
  let page = 1;
  let generation = 0;
  let guard = false;
  let inFlight = false;
  let lastScroll = -Infinity;

  const restart = () => {
    generation += 1;
    page = 1;
    guard = false;
    inFlight = false;
  };

  return {
    async first(kind) {
      restart();
      const mine = generation;
      try {
        await load(1, kind, () => mine === generation);
      } catch (error) {
        // A load that a newer one overtook has nothing left to say.
        if (mine === generation) throw error;
      }
    },
    restart,
    motionBegan() {
      guard = false;
    },
    scrolled(now) {
      if (now - lastScroll > MOTION_GAP_MS) guard = false;
      lastScroll = now;
    },
    async endReached(rowCount) {
      // Only an ask sets the guard: a call refused for too few rows (the empty list drawn before the
      // first answer, rows that fit on the screen) must not hold back the first real one, since such
      // a list never scrolls to clear it.
      if (guard || inFlight || rowCount < threshold) return;
      guard = true;
      inFlight = true;
      const mine = generation;
      const wanted = () => mine === generation;
      const next = page + 1;
      try {
        const arrived = await load(next, 'more', wanted);
        if (wanted() && arrived > 0) page = next;
      } catch {
        // Asked for again on a later motion.
      } finally {
        if (wanted()) inFlight = false;
      }
    },
    page: () => page,
  };
}
