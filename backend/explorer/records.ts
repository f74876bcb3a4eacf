/*
 * Maps index rows to the record shapes the explorer API returns, turning numeric columns into
 * strings. Both mappers are pure: the caller passes the indexed head, read once per request, so
 * all records of an answer count confirmations from the same block.
 */
import type { ExplorerTokenTx, ExplorerTx } from '../../src/common/contract/explorer';
import type { ContractRow, TransferRow, TxRow } from './schema';

/**
 * The block itself counts as one: block 100 with head 100 gives "1", with head 105 "6". A head
 * below the block gives "0", not a negative count.
 */
const confirmations = (block: number, head: number) => String(Math.max(head - block + 1, 0));

/**
 * isError is the inverse of the receipt status: status "1" gives isError "0". methodId is the
 * first 10 characters of the input, "0x" plus the 4-byte selector; shorter input, as in a plain
 * transfer, gives "0x".
 */
export function txRecord(row: TxRow, head: number): ExplorerTx {
  return {
    blockNumber: String(row.block_number),
    timeStamp: String(row.time_stamp),
    hash: row.hash,
    nonce: row.nonce,
    blockHash: row.block_hash,
    transactionIndex: String(row.tx_index),
    from: row.from_addr,
    to: row.to_addr,
    value: row.value,
    gas: row.gas,
    gasPrice: row.gas_price,
    isError: row.status === '1' ? '0' : '1',
    txreceipt_status: row.status,
    input: row.input,
    contractAddress: row.contract_address,
    cumulativeGasUsed: row.cumulative_gas_used,
    gasUsed: row.gas_used,
    confirmations: confirmations(row.block_number, head),
    methodId: row.input.length >= 10 ? row.input.slice(0, 10) : '0x',
    functionName: '',
  };
}

/**
 * The row shape of both transfer queries: a column added here must be added to each SELECT too.
 */
export type TransferJoin = TransferRow &
  Pick<
    TxRow,
    | 'time_stamp'
    | 'block_hash'
    | 'nonce'
    | 'tx_index'
    | 'gas'
    | 'gas_price'
    | 'gas_used'
    | 'cumulative_gas_used'
  > &
  Pick<ContractRow, 'name' | 'symbol' | 'decimals'>;

/**
 * The token's name, symbol and decimals are null when the LEFT JOIN finds no contract row; they
 * then become "".
 */
export function tokenTxRecord(row: TransferJoin, head: number): ExplorerTokenTx {
  return {
    blockNumber: String(row.block_number),
    timeStamp: String(row.time_stamp),
    hash: row.hash,
    nonce: row.nonce,
    blockHash: row.block_hash,
    from: row.from_addr,
    contractAddress: row.contract_address,
    to: row.to_addr,
    value: row.value,
    tokenName: row.name ?? '',
    tokenSymbol: row.symbol ?? '',
    tokenDecimal: row.decimals ?? '',
    transactionIndex: String(row.tx_index),
    gas: row.gas,
    gasPrice: row.gas_price,
    gasUsed: row.gas_used,
    cumulativeGasUsed: row.cumulative_gas_used,
    input: 'deprecated',
    confirmations: confirmations(row.block_number, head),
  };
}
