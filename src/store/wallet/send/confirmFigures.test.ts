/*
 * Checks the four display strings of the confirm screen, each row overriding part of one base
 * send. Amounts and fees go in as raw inputs, so a row shows whether rounding happens only at the
 * end.
 */
import type { WalletToken } from '@/store/wallet/types';
import { confirmFigures, type ConfirmInputs } from './confirmFigures';
import { USDT } from './testing/sendTokens';

const token = (usd_price: WalletToken['usd_price'], extra: Partial<WalletToken> = {}): WalletToken => ({
  ...USDT,
  usd_price,
  ...extra,
});

/**
 * 10 tokens at $1 make $10.00; 100 gwei × 21000 gas is 0.0021 ETH, at $2000 $4.20, so the total is
 * $14.20.
 */
const base: ConfirmInputs = {
  token: token(1),
  amount: '10',
  networkFee: '0.0021',
  gasPriceValue: '100',
  gasLimitValue: '21000',
  ethUsdPrice: 2000,
};

describe('the confirm screen figures', () => {
  it.each<[string, Partial<ConfirmInputs>, [string, string, string, string]]>([
    ['a token send at $2000 per ETH', {}, ['10.00', '0.0021', '4.20', '14.20']],
    ['the Ether price still "0"', { ethUsdPrice: '0' }, ['10.00', '0.0021', '0.00', '10.00']],
    // 45.5 gwei × 60000 = 0.00273 ETH: the rounded 0.0027 would give $8.43.
    [
      'a fee whose 4-place rounding would lose cents',
      { networkFee: '0.0027', gasPriceValue: '45.5', gasLimitValue: '60000', ethUsdPrice: '3120.45' },
      ['10.00', '0.0027', '8.52', '18.52'],
    ],
    // 1 gwei × 21000 = 0.000021 ETH, which 4 places would show as nothing.
    [
      'a fee too small for 4 places',
      { networkFee: '0.0000', gasPriceValue: '1', gasLimitValue: '21000', ethUsdPrice: '3120.45' },
      ['10.00', '0.000021', '0.066', '10.07'],
    ],
    [
      'figures in the thousands',
      { amount: '123456.5', token: token('2.5') },
      ['308,641.25', '0.0021', '4.20', '308,645.45'],
    ],
    ['a token without a price', { token: token(null) }, ['0.00', '0.0021', '4.20', '4.20']],
    [
      'a price kept exact beside its rounding',
      { token: token('0.01', { exactUsdPrice: '0.00999' }), amount: '1000' },
      ['9.99', '0.0021', '4.20', '14.19'],
    ],
    [
      'gas values that are not numbers',
      { gasPriceValue: 'x', networkFee: '0.0021' },
      ['10.00', '0.0021', '4.20', '14.20'],
    ],
  ])('%s', (_case, change, [amountUsd, fee, feeUsd, maxTotalUsd]) => {
    // The spread is shallow, so a row that changes the price supplies a whole token. In the
    // exact-price row 1000 × 0.00999 gives 9.99, where the rounded 0.01 would give 10.00; a gas
    // price of "x" falls back to `networkFee`.
    expect(confirmFigures({ ...base, ...change })).toEqual({ amountUsd, fee, feeUsd, maxTotalUsd });
  });
});
