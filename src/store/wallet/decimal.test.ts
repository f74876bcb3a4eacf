/*
 * Pins the exact decimal helpers and the network fee built for display, with inputs where floating
 * point or careless rounding would give another text. Results are compared as strings, so trailing
 * zeros and signs count too.
 */
import {
  compareDecimals,
  formatWholeUnits,
  multiplyDecimal,
  roundDecimal,
  shiftDecimal,
  sumDecimals,
  toDecimalText,
} from './decimal';
import { networkFeeOf } from './fees';

describe('exact decimals', () => {
  it.each([
    ['1.00005', 4, '1.0001'],
    ['1.00004999', 4, '1.0000'],
    ['-1.005', 2, '-1.01'],
    ['-0.004', 2, '0.00'],
    [1e-7, 4, '0.0000'],
    ['2', 2, '2.00'],
    ['0.1', 0, '0'],
    ['9.999', 2, '10.00'],
  ] as const)('rounds %p to %p places as %p', (input, places, expected) => {
    // Halves go away from zero: 1.00005 to 4 places leaves remainder 5 of 10, so 10000 becomes
    // 10001. A negative that rounds to zero loses its sign.
    expect(roundDecimal(input, places)).toBe(expected);
  });

  it.each([['abc'], [''], ['.'], ['1.2.3'], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    'reads %p as no number',
    (input) => {
      // Empty text and a lone point match the number pattern, but are refused because neither side
      // of the point has a digit.
      expect(roundDecimal(input, 2)).toBeNull();
      expect(toDecimalText(input)).toBeNull();
    },
  );

  it('adds and multiplies without floating-point drift', () => {
    // The entry x is skipped, not turned into a failure of the whole sum.
    expect(sumDecimals(['0.1', '0.2', 'x'])).toBe('0.3');
    expect(multiplyDecimal('0.1', '3')).toBe('0.3');
    expect(multiplyDecimal('1e-18', '1e18')).toBe('1');
    expect(compareDecimals('0.30', 0.3)).toBe(0);
    expect(compareDecimals('1.000000000000000001', '1')).toBe(1);
  });

  it.each([
    [455, 1, '45.5'],
    ['10', 1, '1'],
    [1, 9, '0.000000001'],
  ] as const)('moves the point of %p by %p places: %p', (input, places, expected) => {
    expect(shiftDecimal(input, places)).toBe(expected);
  });

  it.each([
    [250n, 2, '2.5'],
    ['1', 0, '1.0'],
    [10n ** 18n, 18, '1.0'],
    ['123456789012345678901234567890', 18, '123456789012.34567890123456789'],
  ] as const)('writes %p at %p decimals as %p', (raw, decimals, expected) => {
    // At least one fractional digit stays, so a whole amount reads 1.0.
    expect(formatWholeUnits(raw, decimals)).toBe(expected);
  });

  it.each([
    ['1', '100000', '0.0001'],
    ['100', '21000', '0.0021'],
    [45.5, 21000, '0.0010'],
    ['0.000000001', '1', '0.0000'],
    ['', '21000', ''],
  ] as const)('a gas price of %p gwei and a limit of %p cost %p ETH', (price, limit, fee) => {
    // 45.5 gwei times 21000 is 0.0009555 ETH, shown as 0.0010; an empty price gives an empty fee,
    // not zero.
    expect(networkFeeOf(price, limit)).toBe(fee);
  });
});
