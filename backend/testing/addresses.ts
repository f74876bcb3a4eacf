import { getAddress } from 'ethers';

/** The address with one letter's case flipped: right characters, broken checksum. */
export function flippedChecksum(address: string): string {
  const a = getAddress(address);
  const i = [...a].findIndex((c, k) => k > 1 && /[a-f]/i.test(c));
  const c = a[i];
  return a.slice(0, i) + (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase()) + a.slice(i + 1);
}
