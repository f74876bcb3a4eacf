import type { Db } from '../db/database';

/**
 * A log query's blocks cut into ranges whose blocks used at most `maxGas` together, by the explorer's
 * index. A log costs 375 gas at the least, so a block's gas bounds its logs, and no one query makes
 * the node build more than about `maxGas / 375` of them, however many one block holds. Blocks the
 * index has not reached yet count as full: one range each.
 */
export function logRanges(
  db: Db,
  from: bigint,
  to: bigint,
  indexedHead: number,
  maxGas: number,
): [bigint, bigint][] {
  if (from > to) return [[from, to]];
  const known = to <= BigInt(indexedHead) ? to : BigInt(indexedHead);
  const gasOf = new Map<number, number>();
  if (known >= from) {
    const rows = db
      .prepare(
        `SELECT block_number AS n, SUM(CAST(gas_used AS INTEGER)) AS gas FROM txs
         WHERE block_number BETWEEN ? AND ? GROUP BY block_number`,
      )
      .all(Number(from), Number(known)) as { n: number; gas: number }[];
    for (const r of rows) gasOf.set(r.n, r.gas);
  }
  const out: [bigint, bigint][] = [];
  let start = from;
  let used = 0;
  for (let n = from; n <= to; n++) {
    const gas = n <= known ? (gasOf.get(Number(n)) ?? 0) : Number.POSITIVE_INFINITY;
    if (n > start && used + gas > maxGas) {
      out.push([start, n - 1n]);
      start = n;
      used = 0;
    }
    used += gas;
  }
  out.push([start, to]);
  return out;
}
