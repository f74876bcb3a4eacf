import * as v from 'valibot';

/** The query of either list: the account, the block range, the order and the page. */
export interface ExplorerListQuery {
  module: 'account';
  action: 'txlist' | 'tokentx';
  address: string;
  startblock: number | string;
  endblock: number | string;
  sort: 'asc' | 'desc';
  page: number | string;
  /** Entries per page. */
  offset: number | string;
  /** The token transfer list only: the transfers of this one token. */
  contractAddress?: string;
}

/** The query of one transaction's receipt status. */
export interface ReceiptQuery {
  module: 'transaction';
  action: 'gettxreceiptstatus';
  txhash: string;
}

/** One entry of the explorer's Ether transaction list (account/txlist); every member a text. */
export interface ExplorerTx {
  blockNumber: string;
  /** Unix seconds. */
  timeStamp: string;
  hash: string;
  nonce: string;
  blockHash: string;
  transactionIndex: string;
  from: string;
  to: string;
  /** Wei, decimal integer text. */
  value: string;
  gas: string;
  gasPrice: string;
  /** "0" for success, "1" for a failed transaction. */
  isError: string;
  txreceipt_status: string;
  input: string;
  contractAddress: string;
  cumulativeGasUsed: string;
  gasUsed: string;
  confirmations: string;
  methodId: string;
  functionName: string;
}

/** One entry of the explorer's token transfer list (account/tokentx). */
export interface ExplorerTokenTx {
  blockNumber: string;
  timeStamp: string;
  hash: string;
  nonce: string;
  blockHash: string;
  from: string;
  contractAddress: string;
  to: string;
  /** The token's smallest unit, decimal integer text. */
  value: string;
  tokenName: string;
  tokenSymbol: string;
  tokenDecimal: string;
  transactionIndex: string;
  gas: string;
  gasPrice: string;
  gasUsed: string;
  cumulativeGasUsed: string;
  input: string;
  confirmations: string;
}

/** The result of transaction/gettxreceiptstatus: "1" success, "0" failure, "" while unmined. */
const ReceiptStatusSchema = v.object({ status: v.string() });
export type ReceiptStatus = v.InferOutput<typeof ReceiptStatusSchema>;

/** A receipt status the app can use: an answer that is not a refusal, with a status text. */
export const ReceiptAnswerSchema = v.object({ status: v.literal('1'), result: ReceiptStatusSchema });

/** Every answer of the explorer; `status` "0" with a text `result` when it refuses or finds nothing. */
export interface ExplorerAnswer<T> {
  status: '1' | '0';
  message: string;
  result: T;
}

/**
 * An entry of either list as the app reads it: the members both lists share, those only one of them
 * has, and a time that may also come as a number. The entry is kept whole; the rest goes untyped.
 */
export type ExplorerEntry = Pick<ExplorerTx, 'hash' | 'from' | 'to' | 'value' | 'blockNumber'> &
  Partial<Pick<ExplorerTx, 'isError' | 'contractAddress'> & Pick<ExplorerTokenTx, 'tokenSymbol'>> & {
    timeStamp: string | number;
  };
