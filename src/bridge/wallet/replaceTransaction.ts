import { Transaction, formatUnits, type BaseWallet, type JsonRpcProvider } from 'ethers';

import { ALREADY_MINED, NODE_UNREACHABLE, NOT_REPLACEABLE, replacementTooCheap } from './messages';
import { readChainId } from './nodeProvider';
import { signAndDeliver } from './transfer';
import { closeRoute, deliveryRoute, type DeliveryRoute } from './transferDelivery';
import { inTurn, outboxKey, type Outbox, type UnconfirmedSubmission } from './transferOutbox';
import { offerAgain } from './transferRedelivery';
import type { ReplacementKind } from './types';

/** What a replacement keeps of the transaction it replaces. */
interface Replaced {
  nonce: number;
  to: string;
  value: bigint;
  data: string;
  gasLimit: bigint;
  gasPrice: bigint;
}

export interface ReplacementArgs {
  hash: string;
  kind: ReplacementKind;
  nodeUrl: string;
  /** Wei. */
  gasPrice: bigint;
  /** The gas limit to sign; absent: the replaced one's, or a transfer's for a cancel. */
  gasLimit?: bigint;
  /** The signed bytes the caller kept for `hash`, for when neither the node nor the outbox has them. */
  keptSigned?: string;
}

/** A plain Ether transfer's gas. */
const TRANSFER_GAS = 21_000n;

/** Nodes take a replacement that pays at least 10 % more than the transaction in the pool (in wei, rounded up). */
export function minimumReplacementPrice(oldPrice: bigint): bigint {
  return (oldPrice * 11n + 9n) / 10n;
}

async function ask<T>(provider: JsonRpcProvider, method: string, params: unknown[]): Promise<T> {
  try {
    return (await provider.send(method, params)) as T;
  } catch {
    throw new Error(NODE_UNREACHABLE);
  }
}

interface RpcTransaction {
  from: string;
  to: string | null;
  nonce: string;
  value: string;
  input: string;
  gas: string;
  gasPrice: string;
  blockNumber: string | null;
}

function fromSigned(signed: string): Replaced {
  const tx = Transaction.from(signed);
  return replacedOf(tx);
}

function replacedOf(tx: Transaction): Replaced {
  return {
    nonce: tx.nonce,
    to: tx.to ?? '',
    value: tx.value,
    data: tx.data,
    gasLimit: tx.gasLimit,
    gasPrice: tx.gasPrice ?? 0n,
  };
}

/** The caller's kept bytes, when they are this wallet's transaction of that hash. */
function fromKept(kept: string | undefined, address: string, hash: string): Replaced | undefined {
  if (kept === undefined) return undefined;
  let tx: Transaction;
  try {
    tx = Transaction.from(kept);
  } catch {
    return undefined;
  }
  const own = tx.from?.toLowerCase() === address.toLowerCase();
  return own && tx.hash?.toLowerCase() === hash.toLowerCase() && tx.to ? replacedOf(tx) : undefined;
}

/**
 * The transaction to replace, as the node has it in its pool; else the bytes held in the outbox
 * when the node never got them, else the bytes the caller kept (a node that lost its pool). Mined,
 * another wallet's, or unknown: nothing to replace.
 */
async function findReplaced(
  route: DeliveryRoute,
  held: UnconfirmedSubmission | undefined,
  address: string,
  hash: string,
  kept: string | undefined,
): Promise<Replaced> {
  const tx = await ask<RpcTransaction | null>(route.first, 'eth_getTransactionByHash', [hash]);
  if (tx) {
    if (tx.from.toLowerCase() !== address.toLowerCase() || !tx.to) throw new Error(NOT_REPLACEABLE);
    if (tx.blockNumber != null) throw new Error(ALREADY_MINED);
    return {
      nonce: Number(tx.nonce),
      to: tx.to,
      value: BigInt(tx.value),
      data: tx.input,
      gasLimit: BigInt(tx.gas),
      gasPrice: BigInt(tx.gasPrice),
    };
  }
  if (held?.hash === hash) return fromSigned(held.signed);
  const fromCaller = fromKept(kept, address, hash);
  if (fromCaller) return fromCaller;
  throw new Error(NOT_REPLACEABLE);
}

/**
 * Speeds up or cancels a pending transaction of the wallet: a new one with its nonce, signed and
 * delivered as the sends are (hash known before sending, bytes held while no answer comes, in turn
 * with the wallet's other sends). Bytes held for the same nonce are let go, or give way to these,
 * so the replaced transaction is never offered to the node again.
 */
export function replaceTransaction(
  outbox: Outbox,
  wallet: BaseWallet,
  args: ReplacementArgs,
): Promise<string | null> {
  return inTurn(wallet.address, async () => {
    const chainId = await readChainId(args.nodeUrl);
    const route = deliveryRoute(args.nodeUrl, chainId);
    try {
      let held = await outbox.held(outboxKey(chainId, wallet.address));
      const replaced = await findReplaced(route, held, wallet.address, args.hash, args.keptSigned);
      if (held && fromSigned(held.signed).nonce !== replaced.nonce) {
        // An earlier submission of another nonce goes first, as before any send.
        if (!(await offerAgain(outbox, route, held))) throw new Error(NODE_UNREACHABLE);
        held = undefined;
      }
      const mined = Number(
        await ask<string>(route.first, 'eth_getTransactionCount', [wallet.address, 'latest']),
      );
      if (mined > replaced.nonce) throw new Error(ALREADY_MINED);
      const minimum = minimumReplacementPrice(replaced.gasPrice);
      if (args.gasPrice < minimum) throw new Error(replacementTooCheap(formatUnits(minimum, 'gwei')));

      const call =
        args.kind === 'cancel'
          ? { to: wallet.address, value: 0n, data: '0x', gasLimit: args.gasLimit ?? TRANSFER_GAS }
          : {
              to: replaced.to,
              value: replaced.value,
              data: replaced.data,
              gasLimit: args.gasLimit ?? replaced.gasLimit,
            };
      // Held bytes of a lost answer take the replaced bytes' place: one per wallet and chain.
      const { hash, delivery } = await signAndDeliver(
        outbox,
        wallet,
        route,
        { nodeUrl: args.nodeUrl, chainId },
        { nonce: replaced.nonce, gasPrice: args.gasPrice, ...call },
      );
      if (delivery === 'refused') return null;
      if (delivery !== 'unknown' && held) await outbox.release(held).catch(() => undefined);
      return hash;
    } finally {
      closeRoute(route);
    }
  });
}
