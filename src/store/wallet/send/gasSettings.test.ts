/*
 * Covers the two ways the gas fields are read: the strict check behind "Save", which returns
 * either cleaned values or one message, and the lenient fee shown while typing, which never
 * refuses.
 */
import {
  GAS_LIMIT_INVALID,
  GAS_LIMIT_REFUSED,
  GAS_PRICE_INVALID,
  GAS_PRICE_REFUSED,
  checkGasSettings,
  editedFee,
} from './gasSettings';

describe('"Save" on the gas settings', () => {
  // "Refused" means a readable number that is too low, "invalid" one that cannot be read. So ".5"
  // is read as 0.5 and refused for its integer 0, while 1.0000000001 has ten fractional digits and
  // is invalid. The price is judged completely before the limit, which fixes the message when both
  // are bad.
  it.each([
    ['a price of 0.5 (its leading integer is 0)', '0.5', '21000', GAS_PRICE_REFUSED],
    ['a price of 0', '0', '21000', GAS_PRICE_REFUSED],
    ['an empty price', '', '21000', GAS_PRICE_REFUSED],
    ['a price without a leading integer', '.5', '21000', GAS_PRICE_REFUSED],
    ['a price in letters', 'abc', '21000', GAS_PRICE_INVALID],
    ['a negative price', '-5', '21000', GAS_PRICE_INVALID],
    ['a price finer than one wei', '1.0000000001', '21000', GAS_PRICE_INVALID],
    ['an exponent price', '1e3', '21000', GAS_PRICE_INVALID],
    ['a bad price and a bad limit: the price first', 'x', 'y', GAS_PRICE_INVALID],
    ['a zero price and a bad limit: the price first', '0', 'y', GAS_PRICE_REFUSED],
    ['a limit one below 21000', '1', '20999', GAS_LIMIT_REFUSED],
    ['an empty limit', '1', '', GAS_LIMIT_REFUSED],
    ['a fractional limit', '1', '21000.5', GAS_LIMIT_INVALID],
    ['a limit in letters', '1', 'lots', GAS_LIMIT_INVALID],
    ['a negative limit', '1', '-21000', GAS_LIMIT_INVALID],
  ])('refuses %s', (_case, price, limit, message) => {
    expect(checkGasSettings(price, limit)).toEqual({ ok: false, message });
  });

  // The last two columns are the cleaned strings handed back, not the typed ones.
  it.each([
    ['21000 itself', '1', '21000', '1', '21000'],
    ['9 fractional digits of gwei', '1.000000001', '21000', '1.000000001', '21000'],
    ['a decimal comma in the price', '45,5', '60000', '45.5', '60000'],
    ['a trailing point', '2.', '21000', '2', '21000'],
    ['surrounding spaces', ' 100 ', ' 21000 ', '100', '21000'],
  ])('saves %s', (_case, price, limit, gasPrice, gasLimit) => {
    expect(checkGasSettings(price, limit)).toEqual({ ok: true, gasPrice, gasLimit });
  });
});

describe('the fee while editing', () => {
  // A field that cannot be read counts as 0 here, which makes the whole product 0. The last case
  // is 45.5 × 60000 = 2,730,000 gwei = 0.00273 ETH, shown with 4 places as 0.0027.
  it.each([
    ['100 gwei × 21000', '100', '21000', '0.0021'],
    ['the defaults', '1', '100000', '0.0001'],
    ['an empty price', '', '21000', '0.0000'],
    ['an empty limit', '100', '', '0.0000'],
    ['letters in a field', 'abc', '21000', '0.0000'],
    ['a fractional limit', '100', '21000.5', '0.0000'],
    ['45.5 gwei × 60000', '45.5', '60000', '0.0027'],
  ])('%s gives %s', (_case, price, limit, fee) => {
    expect(editedFee(price, limit)).toBe(fee);
  });
});
