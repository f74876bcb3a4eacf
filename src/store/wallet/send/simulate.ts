import { Interface } from 'ethers/abi';
import { parseUnits } from 'ethers/utils';

import { NODE_UNREACHABLE } from '@/bridge/wallet/messages';
import { AppFailure } from '@/common/failure';
import type { Services } from '@/store/services';
import { failureOfCall } from '@/store/wallet/nodeQueries';
import { ETHER_CONTRACT_ADDRESS, type WalletToken } from '@/store/wallet/types';

export function transferWouldFail(reason: string): string {
  return `This transfer would fail: ${reason}`;
}

const ERC20 = new Interface(['function transfer(address to, uint256 amount) returns (bool)']);

/** The call a transfer of the token makes: Ether to the recipient, or the token contract's transfer. */
export function transferCall(token: WalletToken, to: string, units: bigint) {
  if (token.contract_address === ETHER_CONTRACT_ADDRESS) return { to, value: units, data: '0x' };
  const data = ERC20.encodeFunctionData('transfer', [to.toLowerCase(), units]);
  return { to: token.contract_address, value: 0n, data };
}

export interface Simulated {
  from: string;
  to: string;
  value: bigint;
  data: string;
  gasLimit: string;
  /** Gwei. */
  gasPrice: string;
}

/**
 * Runs the transaction about to be signed against the node from the wallet's address; one that
 * would fail is refused with the node's reason, and nothing is signed. A send runs at the pending
 * block, after the wallet's sends still in the pool. A replacement runs at the latest block: at
 * the pending one the send it replaces would already have spent what the replacement spends.
 */
export async function refuseFailingCall(
  services: Pick<Services, 'fetch'>,
  nodeUrl: string,
  tx: Simulated,
  block: 'pending' | 'latest',
): Promise<void> {
  let reason: string | null;
  try {
    reason = await failureOfCall(
      services.fetch,
      nodeUrl,
      {
        ...tx,
        gasLimit: BigInt(tx.gasLimit),
        gasPrice: parseUnits(tx.gasPrice, 'gwei'),
      },
      block,
    );
  } catch {
    throw new AppFailure('network', NODE_UNREACHABLE);
  }
  if (reason !== null) throw new AppFailure('refused', transferWouldFail(reason));
}
