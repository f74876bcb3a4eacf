import { FetchRequest, JsonRpcProvider, Network, type JsonRpcError, type JsonRpcPayload } from 'ethers';

import { NODE_UNREACHABLE } from './messages';

/** A node that accepts the connection but never answers fails after this long (ms). */
export const NODE_TIMEOUT_MS = 15_000;

const answeredByNode = new WeakSet<Error>();

/** Marks every error the node itself answered (a JSON-RPC error object), as opposed to transport failures. */
class NodeProvider extends JsonRpcProvider {
  override getRpcError(payload: JsonRpcPayload, error: JsonRpcError): Error {
    const mapped = super.getRpcError(payload, error);
    answeredByNode.add(mapped);
    return mapped;
  }
}

/** True when the node answered the request with an error, so it was reached and refused. */
export function nodeRefused(error: unknown): boolean {
  return error instanceof Error && answeredByNode.has(error);
}

function nodeRequest(url: string): FetchRequest {
  const request = new FetchRequest(url);
  request.timeout = NODE_TIMEOUT_MS;
  return request;
}

interface ChainIdAnswer {
  result?: unknown;
}

async function readChainId(url: string): Promise<bigint> {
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
 * A provider fixed to the node's chain. Asking the chain id first and passing it as the static
 * network keeps ethers from its start-up loop, which retries an unreachable node every second
 * for ever; with it a dead node fails on the first request.
 */
export async function connectNode(url: string): Promise<{ provider: JsonRpcProvider; chainId: bigint }> {
  const chainId = await readChainId(url);
  const network = Network.from(chainId);
  const provider = new NodeProvider(nodeRequest(url), network, { staticNetwork: network, batchMaxCount: 1 });
  return { provider, chainId };
}
