import type { ExplorerAnswer } from '../../src/common/contract/explorer';

type Head = Omit<ExplorerAnswer<never>, 'result'>;

const FOUND: Head = { status: '1', message: 'OK' };
const NONE: ExplorerAnswer<never[]> = { status: '0', message: 'No transactions found', result: [] };

/** The answer to a list too long to send: Etherscan's NOTOK, asking for pages. */
export function tooLarge(max: number): ExplorerAnswer<string> {
  return {
    status: '0',
    message: 'NOTOK',
    result: `Result is too large (over ${max} bytes), use the page and offset parameters to ask for fewer transactions at a time`,
  };
}

/**
 * A list answer as JSON text, built row by row from the database and given up (null) as soon as it
 * would pass `max` bytes: a long history never sits in memory whole, as rows, records and text at once.
 */
export function listText<R>(rows: Iterable<R>, record: (row: R) => unknown, max: number): string | null {
  const open = `${JSON.stringify(FOUND).slice(0, -1)},"result":[`;
  const parts: string[] = [];
  let size = open.length + 2;
  for (const row of rows) {
    const text = JSON.stringify(record(row));
    size += Buffer.byteLength(text) + 1;
    // Leaving the loop ends the statement's walk too.
    if (size > max) return null;
    parts.push(text);
  }
  return parts.length ? `${open}${parts.join(',')}]}` : JSON.stringify(NONE);
}
