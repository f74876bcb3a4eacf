import { isAddress } from 'ethers/address';
import {
  JsonRpcProvider,
  Network,
  type JsonRpcError,
  type JsonRpcPayload,
  type JsonRpcResult,
} from 'ethers/providers';

import { NODE_UNREACHABLE } from '@/bridge/wallet/messages';
import { AppFailure } from '@/common/failure';
import { balancesCallData, balancesInAnswer } from './balanceReads';
import { postJson } from './nodeRequest';
import { ETHER_CONTRACT_ADDRESS } from './types';

export { BALANCE_OF } from './balanceReads';

/** Reads of one refresh travel together: up to this many in one HTTP request. */
export const NODE_BATCH_MAX = 100;

// Hex alone, no checksum: ethers' isAddress hashes every mixed-case address, which for a refresh
// of many tokens costs more than the node's answer. The node needs only the 20 bytes.
const HEX_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const QUANTITY = /^0x[0-9a-fA-F]{1,64}$/;

/** Balance reads against one node. */
export interface NodeReader {
  /** The raw balance in the token's smallest unit (wei for Ether). */
  balanceOf(contractAddress: string, owner: string): Promise<bigint>;
  /**
   * The raw balances of many tokens of one wallet, one promise per contract in the order given;
   * null where that read failed, a rejection with `NODE_UNREACHABLE` where the node gave no answer.
   * The reads go out at once, up to `NODE_BATCH_MAX` per HTTP request.
   */
  balancesOf(contractAddresses: readonly string[], owner: string): Promise<bigint | null>[];
}

async function readChainId(url: string, fetchFn: typeof fetch): Promise<bigint> {
  const answer = await postJson(
    fetchFn,
    url,
    JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_chainId', params: [] }),
  );
  const result = (answer as { result?: unknown } | null)?.result;
  if (typeof result !== 'string') throw new AppFailure('invalidAnswer', 'no chain id');
  return BigInt(result);
}

/** The provider of one node, its requests sent by `postJson`. */
class NodeProvider extends JsonRpcProvider {
  readonly #url: string;
  readonly #fetch: typeof fetch;

  constructor(url: string, fetchFn: typeof fetch, network: Network) {
    super(url, network, {
      staticNetwork: network,
      batchMaxCount: NODE_BATCH_MAX,
      // ethers would answer a read repeated within 250 ms from its cache: a refresh right after a
      // send must see the node's new balance.
      cacheTimeout: -1,
    });
    this.#url = url;
    this.#fetch = fetchFn;
  }

  override async _send(payload: JsonRpcPayload | JsonRpcPayload[]): Promise<JsonRpcResult[]> {
    const answer = await postJson(this.#fetch, this.#url, JSON.stringify(payload));
    // The answers are checked one by one where they are read.
    return (Array.isArray(answer) ? answer : [answer]) as JsonRpcResult[];
  }
}

type Answer = JsonRpcResult | JsonRpcError;

function resultOf(answer: Answer | undefined): unknown {
  return answer === undefined || 'error' in answer ? undefined : answer.result;
}

/**
 * One HTTP request for up to `NODE_BATCH_MAX` balances: Ether's from eth_getBalance, every token's
 * from one eth_call that runs all their reads; null where a read failed. Rejects when the node
 * could not be reached, which is no answer about any balance.
 */
async function readBatch(
  provider: JsonRpcProvider,
  owner: string,
  contracts: string[],
): Promise<(bigint | null)[]> {
  const tokens = contracts.filter((c) => c !== ETHER_CONTRACT_ADDRESS);
  const payloads: JsonRpcPayload[] = [];
  if (tokens.length < contracts.length) {
    payloads.push({ jsonrpc: '2.0', id: 0, method: 'eth_getBalance', params: [owner, 'latest'] });
  }
  if (tokens.length > 0) {
    const call = { data: balancesCallData(owner, tokens) };
    payloads.push({ jsonrpc: '2.0', id: 1, method: 'eth_call', params: [call, 'latest'] });
  }
  let answers: Answer[];
  try {
    answers = await provider._send(payloads);
  } catch {
    throw new AppFailure('network', NODE_UNREACHABLE);
  }
  const byId = new Map<unknown, Answer>();
  if (Array.isArray(answers)) for (const a of answers) if (a && typeof a === 'object') byId.set(a.id, a);
  const ether = resultOf(byId.get(0));
  const etherBalance = typeof ether === 'string' && QUANTITY.test(ether) ? BigInt(ether) : null;
  const tokenBalances = tokens.length > 0 ? balancesInAnswer(resultOf(byId.get(1)), tokens.length) : [];
  let next = 0;
  return contracts.map((c) => (c === ETHER_CONTRACT_ADDRESS ? etherBalance : tokenBalances[next++]));
}

/**
 * A reader over one provider. The chain id is asked once and given as the static network: ethers
 * would otherwise retry an unreachable node every second for ever before its first call.
 */
async function connect(url: string, fetchFn: typeof fetch): Promise<NodeReader> {
  const network = Network.from(await readChainId(url, fetchFn));
  const provider = new NodeProvider(url, fetchFn, network);
  const balancesOf: NodeReader['balancesOf'] = (contractAddresses, owner) => {
    if (!isAddress(owner)) return contractAddresses.map(() => Promise.resolve(null));
    const wallet = owner.toLowerCase();
    const reads: Promise<bigint | null>[] = contractAddresses.map(() => Promise.resolve(null));
    // A name that is no address would be sent to the node as it is.
    const sendable = contractAddresses.flatMap((address, position) =>
      address === ETHER_CONTRACT_ADDRESS || HEX_ADDRESS.test(address) ? [position] : [],
    );
    // The batch goes to the provider's transport whole: its own queue waits for a timer (a
    // millisecond or more) and re-encodes the growing batch once per read to check its size.
    for (let at = 0; at < sendable.length; at += NODE_BATCH_MAX) {
      const positions = sendable.slice(at, at + NODE_BATCH_MAX);
      const batch = readBatch(
        provider,
        wallet,
        positions.map((p) => contractAddresses[p]),
      );
      positions.forEach((p, k) => {
        reads[p] = batch.then((values) => values[k]);
      });
    }
    return reads;
  };
  return {
    balancesOf,
    async balanceOf(contractAddress, owner) {
      if (!isAddress(owner)) throw new AppFailure('local', 'not a wallet address');
      const raw = await balancesOf([contractAddress], owner)[0];
      if (raw === null) throw new AppFailure('invalidAnswer', 'no balance read');
      return raw;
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
