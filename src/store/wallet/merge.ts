import { candidateHashes } from './candidates';
import type { HistoryEntry, PendingTransaction } from './types';

function timeOf(entry: HistoryEntry): number {
  const t = Number(entry.timeStamp);
  return Number.isFinite(t) ? t : 0;
}

/**
 * The history to show: kept records not yet listed by the explorer (under their own hash or a
 * replacement's) and not known to have succeeded, or ended as cancelled or dropped, ahead of the other list, then all sorted newest first (a stable sort, so entries of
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
    // One row per send: a send listed under any of its hashes (a speed-up's, say) shows as listed.
    const isListed = (r: PendingTransaction) =>
      candidateHashes(r).some((h) => listed.has(String(h).toLowerCase()));
    // A send the explorer lists under one of its hashes mined: never "Dropped" beside that entry.
    const shown = kept.filter(
      (r) =>
        r.outcome === 'cancelled' ||
        (r.outcome === 'dropped' && !isListed(r)) ||
        (r.outcome === undefined && r.status !== '1' && !isListed(r)),
    );
    // A mined cancel shows as its send, "Cancelled", not as a transfer of nothing to oneself.
    const cancels = new Set(
      shown.flatMap((r) =>
        r.outcome === 'cancelled' ? candidateHashes(r).map((h) => String(h).toLowerCase()) : [],
      ),
    );
    merged = [...shown, ...other.filter((e) => !cancels.has(String(e.hash).toLowerCase()))];
  }
  return merged
    .map((entry, i) => ({ entry, i, t: timeOf(entry) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map(({ entry }) => entry);
}
