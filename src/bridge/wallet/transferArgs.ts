import { getAddress, parseUnits } from 'ethers';

import {
  BAD_AMOUNT,
  BAD_DECIMALS,
  BAD_GAS_LIMIT,
  BAD_GAS_PRICE,
  BAD_NODE_URL,
  tooManyDecimals,
} from './messages';

/** The checked arguments of one transfer; amounts are integers in the smallest unit. */
export interface TransferArgs {
  to: string;
  value: bigint;
  nodeUrl: string;
  gasPrice: bigint;
  gasLimit: bigint;
}

const MAX_UINT256 = 2n ** 256n - 1n;
/** ethers' unit conversion stops at 80 decimals. */
const MAX_DECIMALS = 80;
const DECIMAL_TEXT = /^(\d+(\.\d*)?|\.\d+)$/;

export function parseAddress(text: string, message: string): string {
  if (!/^0x[0-9a-fA-F]{40}$/.test(text)) throw new Error(message);
  try {
    // Rejects a mixed-case address whose checksum is wrong: a typo, not a different account.
    return getAddress(text);
  } catch {
    throw new Error(message);
  }
}

export function parseDecimals(text: string): number {
  if (!/^\d{1,3}$/.test(text) || Number(text) > MAX_DECIMALS) throw new Error(BAD_DECIMALS);
  return Number(text);
}

/** Decimal text to smallest units through ethers' fixed-point parser; never through a float. */
export function parseAmount(text: string, decimals: number): bigint {
  if (!DECIMAL_TEXT.test(text)) throw new Error(BAD_AMOUNT);
  const fraction = (text.split('.')[1] ?? '').replace(/0+$/, '');
  if (fraction.length > decimals) throw new Error(tooManyDecimals(decimals));
  const value = parseUnits(text, decimals);
  if (value > MAX_UINT256) throw new Error(BAD_AMOUNT);
  return value;
}

export function parseGasPrice(gwei: string): bigint {
  if (!DECIMAL_TEXT.test(gwei)) throw new Error(BAD_GAS_PRICE);
  let wei: bigint;
  try {
    wei = parseUnits(gwei, 'gwei');
  } catch {
    throw new Error(BAD_GAS_PRICE); // finer than one wei
  }
  if (wei > MAX_UINT256) throw new Error(BAD_GAS_PRICE);
  return wei;
}

export function parseGasLimit(text: string): bigint {
  if (!/^\d+$/.test(text)) throw new Error(BAD_GAS_LIMIT);
  const limit = BigInt(text);
  if (limit === 0n || limit >= 2n ** 64n) throw new Error(BAD_GAS_LIMIT);
  return limit;
}

/** http(s) with a host; checked by pattern because React Native's URL accepts almost anything. */
export function parseNodeUrl(text: string): string {
  if (!/^https?:\/\/[^\s/?#]+([/?#]\S*)?$/i.test(text)) throw new Error(BAD_NODE_URL);
  return text;
}
