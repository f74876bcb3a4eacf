/*
 * Pins the status colours, the amount text and the id comparison, with codes and ids given both as
 * numbers and as text.
 */
import { sameId, statusColour, withdrawalAmount } from './rewardFormat';

describe('reward formatting', () => {
  it.each<[unknown, string | undefined]>([
    [1, '#FFA500'],
    ['2', '#FF0000'],
    [3, '#008000'],
    [4, undefined],
    [null, undefined],
  ])('status %p is coloured %p', (code, colour) => {
    expect(statusColour(code)).toBe(colour);
  });

  // Only status 3 shows a number: 0.00004672 rounds to 0.000047 at six places.
  it.each<[unknown, unknown, string | null | undefined, string]>([
    [3, 12.5, 'ETH', '12.500000 ETH'],
    ['3', '0.1', 'USDT', '0.100000 USDT'],
    [1, 12.5, 'ETH', 'ETH'],
    [2, null, 'ETH', 'ETH'],
    [3, 1, undefined, '1.000000'],
    [3, 0.00004672, 'WBTC', '0.000047 WBTC'],
    [3, 1234.5, 'ETH', '1,234.500000 ETH'],
  ])('status %p amount %p symbol %p shows %p', (status, amount, symbol, shown) => {
    expect(withdrawalAmount(status, amount, symbol)).toBe(shown);
  });

  // String(null) equals 'null', so the last case holds only through the explicit null check in
  // sameId.
  it.each<[unknown, unknown, boolean]>([
    [1001, '1001', true],
    ['1001', '1001', true],
    [1, '1001', false],
    [null, 'null', false],
  ])('sender %p and user %p are the same: %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});
