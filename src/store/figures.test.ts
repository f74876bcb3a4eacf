/*
 * Fixes the shown text of numbers, token amounts and dollars in tables; the locale is passed each
 * time, so the machine's own settings cannot change a result.
 */
import { formatAmount, formatDollars, formatNumber } from './figures';

describe('how figures are shown', () => {
  // '0.00006272' to 4 places rounds to 0.0001, a single significant digit, so 6 places are used
  // and it reads 0.000063. '0.00096' rounds to 0.0010, which already has two and stays. '0.00004'
  // would show as zero; 6 places give 0.000040, and the trailing zero is dropped.
  it.each([
    // value, places, locale, shown
    ['1.23456', 4, 'en-US', '1.2346'],
    [27.5, 4, 'en-US', '27.5000'],
    ['0.07', 4, 'en-US', '0.0700'],
    [12.5, 6, 'en-US', '12.500000'],
    ['0', 4, 'en-US', '0.0000'],
    ['0.00006272', 4, 'en-US', '0.000063'],
    ['0.00096', 4, 'en-US', '0.0010'],
    ['0.00004', 4, 'en-US', '0.00004'],
    ['0.013', 2, 'en-US', '0.013'],
    ['0.05', 2, 'en-US', '0.05'],
    ['0.5', 4, 'en-US', '0.5000'],
    ['0.000000000000000001', 4, 'en-US', '0.000000000000000001'],
    ['-0.00001234', 2, 'en-US', '-0.000012'],
    ['95457560.7712', 2, 'en-US', '95,457,560.77'],
    ['95457560.7712', 2, 'de-DE', '95.457.560,77'],
    ['1234.5', 4, 'fr-FR', '1\u202f234,5000'],
    ['999.995', 2, 'en-US', '1,000.00'],
    ['123456789012345678901234.5', undefined, 'en-US', '123,456,789,012,345,678,901,234.5'],
    ['0.5', undefined, 'en-US', '0.5'],
    [1e-7, undefined, 'en-US', '0.0000001'],
    [null, 2, 'en-US', '0.00'],
    ['abc', 4, 'en-US', '0.0000'],
  ] as const)('%p to %p places in %s reads %p', (value, places, locale, shown) => {
    expect(formatNumber(value, places, locale)).toBe(shown);
  });

  // `minPlaces` pads but does not round, so 18 fractional digits stay whole. The minus needs a
  // non-zero digit in the shown text, so an outgoing 0 gets none.
  it.each([
    ['an exact amount, its unit named', '0.00004672', 'WBTC', {}, '0.00004672 WBTC'],
    ['a balance', '1234.5', 'ETH', { places: 4 }, '1,234.5000 ETH'],
    ['a history amount, one fractional digit at least', '5', 'ETH', { minPlaces: 1 }, '5.0 ETH'],
    [
      'a history amount in wei, exact',
      '0.123456789012345678',
      'ETH',
      { minPlaces: 1 },
      '0.123456789012345678 ETH',
    ],
    ['an amount leaving the wallet', '0.5', 'DAI', { outgoing: true }, '-0.5 DAI'],
    ['a cancel, which moves nothing', '0', 'ETH', { outgoing: true }, '0 ETH'],
    ['nothing, to 4 places', '0', 'ETH', { outgoing: true, places: 4 }, '0.0000 ETH'],
  ] as const)('%s: %p %s reads %p', (_, value, symbol, options, shown) => {
    expect(formatAmount(value, symbol, { locale: 'en-US', ...options })).toBe(shown);
  });

  // '0.0000123' has four zeros after the point, so it gets 4 + 2 = 6 places instead of 2.
  it.each([
    ['95457560.77', '$95,457,560.77'],
    ['0.13', '$0.13'],
    ['0.0000123', '$0.000012'],
    ['0', '$0.00'],
    ['-3.5', '-$3.50'],
    [undefined, '$0.00'],
  ])('%p dollars read %p', (value, shown) => {
    expect(formatDollars(value, 'en-US')).toBe(shown);
  });
});
