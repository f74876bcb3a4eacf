import { FetchRequest, JsonRpcProvider, Network, type JsonRpcError, type JsonRpcPayload } from 'ethers';

import { NODE_UNREACHABLE } from './messages';

/** A node that accepts the connection but never answers fails after this long (ms). */
export const NODE_TIMEOUT_MS = 15_000;
/**
 * Time-out of a repeated submission: a node that already holds the transaction answers at once,
 * so a second long wait only keeps the user on the spinner.
 */
export const RESEND_TIMEOUT_MS = 5_000;

/** The node's own message for every error it answered, as opposed to transport failures. */
const answeredByNode = new WeakMap<Error, string>();

class NodeProvider extends JsonRpcProvider {
  override getRpcError(payload: JsonRpcPayload, error: JsonRpcError): Error {
    const mapped = super.getRpcError(payload, error);
    answeredByNode.set(mapped, String(error.error.message ?? ''));
    return mapped;
  }
}

/** True when the node answered the request with an error, so it was reached and refused. */
export function nodeRefused(error: unknown): boolean {
  return error instanceof Error && answeredByNode.has(error);
}

/** The message of the node's error answer; empty when the error is not an answer of the node. */
export function refusalText(error: unknown): string {
  return (error instanceof Error && answeredByNode.get(error)) || '';
}

function nodeRequest(url: string, timeoutMs = NODE_TIMEOUT_MS): FetchRequest {
  const request = new FetchRequest(url);
  request.timeout = timeoutMs;
  return request;
}

interface ChainIdAnswer {
  result?: unknown;
}

/** The node's chain id; fails with the unreachable text when no answer comes. */
export async function readChainId(url: string): Promise<bigint> {
  const request = nodeRequest(url);
  request.setHeader('content-type', 'application/json');
  request.body = JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_chainId', params: [] });
  try {
    const response = await request.send();
    response.assertOk();
    const answer = response.bodyJson as ChainIdAnswer;
    if (typeof answer.result !== 'string') throw new Error('no chain id');
    return BigInt(answer.result);
  } catch {
    throw new Error(NODE_UNREACHABLE);
  }
}

/**
 * A provider fixed to the node's chain, each request failing after `timeoutMs`. Passing the chain
 * id (read first with `readChainId`) as the static network keeps ethers from its start-up loop,
 * which retries an unreachable node every second for ever; with it a dead node fails on the first
 * request.
 */
export function nodeProvider(url: string, chainId: bigint, timeoutMs = NODE_TIMEOUT_MS): JsonRpcProvider {
  const network = Network.from(chainId);
  return new NodeProvider(nodeRequest(url, timeoutMs), network, { staticNetwork: network, batchMaxCount: 1 });
}
