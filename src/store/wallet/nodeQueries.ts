import { AppFailure } from '../../common/failure';
import { postJson } from './nodeRequest';

/** The members of a transaction as the node gives them (eth_getTransactionByHash), as read here. */
export interface NodeTransaction {
  nonce: number;
  /** Null while in the pool. */
  blockNumber: number | null;
  /** Wei. */
  gasPrice: bigint;
  gasLimit: bigint;
}

interface RpcAnswer {
  result?: unknown;
  error?: unknown;
}

/** One JSON-RPC request through the app's own fetch; fails on any error, so callers can skip. */
async function rpc(fetchFn: typeof fetch, url: string, method: string, params: unknown[]): Promise<unknown> {
  const body = JSON.stringify({ jsonrpc: '2.0', id: 1, method, params });
  const answer = await postJson(fetchFn, url, body);
  if (typeof answer !== 'object' || answer === null) throw new AppFailure('invalidAnswer', 'No answer');
  const { error, result } = answer as RpcAnswer;
  if (error !== undefined) throw new AppFailure('refused', 'No answer');
  if (!('result' in answer)) throw new AppFailure('invalidAnswer', 'No answer');
  return result;
}

const QUANTITY = /^0x[0-9a-fA-F]{1,64}$/;

function quantity(x: unknown): bigint {
  if (typeof x !== 'string' || !QUANTITY.test(x)) throw new AppFailure('invalidAnswer', 'Not a quantity');
  return BigInt(x);
}

/** How many transactions of the account are mined: every nonce below it is used. */
export async function minedNonce(fetchFn: typeof fetch, url: string, address: string): Promise<number> {
  return Number(quantity(await rpc(fetchFn, url, 'eth_getTransactionCount', [address, 'latest'])));
}

/** The transaction as the node knows it (pool or chain); null when it knows no such hash. */
export async function nodeTransaction(
  fetchFn: typeof fetch,
  url: string,
  hash: string,
): Promise<NodeTransaction | null> {
  const tx = await rpc(fetchFn, url, 'eth_getTransactionByHash', [hash]);
  if (tx === null) return null;
  if (typeof tx !== 'object') throw new AppFailure('invalidAnswer', 'Not a transaction');
  const t = tx as Record<string, unknown>;
  return {
    nonce: Number(quantity(t.nonce)),
    blockNumber: t.blockNumber == null ? null : Number(quantity(t.blockNumber)),
    gasPrice: quantity(t.gasPrice),
    gasLimit: quantity(t.gas),
  };
}
