/*
 * Checks which addresses are refused, and with which message, and how a token's erc20_token value
 * decides where the address comes from. A null refusal means the address passes.
 */
import type { ClaimingToken } from '@/store/reward/types';
import { ADDRESS_REQUIRED, addressRefusal, addressSource, INVALID_ADDRESS } from './withdrawalChecks';

/**
 * The base token has no length bounds; each case adds only the fields it is about.
 */
const token = (extra: Partial<ClaimingToken>): ClaimingToken => ({
  id: 1,
  url: '',
  name: 'Ether',
  erc20_token: 0,
  ...extra,
});
const chars = (n: number) => 'a'.repeat(n);

describe('withdrawal address checks', () => {
  // Both bounds are exclusive: with 41 and 43, only 42 characters pass. A missing or null bound
  // sets no limit, so 500 characters pass without an upper one; reading null as 0 would refuse
  // them.
  it.each<[string, string, Partial<ClaimingToken>, string | null]>([
    [
      'empty comes before the length check',
      '',
      { min_address_length: 41, max_address_length: 43 },
      ADDRESS_REQUIRED,
    ],
    [
      '41 characters is the lower bound itself',
      chars(41),
      { min_address_length: 41, max_address_length: 43 },
      INVALID_ADDRESS,
    ],
    ['42 characters passes', chars(42), { min_address_length: 41, max_address_length: 43 }, null],
    [
      '43 characters is the upper bound itself',
      chars(43),
      { min_address_length: 41, max_address_length: 43 },
      INVALID_ADDRESS,
    ],
    [
      'bounds sent as texts count the same',
      chars(43),
      { min_address_length: '41', max_address_length: '43' },
      INVALID_ADDRESS,
    ],
    ['no bounds refuse nothing', chars(1), {}, null],
    [
      'a null upper bound refuses nothing above',
      chars(500),
      { min_address_length: 41, max_address_length: null },
      null,
    ],
  ])('%s', (_name, address, extra, refusal) => {
    expect(addressRefusal(address, token(extra))).toBe(refusal);
  });

  // Number and text forms count the same, and a value other than 0 or 1 falls to 'typed', for
  // which the withdraw screen offers no Paste.
  it.each<[unknown, string]>([
    [1, 'own'],
    ['1', 'own'],
    [0, 'typedOrPasted'],
    ['0', 'typedOrPasted'],
    [2, 'typed'],
    [null, 'typed'],
  ])('erc20_token %p takes the address as %s', (kind, source) => {
    expect(addressSource(token({ erc20_token: kind as ClaimingToken['erc20_token'] }))).toBe(source);
  });
});
