/*
 * Turns the explorer's raw query string into checked, normalised values. Every reader goes through
 * single, which settles repeated and empty parameters; the stricter readers then test the format
 * and lower-case hex. listFilter combines them into the filter the list queries run on, before any
 * SQL is built. Bad input leaves by one path, an ExplorerInputError whose message becomes the
 * answer's result.
 */
import type { ExplorerListQuery, ReceiptQuery } from '../../src/common/contract/explorer';
import type { ListFilter } from './queries';

/** The keys the explorer reads: those of the app's two queries, and Etherscan's own spelling of the contract. */
type Key = keyof ExplorerListQuery | keyof ReceiptQuery | 'contractaddress';

/**
 * A key repeated in the query string arrives as an array, hence string[] beside string.
 */
export type QueryRecord = Partial<Record<Key, string | string[]>>;

/** A request the explorer refuses, answered as Etherscan does: status "0", message "NOTOK". */
export class ExplorerInputError extends Error {}

/** Etherscan's largest page × offset. */
export const RESULT_WINDOW = 10_000;

/**
 * An empty value counts as absent, so "page=" takes the default just as a missing page does. A
 * repeated key is refused, not resolved to one of its values.
 */
function single(q: QueryRecord, key: Key): string | undefined {
  const v = q[key];
  if (Array.isArray(v)) throw new ExplorerInputError(`Error! Parameter ${key} given more than once`);
  return v === undefined || v === '' ? undefined : v;
}

/**
 * Accepts plain digits only, so "-1", "1.5" and "1e3" are refused. Twelve digits stay far below
 * 2^53, so Number is exact.
 */
function whole(q: QueryRecord, key: Key, fallback: number, min: number, message: string): number {
  const v = single(q, key);
  if (v === undefined) return fallback;
  if (!/^\d{1,12}$/.test(v) || Number(v) < min) throw new ExplorerInputError(message);
  return Number(v);
}

/**
 * Lower-cased because the index stores addresses that way and SQLite compares text
 * case-sensitively.
 */
function address(q: QueryRecord, key: Key): string | undefined {
  const v = single(q, key);
  if (v === undefined) return undefined;
  if (!/^0x[0-9a-fA-F]{40}$/.test(v)) throw new ExplorerInputError('Error! Invalid address format');
  return v.toLowerCase();
}

export function text(q: QueryRecord, key: Key): string | undefined {
  return single(q, key);
}

/**
 * Unlike the optional readers, a missing hash is an error here.
 */
export function txHash(q: QueryRecord): string {
  const v = single(q, 'txhash');
  if (!v || !/^0x[0-9a-fA-F]{64}$/.test(v)) throw new ExplorerInputError('Error! Invalid transaction hash');
  return v.toLowerCase();
}

/** The filters of txlist and tokentx; txlist needs an address, tokentx an address or a contract. */
export function listFilter(q: QueryRecord, needAddress: boolean): ListFilter {
  const addr = address(q, 'address') ?? null;
  // The all-lower-case spelling wins; when it is given, contractAddress is not even read or
  // checked.
  const contract = address(q, 'contractaddress') ?? address(q, 'contractAddress') ?? null;
  if (!addr && (needAddress || !contract)) throw new ExplorerInputError('Error! Invalid address format');
  const sort = single(q, 'sort') ?? 'asc';
  if (sort !== 'asc' && sort !== 'desc') throw new ExplorerInputError('Error! Invalid sort order');
  const startBlock = whole(q, 'startblock', 0, 0, 'Error! Invalid startblock');
  const endBlock = whole(q, 'endblock', Number.MAX_SAFE_INTEGER, 0, 'Error! Invalid endblock');
  const page = whole(q, 'page', 1, 1, 'Error! Invalid page number');
  const offset = whole(q, 'offset', RESULT_WINDOW, 1, 'Error! Invalid offset');
  // Naming a page makes the window strict: page=3 with offset=5000 asks for 15000 and is refused.
  // Without a page, offset=20000 passes here and is cut to 10000 below.
  if (page * offset > RESULT_WINDOW && single(q, 'page') !== undefined) {
    throw new ExplorerInputError(
      `Result window is too large, PageNo x Offset size must be less than or equal to ${RESULT_WINDOW}`,
    );
  }
  return {
    address: addr,
    contractAddress: contract,
    startBlock,
    endBlock,
    sort,
    page,
    offset: Math.min(offset, RESULT_WINDOW),
  };
}
