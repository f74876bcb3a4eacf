import type { Db } from '../db/database';
import type { TransferJoin } from './records';
import type { TxRow } from './schema';

export interface ListFilter {
  /** Lower case; for token transfers either this or contractAddress is set. */
  address: string | null;
  contractAddress: string | null;
  startBlock: number;
  endBlock: number;
  sort: 'asc' | 'desc';
  page: number;
  offset: number;
}

function order(sort: 'asc' | 'desc', ...columns: string[]): string {
  const dir = sort === 'desc' ? 'DESC' : 'ASC';
  return columns.map((c) => `${c} ${dir}`).join(', ');
}

/** Transactions sent by, sent to, or creating the address, row by row (a caller may stop early). */
export function listTxs(db: Db, f: ListFilter & { address: string }): IterableIterator<TxRow> {
  return db
    .prepare(
      `SELECT * FROM txs
       WHERE (from_addr = @address OR to_addr = @address OR contract_address = @address)
         AND block_number BETWEEN @start AND @end
       ORDER BY ${order(f.sort, 'block_number', 'tx_index')}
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

export function listTokenTransfers(db: Db, f: ListFilter): IterableIterator<TransferJoin> {
  const where = ['tr.block_number BETWEEN @start AND @end'];
  if (f.address) where.push('(tr.from_addr = @address OR tr.to_addr = @address)');
  if (f.contractAddress) where.push('tr.contract_address = @contract');
  return db
    .prepare(
      `SELECT tr.*, tx.time_stamp, tx.block_hash, tx.nonce, tx.tx_index, tx.gas, tx.gas_price, tx.gas_used,
              tx.cumulative_gas_used, c.name, c.symbol, c.decimals
       FROM transfers tr
       JOIN txs tx ON tx.hash = tr.hash
       LEFT JOIN contracts c ON c.address = tr.contract_address
       WHERE ${where.join(' AND ')}
       ORDER BY ${order(f.sort, 'tr.block_number', 'tx.tx_index', 'tr.log_index')}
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

export function findTx(db: Db, hash: string): TxRow | undefined {
  return db.prepare('SELECT * FROM txs WHERE hash = ?').get(hash) as TxRow | undefined;
}

export function transfersOf(db: Db, hash: string): TransferJoin[] {
  return db
    .prepare(
      `SELECT tr.*, tx.time_stamp, tx.block_hash, tx.nonce, tx.tx_index, tx.gas, tx.gas_price, tx.gas_used,
              tx.cumulative_gas_used, c.name, c.symbol, c.decimals
       FROM transfers tr JOIN txs tx ON tx.hash = tr.hash LEFT JOIN contracts c ON c.address = tr.contract_address
       WHERE tr.hash = ? ORDER BY tr.log_index`,
    )
    .all(hash) as TransferJoin[];
}
