import { Interface, Transaction, type BaseWallet } from 'ethers';

import { NODE_UNREACHABLE } from './messages';
import { connectNode, nodeRefused } from './nodeProvider';
import type { TransferArgs } from './transferArgs';

const erc20 = new Interface(['function transfer(address to, uint256 amount) returns (bool)']);

interface Call {
  to: string;
  value: bigint;
  data: string;
}

/**
 * The outcome rule of sendEther and sendToken:
 * - resolves with the transaction hash when the node accepted the signed transaction;
 * - resolves null when the node answered its submission with an error, i.e. it refused the
 *   transaction (insufficient funds, nonce, underpriced, gas below the intrinsic cost);
 * - rejects with a message for bad arguments (checked before anything is sent) and when the node
 *   cannot be reached, times out, or fails before the submission.
 */
async function submit(wallet: BaseWallet, args: TransferArgs, call: Call): Promise<string | null> {
  const { provider, chainId } = await connectNode(args.nodeUrl);
  try {
    let nonce: number;
    try {
      nonce = Number(await provider.send('eth_getTransactionCount', [wallet.address, 'pending']));
    } catch {
      throw new Error(NODE_UNREACHABLE);
    }
    // Legacy gas price with the node's chain id: EIP-155 replay protection.
    const signed = await wallet.signTransaction({
      type: 0,
      chainId,
      nonce,
      gasPrice: args.gasPrice,
      gasLimit: args.gasLimit,
      ...call,
    });
    try {
      const hash: unknown = await provider.send('eth_sendRawTransaction', [signed]);
      return typeof hash === 'string' ? hash.toLowerCase() : Transaction.from(signed).hash;
    } catch (error) {
      if (nodeRefused(error)) return null;
      throw new Error(NODE_UNREACHABLE);
    }
  } finally {
    provider.destroy();
  }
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
