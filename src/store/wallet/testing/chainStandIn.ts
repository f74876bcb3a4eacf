import { AbiCoder, getAddress } from 'ethers';

import type { ExplorerEntry } from '@/store/wallet/types';

/** What the stand-in node and explorer know: balances by contract, mined entries, receipt statuses. */
export interface ChainFacts {
  etherBalance: bigint;
  /** By lower-case contract address. */
  tokenBalances: Map<string, bigint>;
  /** Listed by the explorer for any token or Ether query. */
  listed: ExplorerEntry[];
  /** Receipt status by hash, as the explorer and the node give it; absent is "" (unmined). */
  receipts: Map<string, string>;
  /** When set, the explorer refuses every list with this reason, as Etherscan does ("NOTOK"). */
  refusal?: string;
  /** Nonce by hash of the transactions the node knows; absent: it knows none. */
  nonces?: Map<string, number>;
  /** The wallet's mined transaction count; 0 when not given. */
  minedCount?: number;
}

interface RpcPayload {
  id: number;
  method: string;
  params: unknown[];
}

const coder = AbiCoder.defaultAbiCoder();

// One token's read in the creation code the app runs to read many balances at once.
const READ = /602061[0-9a-f]{4}6024600073([0-9a-f]{40})62[0-9a-f]{6}fa3d0261[0-9a-f]{4}52/g;
const word = (n: bigint) => n.toString(16).padStart(64, '0');

/** What running that code gives: per token the answer's length (0 when there is no token) and the balance. */
function balancesRun(facts: ChainFacts, data: string): string {
  const tokens = [...data.toLowerCase().matchAll(READ)];
  return `0x${tokens
    .map(([, token]) => {
      const balance = facts.tokenBalances.get(`0x${token}`);
      return balance === undefined ? word(0n) + word(0n) : word(32n) + word(balance);
    })
    .join('')}`;
}

function rpcResult(facts: ChainFacts, p: RpcPayload): unknown {
  if (p.method === 'eth_chainId') return '0x7a69';
  if (p.method === 'eth_getBalance') return `0x${facts.etherBalance.toString(16)}`;
  if (p.method === 'eth_call') {
    const call = p.params[0] as { to?: string; data: string };
    if (call.to === undefined) return balancesRun(facts, call.data);
    const to = getAddress(call.to).toLowerCase();
    const balance = facts.tokenBalances.get(to);
    if (balance === undefined) return '0x';
    return coder.encode(['uint256'], [balance]);
  }
  if (p.method === 'eth_getTransactionCount') return `0x${(facts.minedCount ?? 0).toString(16)}`;
  if (p.method === 'eth_getTransactionReceipt') {
    const status = facts.receipts.get(String(p.params[0]));
    return status === '1' || status === '0' ? { transactionHash: p.params[0], status: `0x${status}` } : null;
  }
  if (p.method === 'eth_getTransactionByHash') {
    const nonce = facts.nonces?.get(String(p.params[0]));
    if (nonce === undefined) return null;
    return {
      hash: p.params[0],
      nonce: `0x${nonce.toString(16)}`,
      blockNumber: null,
      gasPrice: '0x1',
      gas: '0x5208',
    };
  }
  throw new Error(`unexpected ${p.method}`);
}

function rpcAnswer(facts: ChainFacts, body: string): unknown {
  const parsed = JSON.parse(body) as RpcPayload | RpcPayload[];
  const one = (p: RpcPayload) => ({ jsonrpc: '2.0', id: p.id, result: rpcResult(facts, p) });
  return Array.isArray(parsed) ? parsed.map(one) : one(parsed);
}

function explorerAnswer(facts: ChainFacts, url: URL): unknown {
  const q = url.searchParams;
  if (q.get('action') === 'gettxreceiptstatus') {
    return {
      status: '1',
      message: 'OK',
      result: { status: facts.receipts.get(q.get('txhash') ?? '') ?? '' },
    };
  }
  if (facts.refusal !== undefined) return { status: '0', message: 'NOTOK', result: facts.refusal };
  const offset = Number(q.get('offset') ?? facts.listed.length);
  const from = (Number(q.get('page') ?? 1) - 1) * offset;
  const page = facts.listed.slice(from, from + offset);
  return page.length > 0
    ? { status: '1', message: 'OK', result: page }
    : { status: '0', message: 'No transactions found', result: [] };
}

/** Answers the node at "/rpc" and the explorer at "/explorer?…" from the facts as they are when asked. */
export function chainAnswer(facts: ChainFacts) {
  return (path: string, body: string): unknown => {
    const url = new URL(path, 'http://stand.in');
    if (url.pathname === '/rpc') return rpcAnswer(facts, body);
    if (url.pathname === '/explorer') return explorerAnswer(facts, url);
    return null;
  };
}
