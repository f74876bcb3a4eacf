/*
 * Checks the send form's rules without a store or a node: which refusal the user sees first, how
 * typed amounts become whole smallest units, and what the dollar line shows. The form tests vary
 * the recipient or the amount against a token with a known balance, and null means the form may
 * proceed. The same amount syntax, with its decimal comma and its ambiguous cases, runs through
 * all three groups.
 */
import type { WalletToken } from '@/store/wallet/types';
import {
  ADDRESS_INVALID,
  AMOUNT_INVALID,
  AMOUNT_NEGATIVE,
  AMOUNT_REQUIRED,
  RECIPIENT_REQUIRED,
  amountInSmallestUnit,
  dollarsOf,
  sendFormRefusal,
} from './sendForm';
import { RECIPIENT, USDT as READ_USDT } from './testing/sendTokens';

/** A token whose balance was read from the node: 2.5 whole units. */
function token(decimals: number, raw: string, extra: Partial<WalletToken> = {}): WalletToken {
  // The shown value stays 2.5 unless overridden, whatever the raw balance is. The extra fields are
  // spread last, so a case can replace any field, even the raw balance with undefined.
  return { ...READ_USDT, decimals, rawBalance: raw, value: '2.5', ...extra };
}

/**
 * 2500000 units at 6 decimals are 2.5 whole tokens, so 2.500001 is the smallest amount above the
 * balance.
 */
const USDT = token(6, '2500000');

describe('"Proceed" refuses in the order the user meets the fields', () => {
  // The order is: recipient missing, address malformed, amount missing, amount malformed, balance
  // exceeded, amount negative. So -1 passes the balance check and is refused only at the end. A
  // comma counts as a decimal point unless exactly three digits follow: 3,5 is read as 3.5 and
  // exceeds the balance, while 1,000 could mean one or one thousand and is refused as malformed.
  it.each([
    ['empty recipient and empty amount', '', '', RECIPIENT_REQUIRED],
    ['empty recipient and a bad amount', '', 'abc', RECIPIENT_REQUIRED],
    ['text that is no address', 'hello', '1', ADDRESS_INVALID],
    ['an address with a wrong checksum', RECIPIENT.replace('bD', 'bd'), '1', ADDRESS_INVALID],
    ['an address without 0x', RECIPIENT.slice(2), '1', ADDRESS_INVALID],
    ['an ICAP address', 'XE7338O073KYGTWWZN0F2WZ0R8PX5ZPPZS', '1', ADDRESS_INVALID],
    ['a QR text with a scheme', `ethereum:${RECIPIENT}`, '1', ADDRESS_INVALID],
    ['a valid recipient and no amount', RECIPIENT, '', AMOUNT_REQUIRED],
    ['only white space as recipient', ' \n', '1', RECIPIENT_REQUIRED],
    [
      'white space inside the address',
      `${RECIPIENT.slice(0, 10)} ${RECIPIENT.slice(10)}`,
      '1',
      ADDRESS_INVALID,
    ],
    ['a pasted address whose checksum breaks', `${RECIPIENT.replace('bD', 'bd')}\n`, '1', ADDRESS_INVALID],
    ['only spaces as amount', RECIPIENT, '   ', AMOUNT_REQUIRED],
    ['an exponent form', RECIPIENT, '1e3', AMOUNT_INVALID],
    ['a negative exponent form', RECIPIENT, '5e-1', AMOUNT_INVALID],
    ['letters', RECIPIENT, 'abc', AMOUNT_INVALID],
    ['two points', RECIPIENT, '1.2.3', AMOUNT_INVALID],
    ['a thousands separator and a point', RECIPIENT, '1,000.5', AMOUNT_INVALID],
    ['a comma before three digits: one thousand or one?', RECIPIENT, '1,000', AMOUNT_INVALID],
    ['a comma before three digits, below one', RECIPIENT, '0,125', AMOUNT_INVALID],
    ['a negative with a comma before three digits', RECIPIENT, '-1,000', AMOUNT_INVALID],
    ['a plus sign', RECIPIENT, '+1', AMOUNT_INVALID],
    ['a lone minus', RECIPIENT, '-', AMOUNT_INVALID],
    ['Infinity', RECIPIENT, 'Infinity', AMOUNT_INVALID],
    ['more fractional digits than the token has', RECIPIENT, '0.0000001', AMOUNT_INVALID],
    ['above the balance', RECIPIENT, '2.500001', 'Insufficient Tether (USDT) balance'],
    ['above the balance with a comma', RECIPIENT, '3,5', 'Insufficient Tether (USDT) balance'],
    ['a negative amount, after the balance check', RECIPIENT, '-1', AMOUNT_NEGATIVE],
  ])('%s', (_case, toAddress, amount, message) => {
    expect(sendFormRefusal({ toAddress, amount, token: USDT })).toBe(message);
  });

  // The boundaries that must still pass. 2.5 equals the balance exactly, and 1.50000000 has eight
  // fractional digits for a token with six, but the surplus ones are zeros and lose nothing. In
  // 1,0000 four digits follow the comma, so it cannot be a thousands separator.
  it.each([
    ['the whole balance', '2.5'],
    ['zero', '0'],
    ['a decimal comma', '1,5'],
    ['a decimal comma before two digits', '1,25'],
    ['a decimal comma before four digits', '1,0000'],
    ['a leading point', '.5'],
    ['a trailing point', '2.'],
    ['trailing zeros past the decimals', '1.50000000'],
    ['surrounding spaces', ' 1 '],
  ])('passes %s', (_case, amount) => {
    expect(sendFormRefusal({ toAddress: RECIPIENT, amount, token: USDT })).toBeNull();
  });

  // A checksum lives in the mix of upper and lower case, so an address in a single case carries
  // none and is accepted. White space around an address is ignored, but not inside it.
  it.each([
    ['all lower case', RECIPIENT.toLowerCase()],
    ['all upper case hex', `0x${RECIPIENT.slice(2).toUpperCase()}`],
    ['a correct checksum', RECIPIENT],
    ['a trailing line break, as pasted or scanned', `${RECIPIENT}\n`],
    ['spaces and tabs around it', ` \t${RECIPIENT}  `],
  ])('takes an address in %s', (_case, toAddress) => {
    expect(sendFormRefusal({ toAddress, amount: '1', token: USDT })).toBeNull();
  });

  it('compares exactly in the smallest unit, where floating point would round', () => {
    // 0.1 + 0.2 style drift: one wei above an 18-decimal balance must be refused.
    const ether = token(18, '300000000000000000', { name: 'Ethereum', symbol: 'ETH', value: '0.3' });
    expect(sendFormRefusal({ toAddress: RECIPIENT, amount: '0.3', token: ether })).toBeNull();
    // As floating point numbers this amount and 0.3 are the same value; in wei they are
    // 300000000000000001 and 300000000000000000.
    expect(sendFormRefusal({ toAddress: RECIPIENT, amount: '0.300000000000000001', token: ether })).toBe(
      'Insufficient Ethereum (ETH) balance',
    );
  });

  it('does not refuse on a balance it never read: the node may be out of reach', () => {
    // The missing raw balance is what marks it as unread. The shown value of 0 must not stand in
    // for it, or 0.01 would be refused as above the balance.
    const unread = token(6, '0', { rawBalance: undefined, value: 0, formattedValue: 0 });
    expect(sendFormRefusal({ toAddress: RECIPIENT, amount: '0', token: unread })).toBeNull();
    expect(sendFormRefusal({ toAddress: RECIPIENT, amount: '0.01', token: unread })).toBeNull();
    // The sign can be judged without a balance, so this refusal still applies.
    expect(sendFormRefusal({ toAddress: RECIPIENT, amount: '-1', token: unread })).toBe(AMOUNT_NEGATIVE);
  });

  it('refuses any fraction for a token without decimals', () => {
    const whole = token(0, '10');
    // With 0 decimals the 5 in 1.5 has no unit to go to, while the zero in 1.0 can be dropped,
    // leaving 1 of the 10 held.
    expect(sendFormRefusal({ toAddress: RECIPIENT, amount: '1.5', token: whole })).toBe(AMOUNT_INVALID);
    expect(sendFormRefusal({ toAddress: RECIPIENT, amount: '1.0', token: whole })).toBeNull();
  });
});

