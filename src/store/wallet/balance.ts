import { formatWholeUnits, isDecimal, multiplyDecimal, roundDecimal, toDecimalText } from './decimal';
import type { WalletToken } from './types';

/**
 * The record with a balance read from the node. The dollar value is the exact balance times the
 * server's exact price, rounded only for display; a token without a price is worth $0. Null when
 * the record's `decimals` is not a whole number of places.
 */
export function withBalance(record: WalletToken, raw: bigint): WalletToken | null {
  const decimals = Number(record.decimals);
  // A record without a usable unit keeps its unread balance rather than showing a wrong one.
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 77) return null;
  const value = formatWholeUnits(raw, decimals);
  // The server's own price, kept at full precision: `usd_price` itself is rounded for display.
  const exactUsdPrice =
    record.exactUsdPrice ??
    (isDecimal(record.usd_price) ? toDecimalText(record.usd_price) : null) ??
    undefined;
  const exactTotalValue = exactUsdPrice === undefined ? '0' : (multiplyDecimal(value, exactUsdPrice) ?? '0');
  const read = {
    value,
    formattedValue: roundDecimal(value, 4) ?? '0.0000',
    totalValue: roundDecimal(exactTotalValue, 2) ?? '0.00',
    exactTotalValue,
    rawBalance: raw.toString(),
    usd_24h_change: roundDecimal(isDecimal(record.usd_24h_change) ? record.usd_24h_change : 0, 2) ?? '0.00',
  };
  const price =
    exactUsdPrice === undefined
      ? undefined
      : { exactUsdPrice, usd_price: roundDecimal(exactUsdPrice, 2) ?? record.usd_price };
  // Object.assign, not a spread with new keys: V8 builds a spread copy that gains properties
  // several times slower, and a refresh makes one of these per token.
  return Object.assign({}, record, read, price);
}
