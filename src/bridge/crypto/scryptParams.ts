/** Why a derivation was refused; the keystore layer turns these into its own messages. */
export class ScryptParamsError extends Error {
  constructor(readonly reason: 'invalid' | 'memory') {
    super(reason === 'invalid' ? 'scrypt: invalid parameters' : 'scrypt: parameters need too much memory');
    this.name = 'ScryptParamsError';
  }
}

const MAX_INT = Number.MAX_SAFE_INTEGER;

function isPositiveInt(n: number): boolean {
  return Number.isSafeInteger(n) && n > 0;
}

/**
 * The parameter rules of golang.org/x/crypto/scrypt, which go-ethereum's keystore uses:
 * N > 1 and a power of two, r·p < 2^30, and the buffers addressable. There is deliberately no
 * N < 2^(16r) rule: go-ethereum has none, and the published scrypt keystore vector breaks it.
 */
export function checkScryptParams(N: number, r: number, p: number, dkLen: number): void {
  if (!isPositiveInt(N) || !isPositiveInt(r) || !isPositiveInt(p) || !isPositiveInt(dkLen)) {
    throw new ScryptParamsError('invalid');
  }
  if (N < 2 || !isPowerOfTwo(N)) throw new ScryptParamsError('invalid');
  if (r * p >= 2 ** 30 || r > MAX_INT / 128 / p || r > MAX_INT / 256 || N > MAX_INT / 128 / r) {
    throw new ScryptParamsError('invalid');
  }
}

function isPowerOfTwo(n: number): boolean {
  // Bitwise tricks stop at 2^31, so compare against the exact power instead.
  return 2 ** Math.round(Math.log2(n)) === n;
}

/** Bytes of working memory a derivation needs (V plus the p lanes), as OpenSSL counts it. */
export function scryptMemory(N: number, r: number, p: number): number {
  return 128 * r * (N + p + 2);
}

/**
 * Whether OpenSSL (node:crypto, react-native-quick-crypto) takes these parameters when given
 * enough maxmem: it keeps RFC 7914's N < 2^(16r), so r = 1 stops at N = 2^15.
 */
export function nativeAccepts(N: number, r: number, p: number): boolean {
  if (r * p >= 2 ** 30) return false;
  return 16 * r >= 53 || N < 2 ** (16 * r);
}

/** The JavaScript core indexes V with 32-bit words, so N stops at 2^31 and V at the engine's array limit. */
export function jsAccepts(N: number, r: number): boolean {
  return N <= 2 ** 31 && N * 32 * r <= 2 ** 32 - 1;
}
