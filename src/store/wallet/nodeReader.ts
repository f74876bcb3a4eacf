import {
  FetchRequest,
  Interface,
  JsonRpcProvider,
  Network,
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

const UINT256_ANSWER = /^0x[0-9a-fA-F]{64}/;
const calls = new Map<string, string>();

/** The encoded `balanceOf(owner)` call, the same for every token of one wallet. */
function balanceOfData(owner: string): string {
  const key = owner.toLowerCase();
  let data = calls.get(key);
  if (data === undefined) {
    data = BALANCE_OF.encodeFunctionData('balanceOf', [key]);
    calls.set(key, data);
  }
  return data;
}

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
    // The reads of a refresh are all asked within one turn of the event loop; waiting for the
    // next turn gathers them, where ethers' default 10 ms only adds latency.
    batchStallTime: 0,
    // ethers would answer a read repeated within 250 ms from its cache: a refresh right after a send
    // must see the node's new balance.
    cacheTimeout: -1,
  });
  // Straight to the batch queue: provider.call would checksum every address again, which costs
  // more than the node's answer for a refresh of many tokens.
  return {
    async balanceOf(contractAddress, owner) {
      if (!isAddress(owner)) throw new Error('not a wallet address');
      if (contractAddress === ETHER_CONTRACT_ADDRESS) {
        return BigInt((await provider.send('eth_getBalance', [owner.toLowerCase(), 'latest'])) as string);
      }
      // A name that is no address would be sent to the node as it is.
      if (!isAddress(contractAddress)) throw new Error('not a contract address');
      const answer = (await provider.send('eth_call', [
        { to: contractAddress.toLowerCase(), data: balanceOfData(owner) },
        'latest',
      ])) as string;
      // A uint256 is the answer's first 32 bytes; anything shorter is no balance (no contract there).
      if (!UINT256_ANSWER.test(answer)) throw new Error('no balance in the answer');
      return BigInt(answer.slice(0, 66));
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
