import type { ClaimingToken } from '@/store/reward/types';

export const ADDRESS_REQUIRED = 'Wallet address field is required.';
export const INVALID_ADDRESS = 'Invalid blockchain address';

/** A bound the token record does not give (absent, null, not a number) refuses nothing. */
function bound(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The refusal of an address before anything is sent, or null when it may be sent. */
export function addressRefusal(address: string, token: ClaimingToken): string | null {
  if (address === '') return ADDRESS_REQUIRED;
  const min = bound(token.min_address_length);
  const max = bound(token.max_address_length);
  if (min !== null && address.length <= min) return INVALID_ADDRESS;
  if (max !== null && address.length >= max) return INVALID_ADDRESS;
  return null;
}

/** Where the address comes from: the own wallet (ERC-20), typed or pasted (0), or typed only. */
export type AddressSource = 'own' | 'typedOrPasted' | 'typed';

export function addressSource(token: ClaimingToken): AddressSource {
  const kind = Number(token.erc20_token);
  if (kind === 1) return 'own';
  return kind === 0 && token.erc20_token !== null && token.erc20_token !== '' ? 'typedOrPasted' : 'typed';
}
