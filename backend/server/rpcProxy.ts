import { Transaction } from 'ethers';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { untilMined } from '../chain/mined';
import { RpcClient, toHex } from '../chain/rpc';
import type { RpcLimits } from '../config/settings';
import type { Db } from '../db/database';
import { errorText } from './errorText';
import { logRanges } from './logRanges';
import { NodeBusy, type NodeLane } from '../chain/nodeLane';
import { SenderData } from './senderData';
import type { SendGate } from '../chain/sendGate';
import type { NodeAddress } from '../chain/nodeAddress';
import type { UserTxJournal } from '../chain/userTxs';

/**
 * What a wallet needs of the node. Anvil also answers methods that sign with its unlocked accounts
 * (the treasury among them) or rewrite the chain; those stay on 127.0.0.1 and never pass here.
 */
const WALLET_METHODS = new Set([
  'eth_chainId',
  'net_version',
  'web3_clientVersion',
  'eth_blockNumber',
  'eth_syncing',
  'eth_getBalance',
  'eth_getCode',
  'eth_getStorageAt',
  'eth_getTransactionCount',
  'eth_call',
  'eth_estimateGas',
  'eth_gasPrice',
  'eth_maxPriorityFeePerGas',
  'eth_feeHistory',
  'eth_getBlockByNumber',
  'eth_getBlockByHash',
  'eth_getBlockReceipts',
  'eth_getTransactionByHash',
  'eth_getTransactionReceipt',
  'eth_getLogs',
  'eth_sendRawTransaction',
]);

/** JSON-RPC error codes: the method is not served, the request is malformed, a limit was passed. */
export const RPC_CODES = {
  notServed: -32601,
  invalid: -32600,
  badParams: -32602,
  internal: -32603,
  limit: -32005,
} as const;

/** Far deeper than any call a wallet makes; thousands of levels would overflow the stack on the way on. */
const MAX_DEPTH = 32;

/** True when the value nests arrays or objects more than `max` deep (walked without recursion). */
function nestedTooDeep(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= max) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

interface RpcRequest {
  jsonrpc?: string;
  id?: unknown;
  method?: unknown;
  params?: unknown;
}

interface RpcFailure {
  jsonrpc: '2.0';
  id: unknown;
  error: { code: number; message: string };
}

const rpcError = (id: unknown, code: number, message: string): RpcFailure => ({
  jsonrpc: '2.0',
  id: id ?? null,
  error: { code, message },
});

/** Thrown while reading the node's answer once it outgrows the limit. */
class AnswerTooLarge extends Error {}

const TAGS_AT_HEAD = new Set(['latest', 'pending', 'safe', 'finalized']);

/** The block a tag or hex quantity of any length names (a bigint, so no digit is ignored), or null. */
function blockOf(tag: unknown, head: number): bigint | null {
  if (tag === undefined || tag === null || (typeof tag === 'string' && TAGS_AT_HEAD.has(tag)))
    return BigInt(head);
  if (tag === 'earliest') return 0n;
  return typeof tag === 'string' && /^0x[0-9a-f]+$/i.test(tag) ? BigInt(tag) : null;
}

const BLOCK_HASH = /^0x[0-9a-f]{64}$/i;

type Refusal = { code: number; message: string };

/** Why a log filter may not pass, or null. The node is asked for its head only when a range needs it. */
async function logRefusal(
  filter: unknown,
  limits: RpcLimits,
  head: () => Promise<number>,
): Promise<Refusal | null> {
  if (typeof filter !== 'object' || filter === null || Array.isArray(filter))
    return { code: RPC_CODES.badParams, message: 'eth_getLogs takes one filter object.' };
  const f = filter as { fromBlock?: unknown; toBlock?: unknown; blockHash?: unknown };
  // Present at all, even null, it is what the node goes by; then it must be a hash.
  if ('blockHash' in f) {
    return typeof f.blockHash === 'string' && BLOCK_HASH.test(f.blockHash)
      ? null
      : { code: RPC_CODES.badParams, message: 'blockHash must be a block hash (0x and 64 hex digits).' };
  }
  const now = await head();
  const from = blockOf(f.fromBlock, now);
  const to = blockOf(f.toBlock, now);
  if (from === null || to === null)
    return {
      code: RPC_CODES.badParams,
      message:
        'fromBlock and toBlock must be block numbers in hex or one of latest, earliest, pending, safe, finalized.',
    };
  if (to - from + 1n <= BigInt(limits.maxLogBlocks)) return null;
  return {
    code: RPC_CODES.limit,
    message: `eth_getLogs may span at most ${limits.maxLogBlocks} blocks; ask for a narrower range.`,
  };
}

/** Why a call may not pass, or null. */
async function refusal(
  call: RpcRequest,
  limits: RpcLimits,
  head: () => Promise<number>,
): Promise<Refusal | null> {
  if (typeof call.method !== 'string')
    return { code: RPC_CODES.invalid, message: 'Invalid request: the method must be a name.' };
  if (!WALLET_METHODS.has(call.method))
    return {
      code: RPC_CODES.notServed,
      message: `The method ${call.method.slice(0, 60)} is not available here.`,
    };
  if (call.method !== 'eth_getLogs') return null;
  return logRefusal(Array.isArray(call.params) ? call.params[0] : undefined, limits, head);
}

