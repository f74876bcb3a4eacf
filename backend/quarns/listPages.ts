import type { Db } from '../db/database';
import type { PagedList } from '../db/tables';

/** Where a served page ended: its last row's key, and how many rows of the list come up to it. */
interface PageEnd {
  version: number;
  position: number;
  created: string;
  id: number;
}

/** Users' lists remembered per database; past this, the one read longest ago is forgotten. */
const MAX_LISTS = 1024;
/** Ends kept per list: enough for a reader going on, and one coming back to the page before. */
const ENDS_PER_LIST = 4;

/** Per database, by list and user; a Map keeps its keys in the order they were last read. */
const remembered = new WeakMap<Db, Map<string, PageEnd[]>>();

type Ordered = { created: string; id: number };

/**
 * A page of a user's list, newest first, exactly as `LIMIT limit OFFSET offset` gives it. A page at or
 * after the end of one served before seeks the index from that end's key, so reading a list page by
 * page costs each page rather than its depth. An end holds only at the version of the list it was
 * read at, read in the same transaction as the page, so no write can slip between the two.
 */
export function listPage<R extends Ordered>(
  db: Db,
  list: PagedList,
  userId: number,
  limit: number,
  offset: number,
): R[] {
  return db.transaction(() => {
    const version = versionOf(db, list, userId);
    const key = `${list}:${userId}`;
    const ends = remembered.get(db)?.get(key) ?? [];
    const from = nearestEnd(ends, version, offset);
    const rows = (
      from
        ? db
            .prepare(
              `SELECT * FROM ${list} WHERE user_id = ? AND (created, id) < (?, ?)
               ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`,
            )
            .all(userId, from.created, from.id, limit, offset - from.position)
        : db
            .prepare(
              `SELECT * FROM ${list} WHERE user_id = ? ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`,
            )
            .all(userId, limit, offset)
    ) as R[];
    const last = rows[rows.length - 1];
    if (last)
      remember(db, key, [
        ...ends.filter((e) => e.version === version && e.position !== offset + rows.length),
        { version, position: offset + rows.length, created: last.created, id: last.id },
      ]);
    return rows;
  })();
}

/** Forgets every page end of the database: after its tables were emptied, versions start again. */
export function forgetPages(db: Db): void {
  remembered.delete(db);
}

function versionOf(db: Db, list: PagedList, userId: number): number {
  const row = db
    .prepare('SELECT version FROM list_versions WHERE list = ? AND user_id = ?')
    .get(list, userId) as { version: number } | undefined;
  return row?.version ?? 0;
}

/** The end of this version nearest before the page's first row, if any. */
function nearestEnd(ends: PageEnd[], version: number, offset: number): PageEnd | undefined {
  let best: PageEnd | undefined;
  for (const e of ends)
    if (e.version === version && e.position <= offset && (!best || e.position > best.position)) best = e;
  return best;
}

function remember(db: Db, key: string, ends: PageEnd[]): void {
  let lists = remembered.get(db);
  if (!lists) remembered.set(db, (lists = new Map()));
  lists.delete(key);
  lists.set(key, ends.slice(-ENDS_PER_LIST));
  if (lists.size > MAX_LISTS) {
    const oldest = lists.keys().next();
    if (!oldest.done) lists.delete(oldest.value);
  }
}
