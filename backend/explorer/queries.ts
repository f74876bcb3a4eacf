import type { Db } from '../db/database';
import type { TransferJoin } from './records';
import type { TxRow } from './schema';

export interface ListFilter {
  /** Lower case; for token transfers either this or contractAddress is set. */
  address: string | null;
  contractAddress: string | null;
  /**
   * Both block bounds are inclusive, as BETWEEN is.
   */
  startBlock: number;
  endBlock: number;
  sort: 'asc' | 'desc';
  page: number;
  /**
   * The page size, not the number of rows skipped: page 3 with offset 50 gives LIMIT 50 OFFSET
   * 100.
   */
  offset: number;
}

/**
 * Puts the direction on each column, since SQL applies DESC only to the column it follows: "desc"
 * gives "block_number DESC, tx_index DESC". Column names go into the SQL as text, so pass only
 * constants.
 */
function order(sort: 'asc' | 'desc', ...columns: string[]): string {
  const dir = sort === 'desc' ? 'DESC' : 'ASC';
  return columns.map((c) => `${c} ${dir}`).join(', ');
}

/**
 * Transactions sent by, sent to, or creating the address, row by row (a caller may stop early): a
 * page walks the address's key in tx_addresses.
 */
export function listTxs(db: Db, f: ListFilter & { address: string }): IterableIterator<TxRow> {
  return db
    .prepare(
      `SELECT t.* FROM tx_addresses a CROSS JOIN txs t ON t.hash = a.hash
       WHERE a.address = @address AND a.block_number BETWEEN @start AND @end
       ORDER BY ${order(f.sort, 'a.block_number', 'a.tx_index')}
       LIMIT @limit OFFSET @skip`,
    )
    .iterate({
      address: f.address,
      start: f.startBlock,
      end: f.endBlock,
      limit: f.offset,
      skip: (f.page - 1) * f.offset,
    }) as IterableIterator<TxRow>;
}

const TRANSFER_COLUMNS = `tr.*, tx.time_stamp, tx.block_hash, tx.nonce, tx.tx_index, tx.gas, tx.gas_price,
  tx.gas_used, tx.cumulative_gas_used, c.name, c.symbol, c.decimals`;

/**
 * Token transfers of an address (of one token or all), or of a token: each a walk of a key in the
 * chain's order, so a page costs the page, not everyone's transfers of that token.
 */
export function listTokenTransfers(db: Db, f: ListFilter): IterableIterator<TransferJoin> {
  const byAddress = f.address !== null;
  const from = byAddress
    ? `transfer_addresses a CROSS JOIN transfers tr ON tr.hash = a.hash AND tr.log_index = a.log_index`
    : 'transfers tr';
  const key = byAddress ? 'a' : 'tr';
  const where = [`${key}.block_number BETWEEN @start AND @end`];
  if (byAddress) where.push('a.address = @address');
  if (f.contractAddress) where.push(`${key}.contract_address = @contract`);
  return db
    .prepare(
      `SELECT ${TRANSFER_COLUMNS}
       FROM ${from}
       CROSS JOIN txs tx ON tx.hash = tr.hash
       LEFT JOIN contracts c ON c.address = tr.contract_address
       WHERE ${where.join(' AND ')}
       ORDER BY ${order(f.sort, `${key}.block_number`, `${key}.log_index`)}
       LIMIT @limit OFFSET @skip`,
    )
    .iterate({
      address: f.address,
      contract: f.contractAddress,
      start: f.startBlock,
      end: f.endBlock,
      limit: f.offset,
      skip: (f.page - 1) * f.offset,
    }) as IterableIterator<TransferJoin>;
}

/**
 * The match is exact, so callers lower-case the hash first.
 */
export function findTx(db: Db, hash: string): TxRow | undefined {
  return db.prepare('SELECT * FROM txs WHERE hash = ?').get(hash) as TxRow | undefined;
}

export function transfersOf(db: Db, hash: string): TransferJoin[] {
  return db
    .prepare(
      `SELECT ${TRANSFER_COLUMNS}
       FROM transfers tr JOIN txs tx ON tx.hash = tr.hash LEFT JOIN contracts c ON c.address = tr.contract_address
       WHERE tr.hash = ? ORDER BY tr.log_index`,
    )
    .all(hash) as TransferJoin[];
}
