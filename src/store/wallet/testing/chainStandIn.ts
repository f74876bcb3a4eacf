import { AbiCoder, getAddress } from 'ethers';

import type { ExplorerEntry } from '../types';

/** What the stand-in node and explorer know: balances by contract, mined entries, receipt statuses. */
export interface ChainFacts {
  etherBalance: bigint;
  /** By lower-case contract address. */
  tokenBalances: Map<string, bigint>;
  /** Listed by the explorer for any token or Ether query. */
  listed: ExplorerEntry[];
  /** Receipt status by hash; absent is "" (unmined). */
  receipts: Map<string, string>;
}

interface RpcPayload {
  id: number;
  method: string;
  params: unknown[];
}

const coder = AbiCoder.defaultAbiCoder();

function rpcResult(facts: ChainFacts, p: RpcPayload): unknown {
  if (p.method === 'eth_chainId') return '0x7a69';
  if (p.method === 'eth_getBalance') return `0x${facts.etherBalance.toString(16)}`;
  if (p.method === 'eth_call') {
    const to = getAddress((p.params[0] as { to: string }).to).toLowerCase();
    const balance = facts.tokenBalances.get(to);
    if (balance === undefined) return '0x';
    return coder.encode(['uint256'], [balance]);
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
  return facts.listed.length > 0
    ? { status: '1', message: 'OK', result: facts.listed }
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