/** The node's answer as text, given up once it grows past `max` bytes. */
async function readCapped(res: Response, max: number): Promise<string> {
  if (!res.body) return '';
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    // Past the limit the rest is read and dropped, not cut off: anvil keeps more of the memory of
    // an answer whose connection was closed under it than of one it could send whole.
    if (size <= max) parts.push(value);
  }
  if (size > max) throw new AnswerTooLarge();
  return Buffer.concat(parts).toString('utf8');
}

/**
 * Shared by the calls of one request: what is left of the answer's size, whether anyone waits, and
 * whose turn in the lane the calls take.
 */
interface Budget {
  left: number;
  gone: () => boolean;
  who: string;
}

/** The client closed its connection: the rest of its calls are not sent. */
class ClientGone extends Error {}

export interface RpcProxyDeps {
  /** The node, followed when it is replaced. */
  node: NodeAddress;
  /** Where each raw transaction the node takes is kept until a chain file holds it. */
  userTxs: UserTxJournal;
  limits: RpcLimits;
  /** Shared with the treasury, whose work goes first. */
  lane: NodeLane;
  /** The explorer's index: the gas each block used, which bounds the logs a query can find. */
  explorerDb: Db;
  indexedHead: () => number;
  /** Whose share of the lane a request takes: its live token's user, else its client address. */
  userOf: (req: FastifyRequest) => string;
  /** Held open from a raw transaction's sending to its block, so the chain is dumped between blocks. */
  sends: SendGate;
}

/** Gas as the node reads it: a hex quantity, or the cap when missing or unreadable. */
function cappedGas(gas: unknown, cap: number): string {
  let asked: bigint;
  try {
    asked = typeof gas === 'string' || typeof gas === 'number' ? BigInt(gas) : BigInt(cap);
  } catch {
    asked = BigInt(cap);
  }
  return toHex(asked < BigInt(cap) && asked > 0n ? asked : BigInt(cap));
}

/** The call as it goes on: user calls that run the EVM get at most the cap of gas. */
function withGasCap(call: RpcRequest, cap: number): RpcRequest {
  if (call.method !== 'eth_call' && call.method !== 'eth_estimateGas') return call;
  if (!Array.isArray(call.params) || typeof call.params[0] !== 'object' || call.params[0] === null)
    return call;
  const [tx, ...rest] = call.params as [Record<string, unknown>, ...unknown[]];
  return { ...call, params: [{ ...tx, gas: cappedGas(tx.gas, cap) }, ...rest] };
}

/** A raw transaction asking for more gas than user calls get, or null. */
function rawGasRefusal(call: RpcRequest, cap: number): Refusal | null {
  if (call.method !== 'eth_sendRawTransaction' || !Array.isArray(call.params)) return null;
  let gas: bigint;
  try {
    gas = Transaction.from(String(call.params[0])).gasLimit;
  } catch {
    return null; // the node tells what is wrong with it
  }
  return gas > BigInt(cap)
    ? { code: RPC_CODES.limit, message: `A transaction may ask for at most ${cap} gas here.` }
    : null;
}

/** The hash in the node's answer to eth_sendRawTransaction, or null when it refused it. */
function sentHash(text: string): string | null {
  try {
    const { result } = JSON.parse(text) as { result?: unknown };
    return typeof result === 'string' ? result : null;
  } catch {
    return null;
  }
}

/**
 * The node as the app reaches it: POST /rpc, single or batched JSON-RPC. A batch, the span of a log
 * query and the size of an answer are limited, so a small request cannot make the server hold
 * hundreds of megabytes; and since the node builds each answer whole before it sends it, the calls
 * go to it one at a time through a lane of few slots, log queries cut into ranges of bounded gas and
 * EVM calls capped in gas, so no request can make the node hold or work without bound either.
 */
