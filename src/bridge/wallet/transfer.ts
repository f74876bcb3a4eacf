import { Interface, keccak256, type BaseWallet, type JsonRpcProvider } from 'ethers';

import { NODE_UNREACHABLE } from './messages';
import { readChainId } from './nodeProvider';
import type { TransferArgs } from './transferArgs';
import { closeRoute, deliver, deliveryRoute, type DeliveryRoute } from './transferDelivery';
import { inTurn, outboxKey, type Outbox } from './transferOutbox';
import { offerAgain, redeliverLater } from './transferRedelivery';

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
      // Legacy gas price with the node's chain id: EIP-155 replay protection.
      const signed = await wallet.signTransaction({
        type: 0,
        chainId,
        nonce,
        gasPrice: args.gasPrice,
        gasLimit: args.gasLimit,
        ...call,
      });
      const hash = keccak256(signed);
      const delivery = await deliver(route, signed, hash);
      if (delivery === 'refused') return null;
      if (delivery === 'unknown') {
        const submission = {
          signed,
          hash,
          from: wallet.address,
          chainId,
          nodeUrl: args.nodeUrl,
          heldAt: Date.now(),
        };
        // The hash goes back even if storage fails: the node may hold the transaction, and a failed
        // send would invite the user to send the same money again.
        await outbox.hold(submission).catch(() => undefined);
        redeliverLater(outbox, submission);
      }
      return hash;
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
