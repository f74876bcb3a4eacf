import { formatUnits, parseUnits } from 'ethers';

const SCALE = 18;

/** A price from the settings (a JS number, maybe 1.8e-5) as an 18-decimal integer. */
function fixed(value: number | string): bigint {
  const text = typeof value === 'number' ? value.toFixed(SCALE) : value;
  return parseUnits(text, SCALE);
}

/** The dollar value of a Quarn total at the rate (dollars per Quarn), as a number for the app. */
export function usdValue(quarns: number, rate: string): number {
  return Number(formatUnits(BigInt(quarns) * fixed(rate), SCALE));
}

/**
 * What a Quarn total buys of a token, in the token's smallest unit, rounded down; integer arithmetic
 * throughout, so no amount is paid that a float rounded up.
 */
export function tokenAmount(quarns: number, rate: string, usdPrice: number, decimals: number): bigint {
  const price = fixed(usdPrice);
  if (price <= 0n) return 0n;
  return (BigInt(quarns) * fixed(rate) * 10n ** BigInt(decimals)) / price;
}

/** The amount in whole units as a number (the app prints it with 6 decimals). */
export function wholeUnits(amount: bigint | string, decimals: number): number {
  return Number(formatUnits(BigInt(amount), decimals));
}
