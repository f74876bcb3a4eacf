import type { ReplacementKind } from '@/bridge/wallet/types';
import { formatWholeUnits } from '@/store/wallet/decimal';
import { signedKind } from '@/store/wallet/send/replacement';
import type { PendingTransaction, WalletToken } from '@/store/wallet/types';

export const SPEED_UP = 'Speed up';
export const CANCEL = 'Cancel';

/** The confirm screen's title: a new send, or the speed-up or cancel of a pending one. */
export function confirmTitle(kind: ReplacementKind | undefined): string {
  if (kind === 'speedUp') return 'Speed up transaction';
  if (kind === 'cancel') return 'Cancel transaction';
  return 'Confirm';
}

/**
 * The confirm screen's parameters for a speed-up (the send again, at a higher price) or a cancel
 * (nothing moves: 0 to the wallet itself). A speed-up after a cancel speeds up the cancel, and
 * shows as one: the screen shows what is signed. The token stays the send's, whose kept list
 * notes the replacement.
 */
export function replacementParams(token: WalletToken, record: PendingTransaction, asked: ReplacementKind) {
  const kind = signedKind(record, asked);
  const replace = { record, kind };
  if (kind === 'cancel') return { token, toAddress: record.from, amount: '0', replace };
  return {
    token,
    toAddress: record.to,
    amount: formatWholeUnits(record.value, Number(token.decimals)),
    replace,
  };
}