describe('amounts in the smallest unit', () => {
  // The decimals set the scale: 1,5 at 2 decimals is 150. Nineteen fractional digits do not fit
  // into 18 decimals, so the result is null rather than a rounded amount. A negative amount keeps
  // its sign, which lets the form refuse it with its own message. The 27-digit result would lose
  // digits as a plain number.
  it.each([
    ['1.5', 18, '1500000000000000000'],
    ['1,5', 2, '150'],
    ['0.000001', 6, '1'],
    ['123456789.123456789123456789', 18, '123456789123456789123456789'],
    ['0.1234567890123456789', 18, 'null'],
    ['-0.5', 1, '-5'],
  ])('%s at %i decimals is %s', (text, decimals, expected) => {
    // Compared as text: jest cannot report a failing bigint across its workers.
    expect(String(amountInSmallestUnit(text, decimals))).toBe(expected);
  });
});

describe('the dollar line', () => {
  // An amount that is empty or cannot be read gives 0.00 instead of an error, and that includes
  // the ambiguous 1,000. Results are rounded to cents: 0.333 becomes 0.33 and 0.335 becomes 0.34.
  it.each([
    ['2', 1.25, '2.50'],
    ['', 1.25, '0.00'],
    ['abc', 1.25, '0.00'],
    ['1,5', 2, '3.00'],
    ['1,000', 2, '0.00'],
    ['0.333', 1, '0.33'],
    ['0.335', 1, '0.34'],
  ])('%s at $%s reads %s', (amount, price, dollars) => {
    // The raw balance is 0 here because the dollar line depends only on the amount and the price.
    expect(dollarsOf(amount, token(6, '0', { usd_price: price }))).toBe(dollars);
  });

  it('uses the exact price when the shown one is rounded, and $0 without a price', () => {
    // 1000 times 0.00999 is 9.99; the rounded price of 0.01 would have shown 10.00.
    expect(dollarsOf('1000', token(6, '0', { usd_price: '0.01', exactUsdPrice: '0.00999' }))).toBe('9.99');
    expect(dollarsOf('5', token(6, '0', { usd_price: null }))).toBe('0.00');
  });
});
