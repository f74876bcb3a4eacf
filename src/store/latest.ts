/**
 * Tells whether an answer still belongs to the newest request of its kind. Each store has its own
 * services object, so the counters are kept per services and never leak between stores.
 */
const counters = new WeakMap<object, Map<string, number>>();

function countersOf(owner: object): Map<string, number> {
  let map = counters.get(owner);
  if (!map) {
    map = new Map();
    counters.set(owner, map);
  }
  return map;
}

/** Starts a request that supersedes every earlier one of the channel; the check is true while none newer began. */
export function supersede(owner: object, channel: string): () => boolean {
  const map = countersOf(owner);
  const mine = (map.get(channel) ?? 0) + 1;
  map.set(channel, mine);
  return () => map.get(channel) === mine;
}

/** Joins the newest request of the channel (a further page of it); true while no newer one began. */
export function follow(owner: object, channel: string): () => boolean {
  const map = countersOf(owner);
  const current = map.get(channel) ?? 0;
  return () => (map.get(channel) ?? 0) === current;
}

/** A request for one page of a paged list: page 1 supersedes the channel, a later page joins its newest round. */
export function startPageRequest(owner: object, channel: string, page: number): () => boolean {
  return page > 1 ? follow(owner, channel) : supersede(owner, channel);
}
