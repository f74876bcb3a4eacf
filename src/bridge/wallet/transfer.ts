import { Interface, keccak256, type BaseWallet, type JsonRpcProvider } from 'ethers';

import { NODE_UNREACHABLE } from './messages';
import { RESEND_TIMEOUT_MS, connectNode, nodeProvider } from './nodeProvider';
import type { TransferArgs } from './transferArgs';
import { deliver, type DeliveryRoute } from './transferDelivery';
import { heldSubmissions, holdSubmission, inTurn, outboxKey, releaseSubmission } from './transferOutbox';

const erc20 = new Interface(['function transfer(address to, uint256 amount) returns (bool)']);

interface Call {
  to: string;
  value: bigint;
  data: string;
}

/** Earlier submissions in doubt go first; one the node still cannot be asked about stops this send. */
async function settleEarlier(route: DeliveryRoute, key: string): Promise<void> {
  for (const earlier of heldSubmissions(key)) {
    const delivery = await deliver(route, earlier.signed, earlier.hash, true);
    if (delivery === 'unknown') throw new Error(NODE_UNREACHABLE);
    // A refused one can never mine (its nonce went to another transaction, or it no longer pays).
    releaseSubmission(key, earlier.hash);
  }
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
 *   pending instead of offering it again, and the bytes are resent before this wallet's next send;
 * - resolves null when the node refused the transaction (insufficient funds, nonce, underpriced,
 *   gas below the intrinsic cost) and does not hold it;
 * - rejects with a message for bad arguments (checked before anything is sent) and when the node
 *   cannot be reached, times out, or fails before anything new is signed.
 */
function submit(wallet: BaseWallet, args: TransferArgs, call: Call): Promise<string | null> {
  return inTurn(wallet.address.toLowerCase(), async () => {
    const { provider, chainId } = await connectNode(args.nodeUrl);
    const route = { first: provider, resend: nodeProvider(args.nodeUrl, chainId, RESEND_TIMEOUT_MS) };
    const key = outboxKey(chainId, wallet.address);
    try {
      await settleEarlier(route, key);
      const nonce = await pendingNonce(provider, wallet.address);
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
      if (delivery === 'unknown') holdSubmission(key, { signed, hash, nonce });
      return hash;
    } finally {
      provider.destroy();
      route.resend.destroy();
    }
  });
}

export function transferEther(wallet: BaseWallet, args: TransferArgs): Promise<string | null> {
  return submit(wallet, args, { to: args.to, value: args.value, data: '0x' });
}

export function transferToken(
  wallet: BaseWallet,
  contract: string,
  args: TransferArgs,
): Promise<string | null> {
  const data = erc20.encodeFunctionData('transfer', [args.to, args.value]);
  return submit(wallet, args, { to: contract, value: 0n, data });
}
