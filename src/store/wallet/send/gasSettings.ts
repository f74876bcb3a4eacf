import { networkFeeOf } from '@/store/wallet/fees';

export const GAS_PRICE_REFUSED = 'Gas price must be greater than 0';
export const GAS_LIMIT_REFUSED = 'Gas limit must be 21000 or greater';
export const GAS_PRICE_INVALID = 'Gas price is invalid.';
export const GAS_LIMIT_INVALID = 'Gas limit is invalid.';

/** The cost of a plain Ether transfer: no limit below it can ever be mined. */
export const MIN_GAS_LIMIT = 21000n;
/** A gwei price finer than this is finer than one wei. */
const GWEI_DECIMALS = 9;

const GAS_PRICE = new RegExp(`^\\d+(\\.\\d{0,${GWEI_DECIMALS}})?$`);
const GAS_LIMIT = /^\d+$/;

/** A field as the user meant it: surrounding spaces dropped, a decimal comma read as a point. */
function normalise(text: string): string {
  return text.trim().replace(',', '.');
}

/** A gas price in gwei with a leading integer and at most 9 fractional digits, else null. */
export function readGasPrice(text: string): string | null {
  // ".5" is a number too: its leading integer is 0.
  const price = normalise(text).replace(/^\./, '0.');
  return GAS_PRICE.test(price) ? price.replace(/\.$/, '') : null;
}

/** A gas limit of digits only, else null. */
export function readGasLimit(text: string): string | null {
  const limit = normalise(text);
  return GAS_LIMIT.test(limit) ? limit : null;
}

/** The fee the screen shows while editing; a field that is empty or not a number counts as 0. */
export function editedFee(gasPriceText: string, gasLimitText: string): string {
  return networkFeeOf(readGasPrice(gasPriceText) ?? '0', readGasLimit(gasLimitText) ?? '0');
}

export type GasSettingsCheck =
  { ok: true; gasPrice: string; gasLimit: string } | { ok: false; message: string };

/**
 * "Save": the price's leading integer must be above 0 (so 0.5 is refused) and the limit at least
 * 21000; an empty field counts as 0, as it does in the fee. A price or limit that is no number in
 * the field's form (letters, a fraction of a gas unit, a price finer than a wei) is refused as
 * invalid, so nothing but numbers reaches the fee or the send and the message names the fault.
 */
export function checkGasSettings(gasPriceText: string, gasLimitText: string): GasSettingsCheck {
  const priceText = gasPriceText.trim() === '' ? '0' : gasPriceText;
  const gasPrice = readGasPrice(priceText);
  if (gasPrice === null) return { ok: false, message: GAS_PRICE_INVALID };
  if (BigInt(gasPrice.split('.')[0]) <= 0n) return { ok: false, message: GAS_PRICE_REFUSED };
  const limitText = gasLimitText.trim() === '' ? '0' : gasLimitText;
  const gasLimit = readGasLimit(limitText);
  if (gasLimit === null) return { ok: false, message: GAS_LIMIT_INVALID };
  if (BigInt(gasLimit) < MIN_GAS_LIMIT) return { ok: false, message: GAS_LIMIT_REFUSED };
  return { ok: true, gasPrice, gasLimit };
}
