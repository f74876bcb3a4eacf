import { compareDecimals, roundDecimal, toDecimalText } from './wallet/decimal';

// How every amount, price and dollar value is shown, so one figure reads the same on every screen:
// the places the screens name (balances and the fee 4, dollars 2), the user's separators, and for a
// value so small that those places would show it as zero, its first two significant digits.

const SIGNIFICANT = 2;

interface Separators {
  group: string;
  decimal: string;
}

const separatorsByLocale = new Map<string, Separators>();

function separators(locale: string | undefined): Separators {
  const key = locale ?? '';
  let found = separatorsByLocale.get(key);
  if (!found) {
    const parts = new Intl.NumberFormat(locale).formatToParts(1234567.5);
    found = {
      group: parts.find((p) => p.type === 'group')?.value ?? ',',
      decimal: parts.find((p) => p.type === 'decimal')?.value ?? '.',
    };
    separatorsByLocale.set(key, found);
  }
  return found;
}

/** Plain decimal text ("-1234.50") written with the locale's separators ("-1,234.50"). */
function localise(plain: string, locale: string | undefined): string {
  const { group, decimal } = separators(locale);
  const [, sign, whole, frac] = /^(-?)(\d+)(?:\.(\d+))?$/.exec(plain) ?? ['', '', plain, undefined];
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, group);
  return `${sign}${grouped}${frac === undefined ? '' : decimal + frac}`;
}

/** At least `min` fractional digits: ("1", 1) → "1.0". */
function padPlaces(plain: string, min: number): string {
  const frac = plain.split('.')[1] ?? '';
  if (frac.length >= min) return plain;
  return `${plain}${frac === '' ? '.' : ''}${'0'.repeat(min - frac.length)}`;
}

/** Digits from the first non-zero one on: "0.0010" has 2, "0.0001" 1, "0.00" none. */
function significantDigits(plain: string): number {
  const digits = plain.replace(/[^0-9]/g, '');
  const first = digits.search(/[1-9]/);
  return first < 0 ? 0 : digits.length - first;
}

/** The places that show the first two significant digits of a value below 1. */
function significantPlaces(plain: string): number {
  const frac = plain.split('.')[1] ?? '';
  const firstDigit = frac.search(/[1-9]/);
  return firstDigit + SIGNIFICANT;
}

/**
 * A decimal rounded to `places`, or exactly as it is when `places` is undefined; a non-zero value
 * below 1 that those places would show with fewer than two significant digits (or as zero) shows
 * two instead, trailing zeros dropped. What is not a number shows as 0 to the places.
 */
export function formatNumber(value: unknown, places?: number, locale?: string, minPlaces = 0): string {
  const plain = typeof value === 'number' || typeof value === 'string' ? toDecimalText(value) : null;
  if (plain === null) return localise(roundDecimal(0, places ?? minPlaces) ?? '0', locale);
  if (places === undefined) return localise(padPlaces(plain, minPlaces), locale);
  const rounded = roundDecimal(plain, places) ?? plain;
  const small = compareDecimals(plain, 0) !== 0 && compareDecimals(plain.replace('-', ''), 1) < 0;
  if (!small || significantDigits(rounded) >= SIGNIFICANT) return localise(rounded, locale);
  return localise(toDecimalText(roundDecimal(plain, significantPlaces(plain)) ?? plain) ?? plain, locale);
}

export interface AmountOptions {
  /** Rounded to these places; the exact amount when absent. */
  places?: number;
  /** The exact amount with at least these fractional digits. */
  minPlaces?: number;
  /** An amount leaving the wallet: a minus before it, unless it is nothing at all. */
  outgoing?: boolean;
  locale?: string;
}

/** An amount of a token with its unit named: "1,234.5000 ETH", "-0.5 DAI", "0 ETH". */
export function formatAmount(value: unknown, symbol: string, options: AmountOptions = {}): string {
  const number = formatNumber(value, options.places, options.locale, options.minPlaces);
  const nothing = !/[1-9]/.test(number);
  return `${options.outgoing && !nothing ? '-' : ''}${number} ${symbol}`.trimEnd();
}

/** Dollars, 2 places: "$95,457,560.77", and a price below a cent as "$0.000012". */
export function formatDollars(value: unknown, locale?: string): string {
  const number = formatNumber(value, 2, locale);
  return number.startsWith('-') ? `-$${number.slice(1)}` : `$${number}`;
}
