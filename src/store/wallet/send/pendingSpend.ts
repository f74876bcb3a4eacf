import { Transaction } from 'ethers/transaction';

import type { Services } from '@/store/services';
import { candidates, latestCandidate } from '@/store/wallet/candidates';
import { ownRecords } from '@/store/wallet/keptSettlement';
import { isUnsettled, readKeptList } from '@/store/wallet/keptTransactions';
import { ETHER_CONTRACT_ADDRESS, type PendingTransaction } from '@/store/wallet/types';

/** What the wallet's own sends not yet mined will still take: Ether (amounts and fees) and one token. */
export interface PendingSpend {
  ether: bigint;
  token: bigint;
}

/** The most any candidate can pay for gas; a candidate without kept bytes counts nothing. */
function maxFee(r: PendingTransaction): bigint {
  let most = 0n;
  for (const { signed } of candidates(r)) {
    if (signed === undefined) continue;
    try {
      const tx = Transaction.from(signed);
      const fee = (tx.gasPrice ?? tx.maxFeePerGas ?? 0n) * tx.gasLimit;
      if (fee > most) most = fee;
    } catch {
      // Damaged bytes: the node tells what they paid once they mine.
    }
  }
  return most;
}

/** A send whose latest replacement is a cancel moves nothing but its fee. */
function amountOf(r: PendingTransaction): bigint {
  if (latestCandidate(r).cancel) return 0n;
  try {
    return BigInt(r.value);
  } catch {
    return 0n;
  }
}

export interface SpendQuery {
  owner: string;
  /** The token to be sent; its kept sends count against its own balance. */
  contractAddress: string;
  /** Every token whose kept sends pay fees in Ether. */
  contracts: readonly string[];
  /** The account's mined transaction count: a send below it is in the balance already. */
  mined: number;
  /** A send being replaced: its replacement is checked on its own. */
  except?: string;
}

/**
 * Sums the wallet's unsettled kept sends whose nonce is not yet mined (the balance read at the
 * latest block has not paid for them). A send whose nonce is not known is not counted: it was
 * kept by an older version and settles by the node's word.
 */
export async function pendingSpend(
  services: Pick<Services, 'storage'>,
  query: SpendQuery,
): Promise<PendingSpend> {
  const spend: PendingSpend = { ether: 0n, token: 0n };
  const contracts = new Set([ETHER_CONTRACT_ADDRESS, query.contractAddress, ...query.contracts]);
  for (const contract of contracts) {
    const kept = ownRecords(await readKeptList(services.storage, contract), query.owner);
    for (const r of kept) {
      if (!isUnsettled(r) || r.hash === query.except) continue;
      if (typeof r.nonce !== 'number' || r.nonce < query.mined) continue;
      spend.ether += maxFee(r);
      if (contract === ETHER_CONTRACT_ADDRESS) spend.ether += amountOf(r);
      else if (contract === query.contractAddress) spend.token += amountOf(r);
    }
  }
  return spend;
}
