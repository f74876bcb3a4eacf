import { getAddress } from 'ethers/address';

const HEX_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/**
 * A 20-byte hex address with 0x; one in mixed case must carry its EIP-55 checksum. (ethers'
 * isAddress alone also takes ICAP forms and a missing 0x, which the app cannot use.)
 */
export function isChecksumValidAddress(text: unknown): text is string {
  if (typeof text !== 'string' || !HEX_ADDRESS.test(text)) return false;
  const letters = text.slice(2).replace(/[0-9]/g, '');
  if (letters === letters.toLowerCase() || letters === letters.toUpperCase()) return true;
  try {
    return getAddress(text) === text;
  } catch {
    return false;
  }
}
