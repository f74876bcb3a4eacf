import type { ExplorerEntry } from './types';

/** Entries in one page of the explorer's lists; a shorter page is the last. */
export const HISTORY_PAGE_SIZE = 40;

// One transaction may move a token more than once, so a transfer is told apart by more than its hash.
const keyOf = (e: ExplorerEntry) =>
  [e.hash, e.from, e.to, e.value].map((part) => String(part).toLowerCase()).join('|');

/**
 * The entries of a further explorer page that the history does not hold yet. The explorer pages by
 * offset over a newest-first list, so a transaction mined between two pages pushes the last entry of
 * one page into the next.
 */
export function freshExplorerEntries(
  held: readonly ExplorerEntry[],
  page: readonly ExplorerEntry[],
): ExplorerEntry[] {
  const seen = new Set(held.map(keyOf));
  return page.filter((e) => !seen.has(keyOf(e)));
}
