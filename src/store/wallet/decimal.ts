// Exact decimal arithmetic on bigint, for money that must not drift through floating point.

/** A decimal number as an integer and the count of its fractional digits. */
interface Scaled {
  int: bigint;
  scale: number;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

function parse(input: number | string): Scaled | null {
  if (typeof input === 'number' && !Number.isFinite(input)) return null;
  const text = String(input).trim();
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const [, sign, whole = '', frac = '', exp] = m;
  if (whole === '' && frac === '') return null;
  let digits = whole + frac;
  let scale = frac.length - (exp ? Number(exp) : 0);
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  const int = BigInt(digits === '' ? '0' : digits);
  return { int: sign === '-' ? -int : int, scale };
}

function align(a: Scaled, scale: number): bigint {
  return a.int * 10n ** BigInt(scale - a.scale);
}

function write({ int, scale }: Scaled, minFraction = 0): string {
  const negative = int < 0n;
  const digits = (negative ? -int : int).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  let frac = digits.slice(digits.length - scale).replace(/0+$/, '');
  if (frac.length < minFraction) frac = frac.padEnd(minFraction, '0');
  const text = frac === '' ? whole : `${whole}.${frac}`;
  // No "-0.00": a value that rounds to zero carries no sign.
  return negative && /[1-9]/.test(text) ? `-${text}` : text;
}

/** True when the text or number is a finite decimal (exponent forms included). */
export function isDecimal(input: unknown): input is number | string {
  return (typeof input === 'number' || typeof input === 'string') && parse(input) !== null;
}

/** Plain decimal text of a number or numeric text ("1e-7" → "0.0000001"); null when not a number. */
export function toDecimalText(input: number | string): string | null {
  const p = parse(input);
  return p ? write(p) : null;
}

/** Rounds half away from zero to exactly `places` fractional digits; null when not a number. */
export function roundDecimal(input: number | string, places: number): string | null {
  const p = parse(input);
  if (!p) return null;
  let int: bigint;
  if (p.scale <= places) {
    int = align(p, places);
  } else {
    const divisor = 10n ** BigInt(p.scale - places);
    const magnitude = p.int < 0n ? -p.int : p.int;
    let q = magnitude / divisor;
    if ((magnitude % divisor) * 2n >= divisor) q += 1n;
    int = p.int < 0n ? -q : q;
  }
  return write({ int, scale: places }, places);
}

/** Exact product of two decimals; null when either is not a number. */
export function multiplyDecimal(a: number | string, b: number | string): string | null {
  const x = parse(a);
  const y = parse(b);
  if (!x || !y) return null;
  return write({ int: x.int * y.int, scale: x.scale + y.scale });
}

/** Exact sum of decimals; entries that are not numbers count as 0. */
export function sumDecimals(values: readonly (number | string)[]): string {
  let total: Scaled = { int: 0n, scale: 0 };
  for (const v of values) {
    const p = parse(v);
    if (!p) continue;
    const scale = Math.max(total.scale, p.scale);
    total = { int: align(total, scale) + align(p, scale), scale };
  }
  return write(total);
}

/** Moves the decimal point `places` to the left: shiftDecimal(455, 1) → "45.5". */
export function shiftDecimal(input: number | string, places: number): string | null {
  const p = parse(input);
  return p ? write({ int: p.int, scale: p.scale + places }) : null;
}

/** Compares as numbers: negative, 0 or positive. Non-numbers compare as 0. */
export function compareDecimals(a: number | string, b: number | string): number {
  const x = parse(a) ?? { int: 0n, scale: 0 };
  const y = parse(b) ?? { int: 0n, scale: 0 };
  const scale = Math.max(x.scale, y.scale);
  const d = align(x, scale) - align(y, scale);
  return d < 0n ? -1 : d > 0n ? 1 : 0;
}

/** An amount in the smallest unit as whole units, with at least one fractional digit: (250, 2) → "2.5", (1, 0) → "1.0". */
export function formatWholeUnits(raw: bigint | string, decimals: number): string {
  if (!Number.isInteger(decimals) || decimals < 0) throw new RangeError('decimals must be a whole number');
  return write({ int: typeof raw === 'bigint' ? raw : BigInt(raw), scale: decimals }, 1);
}
