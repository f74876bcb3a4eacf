/**
 * Tells whether an answer still belongs to the newest request of its kind. Each store has its own
 * services object, so the counters are kept per services and never leak between stores.
 */
interface Channel {
  /** Requests that superseded the channel (page-1 loads of a list). */
  asked: number;
  /** Page-1 answers applied to the list. */
  landed: number;
  listeners: Set<() => void>;
}

const channels = new WeakMap<object, Map<string, Channel>>();

function channelOf(owner: object, name: string): Channel {
  let map = channels.get(owner);
  if (!map) {
    map = new Map();
    channels.set(owner, map);
  }
  let channel = map.get(name);
  if (!channel) {
    channel = { asked: 0, landed: 0, listeners: new Set() };
    map.set(name, channel);
  }
  return channel;
}

/** Starts a request that supersedes every earlier one of the channel; the check is true while none newer began. */
export function supersede(owner: object, name: string): () => boolean {
  const channel = channelOf(owner, name);
  const mine = ++channel.asked;
  return () => channel.asked === mine;
}

/**
 * A request for one page of a paged list: page 1 supersedes the channel. A later page continues the
 * list as it is shown when asked, so it is dropped once a page 1 is asked for or lands after it,
 * also one that was already on its way when the later page was asked.
 */
export function startPageRequest(owner: object, name: string, page: number): () => boolean {
  if (page <= 1) return supersede(owner, name);
  const channel = channelOf(owner, name);
  const { asked, landed } = channel;
  return () => channel.asked === asked && channel.landed === landed;
}

/** A page 1 of the channel's list was applied: the shown list starts again, and its watchers hear it. */
export function pageOneLanded(owner: object, name: string): void {
  const channel = channelOf(owner, name);
  channel.landed += 1;
  for (const listener of [...channel.listeners]) listener();
}

/** Calls `listener` each time a page 1 of the channel's list is applied, whoever asked for it. */
export function watchPageOne(owner: object, name: string, listener: () => void): () => void {
  const { listeners } = channelOf(owner, name);
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
