import {
  FetchRequest,
  Interface,
  JsonRpcProvider,
  Network,
  getAddress,
  isAddress,
  type FetchGetUrlFunc,
} from 'ethers';

import { ETHER_CONTRACT_ADDRESS } from './types';

/** A node that takes the connection but never answers fails after this long (ms). */
export const NODE_READ_TIMEOUT_MS = 15_000;
/** Reads of one refresh travel together: up to this many in one HTTP request. */
export const NODE_BATCH_MAX = 100;

export const BALANCE_OF = new Interface([
  {
    name: 'balanceOf',
    type: 'function',
    inputs: [{ name: '_owner', type: 'address' }],
    outputs: [{ name: 'balance', type: 'uint256' }],
    constant: true,
    payable: false,
    stateMutability: 'view',
  },
]);

/** Balance reads against one node. */
export interface NodeReader {
  /** The raw balance in the token's smallest unit (wei for Ether). */
  balanceOf(contractAddress: string, owner: string): Promise<bigint>;
}

/** Sends the node's requests through the app's own fetch, so tests and benchmarks see every one. */
function viaFetch(fetchFn: typeof fetch): FetchGetUrlFunc {
  return async (req, signal) => {
    const controller = new AbortController();
    signal?.addListener(() => controller.abort());
    const res = await fetchFn(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body ? new Uint8Array(req.body) : undefined,
      signal: controller.signal,
    });
    const headers: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return {
      statusCode: res.status,
      statusMessage: res.statusText,
      headers,
      body: new Uint8Array(await res.arrayBuffer()),
    };
  };
}

function nodeRequest(url: string, fetchFn: typeof fetch): FetchRequest {
  const request = new FetchRequest(url);
  request.timeout = NODE_READ_TIMEOUT_MS;
  request.getUrlFunc = viaFetch(fetchFn);
  return request;
}

async function readChainId(url: string, fetchFn: typeof fetch): Promise<bigint> {
  const request = nodeRequest(url, fetchFn);
  request.setHeader('content-type', 'application/json');
  request.body = JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_chainId', params: [] });
  const response = await request.send();
  response.assertOk();
  const result = (response.bodyJson as { result?: unknown }).result;
  if (typeof result !== 'string') throw new Error('no chain id');
  return BigInt(result);
}

/**
 * A reader over one provider. The chain id is asked once and given as the static network: ethers
 * would otherwise retry an unreachable node every second for ever before its first call.
 */
async function connect(url: string, fetchFn: typeof fetch): Promise<NodeReader> {
  const network = Network.from(await readChainId(url, fetchFn));
  const provider = new JsonRpcProvider(nodeRequest(url, fetchFn), network, {
    staticNetwork: network,
    batchMaxCount: NODE_BATCH_MAX,
    // ethers would answer a read repeated within 250 ms from its cache: a refresh right after a send
    // must see the node's new balance.
    cacheTimeout: -1,
  });
  return {
    async balanceOf(contractAddress, owner) {
      if (contractAddress === ETHER_CONTRACT_ADDRESS) return provider.getBalance(getAddress(owner));
      // A name that is no address would send ethers off resolving it as an ENS name.
      if (!isAddress(contractAddress)) throw new Error('not a contract address');
      const data = BALANCE_OF.encodeFunctionData('balanceOf', [getAddress(owner)]);
      const answer = await provider.call({ to: getAddress(contractAddress), data });
      return BALANCE_OF.decodeFunctionResult('balanceOf', answer)[0] as bigint;
    },
  };
}

const readers = new WeakMap<object, Map<string, Promise<NodeReader>>>();

/** The one reader (one provider) per node address and services; a failed connection is tried again next time. */
export function nodeReaderFor(owner: object, url: string, fetchFn: typeof fetch): Promise<NodeReader> {
  let perOwner = readers.get(owner);
  if (!perOwner) {
    perOwner = new Map();
    readers.set(owner, perOwner);
  }
  const known = perOwner.get(url);
  if (known) return known;
  const made = connect(url, fetchFn);
  perOwner.set(url, made);
  made.catch(() => perOwner.delete(url));
  return made;
}
