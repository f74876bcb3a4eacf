/** A row of a paged server list; most carry the server's id. */
interface PagedRow {
  id?: number | string | null;
}

const idOf = (row: PagedRow) => (row.id === undefined || row.id === null ? null : String(row.id));

/**
 * A further page after the rows held, less the rows already held. The server pages by offset over a
 * newest-first list, so a row added at its head between two pages pushes the last row of one page
 * into the next. Rows without an id are kept: there is nothing to tell them apart by.
 */
export function appendPage<T extends PagedRow>(held: readonly T[], page: readonly T[]): T[] {
  const seen = new Set<string>();
  for (const row of held) {
    const id = idOf(row);
    if (id !== null) seen.add(id);
  }
  const fresh = page.filter((row) => {
    const id = idOf(row);
    if (id === null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return [...held, ...fresh];
}
