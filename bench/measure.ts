/** Milliseconds one call takes. */
export async function timeMs(fn: () => unknown): Promise<number> {
  const start = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One side of a row: what runs, or why it cannot. */
export type Side = (() => unknown) | { refused: string };

export interface Row {
  label: string;
  app: () => unknown;
  native?: Side;
  /** Whether the 1.3x target is judged on this row (only where native derives the same key). */
  judged: boolean;
  /** Rounds for rows of a few milliseconds, whose median needs more samples to settle. */
  runs?: number;
}

export interface Result {
  row: Row;
  runs: number;
  app: number;
  native?: number | string;
}

/** Runs app and native alternately so both see the same machine load; the first round warms up. */
export async function measure(row: Row, defaultRuns: number): Promise<Result> {
  const runs = row.runs ?? defaultRuns;
  const app: number[] = [];
  const native: number[] = [];
  let refused: string | undefined;
  for (let i = 0; i <= runs; i++) {
    const a = await timeMs(row.app);
    let n: number | undefined;
    if (typeof row.native === 'function') n = await timeMs(row.native);
    else if (row.native) refused = row.native.refused;
    if (i === 0) continue;
    app.push(a);
    if (n !== undefined) native.push(n);
  }
  return { row, runs, app: median(app), native: refused ?? (native.length ? median(native) : undefined) };
}