export function registerRpcProxy(app: FastifyInstance, deps: RpcProxyDeps): void {
  const { limits, lane } = deps;
  const node = new RpcClient(deps.node);
  const senderData = new SenderData(limits);
  /** A raw transaction carrying more data than one may, or more than its sender may this minute. */
  const dataRefusal = (call: RpcRequest): Refusal | null => {
    if (call.method !== 'eth_sendRawTransaction' || !Array.isArray(call.params)) return null;
    const why = senderData.refusal(call.params[0]);
    return why ? { code: RPC_CODES.limit, message: why } : null;
  };
  /** The node's answer as text, at most `max` bytes; asked again of a node that replaced it meanwhile. */
  const ask = (body: unknown, max: number) =>
    deps.node.request(async (url) => {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(60_000),
      });
      return readCapped(res, max);
    });
  let headAsked: Promise<number> | null = null;
  const head = () =>
    (headAsked ??= ask({ jsonrpc: '2.0', id: 1, method: 'eth_blockNumber', params: [] }, 4096)
      .then((text) => Number((JSON.parse(text) as { result: string }).result))
      .finally(() => setTimeout(() => (headAsked = null), 1000).unref()));

  /** One call to the node in the lane; its answer as text, counted against the budget. */
  const askOne = async (call: RpcRequest, budget: Budget) => {
    const sending = call.method === 'eth_sendRawTransaction';
    let leave = () => {};
    // The hash of a raw transaction the node took.
    let hash: string | null = null;
    try {
      return await lane.run(
        async () => {
          // A client that went away while its call waited gives its turn up at once.
          if (budget.gone()) throw new ClientGone();
          if (sending) leave = await deps.sends.enter();
          const text = await ask(call, budget.left);
          budget.left -= text.length;
          // Kept before the sender hears of it, so no kill after this loses what it was told.
          hash = sending ? sentHash(text) : null;
          if (hash) deps.userTxs.taken(String((call.params as unknown[])[0]), hash);
          return text;
        },
        budget.who,
        // Answered once mined, so users' transactions cannot pile up in the node's pool; the wait
        // needs no slot (one the node only pooled may never be mined) but counts as the user's call.
        async () => {
          if (!hash) return;
          const receipt = await untilMined(node, hash);
          if (receipt?.blockNumber) deps.userTxs.mined(hash, Number(receipt.blockNumber));
        },
      );
    } finally {
      leave();
    }
  };

  /** A log query over a range, range by range; one answer, or the first error the node gave. */
  const askLogs = async (call: RpcRequest, budget: Budget): Promise<string> => {
    const filter = (call.params as [Record<string, unknown>])[0];
    if ('blockHash' in filter) return askOne(call, budget);
    const now = await head();
    const from = blockOf(filter.fromBlock, now)!;
    const to = blockOf(filter.toBlock, now)!;
    const found: unknown[] = [];
    for (const [a, b] of logRanges(deps.explorerDb, from, to, deps.indexedHead(), limits.logQueryGas)) {
      const part = { ...call, params: [{ ...filter, fromBlock: toHex(a), toBlock: toHex(b) }] };
      const answer = JSON.parse(await askOne(part, budget)) as { result?: unknown[]; error?: unknown };
      if (!Array.isArray(answer.result))
        return JSON.stringify({ jsonrpc: '2.0', id: call.id ?? null, ...answer });
      for (const log of answer.result) found.push(log);
    }
    return JSON.stringify({ jsonrpc: '2.0', id: call.id ?? null, result: found });
  };

  app.post('/rpc', async (req, reply) => {
    const body = req.body as RpcRequest | RpcRequest[] | null;
    const batch = Array.isArray(body);
    const calls = batch ? body : [body];
    if (
      !calls.length ||
      calls.some((c) => typeof c !== 'object' || c === null) ||
      nestedTooDeep(body, MAX_DEPTH)
    ) {
      return reply.code(400).send(rpcError(null, RPC_CODES.invalid, 'Invalid request'));
    }
    if (calls.length > limits.maxBatch) {
      return rpcError(
        null,
        RPC_CODES.limit,
        `A batch may hold at most ${limits.maxBatch} calls; this one holds ${calls.length}.`,
      );
    }
    const refusals = await Promise.all(
      calls.map(
        async (c) =>
          (await refusal(c!, limits, head)) ?? rawGasRefusal(c!, limits.callGas) ?? dataRefusal(c!),
      ),
    );
    const first = refusals.find((r) => r !== null);
    if (first) {
      // The batch runs whole or not at all; each call is told why.
      const answers = calls.map((c, i) => {
        const why = refusals[i] ?? {
          code: first.code,
          message: 'Not run: another call of this batch was refused.',
        };
        return rpcError(c!.id, why.code, why.message);
      });
      return batch ? answers : answers[0];
    }
    const failed = (code: number, message: string) => {
      const answers = calls.map((c) => rpcError(c!.id, code, message));
      return batch ? answers : answers[0];
    };
    const socket = req.raw.socket;
    const budget: Budget = {
      left: limits.maxAnswerBytes,
      gone: () => !socket || socket.destroyed,
      who: deps.userOf(req),
    };
    try {
      const texts: string[] = [];
      for (const c of calls as RpcRequest[]) {
        const call = withGasCap(c, limits.callGas);
        texts.push(await (call.method === 'eth_getLogs' ? askLogs(call, budget) : askOne(call, budget)));
      }
      return reply.type('application/json').send(batch ? `[${texts.filter(Boolean).join(',')}]` : texts[0]);
    } catch (e) {
      if (e instanceof AnswerTooLarge)
        return failed(
          RPC_CODES.limit,
          `The answer is larger than ${limits.maxAnswerBytes} bytes; ask for less at once.`,
        );
      if (e instanceof ClientGone) return reply.code(499).send();
      if (e instanceof NodeBusy)
        return failed(RPC_CODES.limit, 'The node has too many calls waiting; please try again shortly.');
      console.error(`server: POST /rpc: the node did not answer: ${errorText(e)}`);
      return reply
        .code(502)
        .send(failed(RPC_CODES.internal, 'The node is not answering; please try again shortly.'));
    }
  });
}
