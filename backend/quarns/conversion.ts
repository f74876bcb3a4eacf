import { formatUnits } from 'ethers';

/** A decimal as digits over a power of ten: `units / 10^scale`, exact. */
interface Decimal {
  units: bigint;
  scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/**
 * A price or rate from the settings, read exactly from its decimal text. A JS number is read from its
 * shortest text (0.05 is "0.05", 1e-7 is "1e-7"), never from `toFixed`, which spells out the binary
 * value's error (0.050000000000000003) and so pays a unit or some wei too few or too many.
 */
export function decimalOf(value: number | string): Decimal {
  const text = typeof value === 'number' ? String(value) : value.trim();
  const m = DECIMAL_TEXT.exec(text);
  if (!m || (!m[2] && !m[3])) throw new Error(`Not a decimal number: "${text}"`);
  const [, sign, whole = '', fraction = '', exponent = '0'] = m;
  let units = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

const pow10 = (n: number) => 10n ** BigInt(n);

/** The dollar value of a Quarn total at the rate (dollars per Quarn), as a number for the app. */
export function usdValue(quarns: number, rate: string): number {
  const r = decimalOf(rate);
  return Number(formatUnits(BigInt(quarns) * r.units, r.scale));
}

/**
 * What a Quarn total buys of a token, in the token's smallest unit, rounded down; exact integer
 * arithmetic throughout, so no amount is paid that a float rounded either way.
 */
export function tokenAmount(
  quarns: number,
  rate: string,
  usdPrice: number | string,
  decimals: number,
): bigint {
  const price = decimalOf(usdPrice);
  if (price.units <= 0n) return 0n;
  const r = decimalOf(rate);
  // quarns · (r.units / 10^r.scale) · 10^decimals / (price.units / 10^price.scale)
  return (BigInt(quarns) * r.units * pow10(decimals + price.scale)) / (price.units * pow10(r.scale));
}

/** The amount in whole units as a number (the app prints it with 6 decimals). */
export function wholeUnits(amount: bigint | string, decimals: number): number {
  return Number(formatUnits(BigInt(amount), decimals));
}
