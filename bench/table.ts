/*
 * Turns measured results into a plain-text table and a one-line summary. The type of a result's
 * native value steers both: a number is a time to compare with, a string is the reason native
 * could not run, and undefined means the row has no native side.
 */
import type { Result } from './measure';

export const TARGET = 1.3;

/**
 * 234.56 prints as "235" and 3.456 as "3.46".
 */
export function ms(value: number): string {
  return value >= 100 ? value.toFixed(0) : value.toFixed(2);
}

function verdict(result: Result): { ratio: string; mark: string } {
  const { native, row } = result;
  if (native === undefined) return { ratio: '—', mark: '—' };
  if (typeof native === 'string') return { ratio: '—', mark: 'n/a' };
  const ratio = result.app / native;
  // Compares the unrounded ratio: 130.4 ms against 100 ms shows as 1.30x yet is a FAIL.
  const mark = row.judged ? (ratio <= TARGET ? 'PASS' : 'FAIL') : 'info';
  return { ratio: `${ratio.toFixed(2)}x`, mark };
}

/** One line per row: label, app ms, native ms (or why native cannot), ratio, mark against the target. */
export function formatTable(results: Result[]): string {
  const head = ['operation', 'runs', 'app ms', 'native ms', 'ratio', `<= ${TARGET}x`];
  const lines = results.map((r) => {
    const { ratio, mark } = verdict(r);
    const native = r.native === undefined ? '—' : typeof r.native === 'string' ? r.native : ms(r.native);
    return [r.row.label, String(r.runs), ms(r.app), native, ratio, mark];
  });
  return columns(head, lines);
}

/** A plain-text table: the first column left-aligned, the others right-aligned. */
export function columns(head: string[], lines: string[][]): string {
  // Every line needs a cell for each heading, since a missing one would throw here.
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [fmt(head), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(fmt)].join('\n');
}

export function judgedSummary(results: Result[]): string {
  // Refused rows drop out of the total as well as the passes.
  const judged = results.filter((r) => r.row.judged && typeof r.native === 'number');
  const passed = judged.filter((r) => r.app / (r.native as number) <= TARGET).length;
  return `${passed} of ${judged.length} judged key derivations within ${TARGET}x of native`;
}
