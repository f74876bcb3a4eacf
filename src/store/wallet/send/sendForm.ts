import { parseUnits } from 'ethers/utils';

import { formatNumber } from '@/store/figures';
import { isChecksumValidAddress } from '@/store/wallet/addressCheck';
import { multiplyDecimal } from '@/store/wallet/decimal';
import type { WalletToken } from '@/store/wallet/types';

export const RECIPIENT_REQUIRED = 'Recipient address field is required.';
export const ADDRESS_INVALID = 'Address is invalid.';
export const AMOUNT_REQUIRED = 'Amount field is required.';
export const AMOUNT_INVALID = 'Amount is invalid.';
export const AMOUNT_NEGATIVE = 'Amount cannot be negative.';

export function insufficientBalance(token: Pick<WalletToken, 'name' | 'symbol'>): string {
  return `Insufficient ${token.name} (${token.symbol}) balance`;
}

/** A plain decimal: digits with at most one point, an optional minus; no exponent, no plus, no grouping. */
const PLAIN_DECIMAL = /^-?(\d+\.?\d*|\.\d+)$/;

/** A comma before exactly three digits: "1,000" may be one thousand or one, so it is neither. */
const AMBIGUOUS_COMMA = /,\d{3}$/;

/**
 * The amount as the user meant it: surrounding spaces dropped, a decimal comma read as a point.
 * An ambiguous comma is kept, so the amount is no plain decimal and is refused.
 */
export function normaliseAmount(text: string): string {
  const amount = text.trim();
  return AMBIGUOUS_COMMA.test(amount) ? amount : amount.replace(',', '.');
}

/**
 * The amount in the token's smallest unit, or null when it is not a plain decimal or has more
 * significant fractional digits than the token has decimals (trailing zeros do not count).
 */
export function amountInSmallestUnit(text: string, decimals: number | string): bigint | null {
  const amount = normaliseAmount(text);
  if (!PLAIN_DECIMAL.test(amount)) return null;
  const places = Number(decimals);
  if (!Number.isInteger(places) || places < 0) return null;
  const fraction = (amount.split('.')[1] ?? '').replace(/0+$/, '');
  if (fraction.length > places) return null;
  try {
    return parseUnits(amount.replace(/\.$/, ''), places);
  } catch {
    return null;
  }
}

/** A recipient the send can use: a hex address, its checksum right where it has one. */
export function isRecipientAddress(text: string): boolean {
  return isChecksumValidAddress(text);
}

/**
 * The token's own balance in its smallest unit: the exact raw balance once read; null while it has
 * never been read (the node out of reach, say), when the form cannot tell and does not refuse.
 */
export function balanceInSmallestUnit(token: WalletToken): bigint | null {
  if (token.rawBalance !== undefined) {
    try {
      return BigInt(token.rawBalance);
    } catch {
      return null;
    }
  }
  if (typeof token.value === 'string') return amountInSmallestUnit(token.value, token.decimals);
  return null;
}

export interface SendFormInput {
  toAddress: string;
  amount: string;
  token: WalletToken;
}

/** The recipient as meant: a pasted or scanned text often carries a line break or spaces around it. */
export function normaliseRecipient(text: string): string {
  return text.trim();
}

/** The first refusal of "Proceed", in the order the user meets the fields; null when all pass. */
export function sendFormRefusal({ toAddress, amount, token }: SendFormInput): string | null {
  const recipient = normaliseRecipient(toAddress);
  if (recipient === '') return RECIPIENT_REQUIRED;
  if (!isRecipientAddress(recipient)) return ADDRESS_INVALID;
  if (amount.trim() === '') return AMOUNT_REQUIRED;
  const units = amountInSmallestUnit(amount, token.decimals);
  if (units === null) return AMOUNT_INVALID;
  const balance = balanceInSmallestUnit(token);
  if (balance !== null && units > balance) return insufficientBalance(token);
  if (units < 0n || normaliseAmount(amount).startsWith('-')) return AMOUNT_NEGATIVE;
  return null;
}

/** Dollars for an amount at the token's price, as shown; what is not a number counts as 0. */
export function dollarsOf(amount: string, token: WalletToken): string {
  const price = token.exactUsdPrice ?? token.usd_price ?? 0;
  const text = normaliseAmount(amount);
  const product = PLAIN_DECIMAL.test(text) ? multiplyDecimal(text, price) : null;
  return formatNumber(product ?? '0', 2);
}
