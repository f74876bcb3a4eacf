import { Interface, keccak256, type BaseWallet, type JsonRpcProvider } from 'ethers';

import { NODE_UNREACHABLE } from './messages';
import { readChainId } from './nodeProvider';
import type { TransferArgs } from './transferArgs';
import { closeRoute, deliver, deliveryRoute, type DeliveryRoute } from './transferDelivery';
import { inTurn, outboxKey, type Outbox } from './transferOutbox';
import { offerAgain, redeliverLater } from './transferRedelivery';
import { noteSigned } from './signedLog';

const erc20 = new Interface(['function transfer(address to, uint256 amount) returns (bool)']);

interface Call {
  to: string;
  value: bigint;
  data: string;
}

/** An earlier submission in doubt goes first; while the node cannot be asked about it, nothing new is signed. */
async function settleEarlier(outbox: Outbox, route: DeliveryRoute, key: string): Promise<void> {
  const earlier = await outbox.held(key);
  if (earlier && !(await offerAgain(outbox, route, earlier))) throw new Error(NODE_UNREACHABLE);
}

async function pendingNonce(provider: JsonRpcProvider, address: string): Promise<number> {
  try {
    return Number(await provider.send('eth_getTransactionCount', [address, 'pending']));
  } catch {
    throw new Error(NODE_UNREACHABLE);
  }
}

/** A transaction to sign on the route's chain: legacy gas price, EIP-155 replay protection. */
export interface UnsignedTransfer {
  nonce: number;
  gasPrice: bigint;
  gasLimit: bigint;
  to: string;
  value: bigint;
  data: string;
}

/**
 * Signs, then delivers with the hash known before sending. Bytes whose answer never came are held
 * in the outbox (in place of any held before for this wallet and chain: one per wallet and chain)
 * and offered again while the app runs; the hash goes back even if storage fails, since the node may
 * hold the transaction and a failed send would invite the user to send the same money again.
 */
export async function signAndDeliver(
  outbox: Outbox,
  wallet: BaseWallet,
  route: DeliveryRoute,
  node: { nodeUrl: string; chainId: bigint },
  tx: UnsignedTransfer,
): Promise<{ hash: string; delivery: Awaited<ReturnType<typeof deliver>> }> {
  const { nodeUrl, chainId } = node;
  const signed = await wallet.signTransaction({ type: 0, chainId, ...tx });
  const hash = keccak256(signed);
  noteSigned(outbox, hash, signed);
  const delivery = await deliver(route, signed, hash);
  if (delivery === 'unknown') {
    const submission = { signed, hash, from: wallet.address, chainId, nodeUrl, heldAt: Date.now() };
    await outbox.hold(submission).catch(() => undefined);
    redeliverLater(outbox, submission);
  }
  return { hash, delivery };
}

/**
 * The outcome rule of sendEther and sendToken:
 * - resolves with the transaction hash when the node took the signed transaction, and also when
 *   its answer never came: the hash is known before sending, so the caller keeps the send as
 *   pending instead of offering it again, and the same bytes, kept in the outbox, are offered again
 *   while the app runs, after its next start, and before anything later of this wallet is signed;
 * - resolves null when the node refused the transaction (insufficient funds, nonce, underpriced,
 *   gas below the intrinsic cost) and does not hold it;
 * - rejects with a message for bad arguments (checked before anything is sent) and when the node
 *   cannot be reached, times out, or fails before anything new is signed.
 */
function submit(outbox: Outbox, wallet: BaseWallet, args: TransferArgs, call: Call): Promise<string | null> {
  return inTurn(wallet.address, async () => {
    const chainId = await readChainId(args.nodeUrl);
    const route = deliveryRoute(args.nodeUrl, chainId);
    try {
      await settleEarlier(outbox, route, outboxKey(chainId, wallet.address));
      const nonce = await pendingNonce(route.first, wallet.address);
      const sent = await signAndDeliver(
        outbox,
        wallet,
        route,
        { nodeUrl: args.nodeUrl, chainId },
        {
          nonce,
          gasPrice: args.gasPrice,
          gasLimit: args.gasLimit,
          ...call,
        },
      );
      return sent.delivery === 'refused' ? null : sent.hash;
    } finally {
      closeRoute(route);
    }
  });
}

export function transferEther(
  outbox: Outbox,
  wallet: BaseWallet,
  args: TransferArgs,
): Promise<string | null> {
  return submit(outbox, wallet, args, { to: args.to, value: args.value, data: '0x' });
}

export function transferToken(
  outbox: Outbox,
  wallet: BaseWallet,
  contract: string,
  args: TransferArgs,
): Promise<string | null> {
  const data = erc20.encodeFunctionData('transfer', [args.to, args.value]);
  return submit(outbox, wallet, args, { to: contract, value: 0n, data });
}
