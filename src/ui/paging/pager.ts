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
  /**
   * Page 1 is being asked for elsewhere (a new search, a tab press): older page-1 answers of this
   * pager drop. The counter moves when that page lands: when `landing` resolves, or through
   * `pageOneLanded`; a failed one leaves the list and the counter as they were.
   */
  restart(landing?: PromiseLike<unknown>): void;
  /** A page 1 of this list was applied, whoever asked: the counter is 1 and further pages asked before drop. */
  pageOneLanded(): void;
  /** A drag or fling began: the next end of the list may ask again. */
  motionBegan(): void;
  /** A scroll event at `now` (ms); after a pause it starts a new motion. */
  scrolled(now: number): void;
  /** The end of the list came near; a failure of the further page is not shown. */
  endReached(rowCount: number): Promise<void>;
  /** The last page that arrived since page 1 last landed. */
  page(): number;
}

export interface PagerOptions {
  /** Page-1 landings are reported through `pageOneLanded` (by the store), not read from `first`. */
  landingsReported?: boolean;
}

/**
 * The paging rules of every list: its own page counter, which advances only when a further page
 * brought rows and goes back to 1 only when a page 1 has landed; one further page at a time, and
 * per motion one more page each time a page lands with rows (a failed or empty one waits for a new
 * motion); nothing while the list holds fewer rows than its threshold. A further page
 * asked before a page 1 landed is dropped, so the list is always the server's rows from the first,
 * each once.
 */
export function createPager(load: PageLoad, threshold: number, options: PagerOptions = {}): Pager {
  let page = 1;
  // Bumped by every page-1 landing: a further page belongs to the round it was asked in.
  let round = 0;
  // The newest page-1 ask of this pager; only its answer or failure counts.
  let asks = 0;
  let guard = false;
  let moreOnItsWay: object | null = null;
  let lastScroll = -Infinity;

  const pageOneLanded = () => {
    round += 1;
    page = 1;
    guard = false;
    moreOnItsWay = null;
  };

  const ask = () => {
    const mine = ++asks;
    guard = false;
    return () => mine === asks;
  };

  return {
    async first(kind) {
      const wanted = ask();
      try {
        await load(1, kind, wanted);
        if (wanted() && !options.landingsReported) pageOneLanded();
      } catch (error) {
        // A load that a newer one overtook has nothing left to say.
        if (wanted()) throw error;
      }
    },
    restart(landing) {
      const wanted = ask();
      landing?.then(
        () => {
          if (wanted() && !options.landingsReported) pageOneLanded();
        },
        () => undefined,
      );
    },
    pageOneLanded,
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
      if (guard || moreOnItsWay || rowCount < threshold) return;
      guard = true;
      const mine = {};
      moreOnItsWay = mine;
      const asked = round;
      const wanted = () => round === asked && moreOnItsWay === mine;
      const next = page + 1;
      try {
        const arrived = await load(next, 'more', wanted);
        if (wanted() && arrived > 0) {
          page = next;
          // The list grew under a motion that may still be going on (fast wheel turns reach the end
          // again before a pause), or under one that has ended with the end still near (rows that
          // fit on the screen): the list reports its end again for its new length, and that may ask.
          guard = false;
        }
      } catch {
        // Asked for again on a later motion.
      } finally {
        if (moreOnItsWay === mine) moreOnItsWay = null;
      }
    },
    page: () => page,
  };
}
