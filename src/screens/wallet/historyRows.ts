import { formatAmount } from '@/store/figures';
import { formatWholeUnits } from '@/store/wallet/decimal';
import { isExplorerEntry } from '@/store/wallet/reducer';
import { ETHER_SYMBOL, type HistoryEntry } from '@/store/wallet/types';

/** Whether the wallet itself sent the entry. */
export function sentByOwn(entry: HistoryEntry, ownAddress: string): boolean {
  return String(entry.from).toLowerCase() === ownAddress.toLowerCase();
}

/**
 * The status label of a history row. Ether entries of the explorer read by their error flag, token
 * entries by their direction; a kept send reads "Cancelled" or "Dropped" once it ended so, "Failed"
 * once its receipt failed, else "Pending".
 */
export function statusLabel(entry: HistoryEntry, tokenSymbol: string, ownAddress: string): string {
  if (!isExplorerEntry(entry)) {
    if (entry.outcome === 'cancelled') return 'Cancelled';
    if (entry.outcome === 'dropped') return 'Dropped';
    return entry.status === '0' ? 'Failed' : 'Pending';
  }
  if (tokenSymbol === ETHER_SYMBOL) return entry.isError === '0' ? 'Confirmed' : 'Failed';
  return sentByOwn(entry, ownAddress) ? 'Sent' : 'Received';
}

/** "To: " and the recipient for a send of the wallet, else "From: " and the sender. */
export function counterpartLine(entry: HistoryEntry, ownAddress: string): string {
  return sentByOwn(entry, ownAddress) ? `To: ${entry.to}` : `From: ${entry.from}`;
}

/**
 * The amount in whole units with at least one fractional digit and its unit: the explorer's token
 * symbol, else the token's own (Ether entries and kept sends carry none).
 */
export function amountText(entry: HistoryEntry, decimals: number, tokenSymbol: string): string {
  const symbol = isExplorerEntry(entry) && entry.tokenSymbol ? entry.tokenSymbol : tokenSymbol;
  let whole: string;
  try {
    whole = formatWholeUnits(String(entry.value), Number(decimals));
  } catch {
    return `${String(entry.value)} ${symbol}`;
  }
  return formatAmount(whole, symbol, { minPlaces: 1 });
}
