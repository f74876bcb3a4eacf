import type { HistoryEntry, PendingTransaction } from './types';

function timeOf(entry: HistoryEntry): number {
  const t = Number(entry.timeStamp);
  return Number.isFinite(t) ? t : 0;
}

/**
 * The history to show: kept records not yet listed by the explorer and not known to have
 * succeeded, ahead of the other list, then all sorted newest first (a stable sort, so entries of
 * equal time keep their order).
 */
export function mergePendingTransactions(
  other: readonly HistoryEntry[],
  kept: readonly PendingTransaction[] | null | undefined,
): HistoryEntry[] {
  let merged: HistoryEntry[];
  if (!Array.isArray(kept)) {
    merged = [...other];
  } else {
    const listed = new Set<string>();
    for (const entry of other) listed.add(String(entry.hash).toLowerCase());
    const shown = kept.filter((r) => r.status !== '1' && !listed.has(String(r.hash).toLowerCase()));
    merged = [...shown, ...other];
  }
  return merged
    .map((entry, i) => ({ entry, i, t: timeOf(entry) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map(({ entry }) => entry);
}
