import { AbiCoder } from 'ethers/abi';

import { AppFailure } from '@/common/failure';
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

/** The receipt status the node has for a hash: "1" success, "0" failure; null while it has none. */
export async function nodeReceiptStatus(
  fetchFn: typeof fetch,
  url: string,
  hash: string,
): Promise<string | null> {
  const receipt = await rpc(fetchFn, url, 'eth_getTransactionReceipt', [hash]);
  if (receipt === null) return null;
  if (typeof receipt !== 'object') throw new AppFailure('invalidAnswer', 'Not a receipt');
  return quantity((receipt as Record<string, unknown>).status) === 1n ? '1' : '0';
}

/** Hands signed bytes to the node once more; whatever it answers, the next check looks again. */
export async function deliverAgain(fetchFn: typeof fetch, url: string, signed: string): Promise<void> {
  await rpc(fetchFn, url, 'eth_sendRawTransaction', [signed]).catch(() => undefined);
}

/** A call as it would be sent: addresses, wei and gas as the transaction carries them. */
export interface CallRequest {
  from: string;
  to: string;
  value: bigint;
  data: string;
  gasLimit: bigint;
  gasPrice: bigint;
}

const hex = (n: bigint) => `0x${n.toString(16)}`;
const REVERTED = /^execution reverted:?\s*/i;
const ERROR_STRING = '0x08c379a0';

/** The node's reason: an Error(string) it gave back, else its message without the "reverted" words. */
function refusalReason(error: unknown): string {
  const { message, data } = (typeof error === 'object' && error !== null ? error : {}) as {
    message?: unknown;
    data?: unknown;
  };
  if (typeof data === 'string' && data.startsWith(ERROR_STRING)) {
    try {
      const [reason] = AbiCoder.defaultAbiCoder().decode(['string'], `0x${data.slice(10)}`);
      if (typeof reason === 'string' && reason !== '') return reason;
    } catch {
      // Not a readable reason: the message tells.
    }
  }
  const text = typeof message === 'string' ? message.replace(REVERTED, '').trim() : '';
  return text === '' ? 'execution reverted' : text;
}

/**
 * Runs the call at the block given: `pending`, where the wallet's transactions still in the pool
 * have already spent what they take, or `latest`. Null when it goes through; the node's reason
 * when it would fail. Fails when the node gives no answer.
 */
export async function failureOfCall(
  fetchFn: typeof fetch,
  url: string,
  call: CallRequest,
  block: 'pending' | 'latest',
): Promise<string | null> {
  const tx = {
    from: call.from,
    to: call.to,
    value: hex(call.value),
    data: call.data,
    gas: hex(call.gasLimit),
    gasPrice: hex(call.gasPrice),
  };
  const body = JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_call', params: [tx, block] });
  const answer = await postJson(fetchFn, url, body);
  if (typeof answer !== 'object' || answer === null) throw new AppFailure('invalidAnswer', 'No answer');
  const { error } = answer as RpcAnswer;
  if (error !== undefined && error !== null) return refusalReason(error);
  if (!('result' in answer)) throw new AppFailure('invalidAnswer', 'No answer');
  return null;
}
