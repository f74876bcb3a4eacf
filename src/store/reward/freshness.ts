import type { Services } from '../services';

export type PagedList = 'rewards' | 'claimedTransactions' | 'tokens';

// One counter per store (its services object) and list: each page-1 request starts a new round.
const rounds = new WeakMap<Services, Record<PagedList, number>>();

/**
 * Marks the start of a page request; the check it returns is false once a later page-1 request of the
 * same list has begun. A page that lands after a refresh would otherwise be appended to the fresh
 * page 1 and show its rows twice (the refreshed list asks for that page again).
 */
export function startPageRequest(services: Services, list: PagedList, page: number): () => boolean {
  let counters = rounds.get(services);
  if (!counters) {
    counters = { rewards: 0, claimedTransactions: 0, tokens: 0 };
    rounds.set(services, counters);
  }
  if (page <= 1) counters[list] += 1;
  const mine = counters[list];
  const current = counters;
  return () => current[list] === mine;
}
