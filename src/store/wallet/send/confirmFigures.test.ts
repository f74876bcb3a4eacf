/*
 * Checks the four display strings of the confirm screen by overriding a few fields of one shared
 * input per case. Each expected tuple holds the amount in dollars, the fee in ETH, the fee in
 * dollars and the total.
 */
import type { WalletToken } from '../types';
import { confirmFigures, type ConfirmInputs } from './confirmFigures';
import { USDT } from './testing/sendTokens';

const token = (usd_price: WalletToken['usd_price'], extra: Partial<WalletToken> = {}): WalletToken => ({
  ...USDT,
  usd_price,
  ...extra,
});

/**
 * Unchanged, this gives 100 × 21000 = 2,100,000 gwei = 0.0021 ETH, which is $4.20 at 2000, and
 * $14.20 with the $10.00 amount.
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
    // The merge is shallow, so a case that changes the price passes a whole token.
    expect(confirmFigures({ ...base, ...change })).toEqual({ amountUsd, fee, feeUsd, maxTotalUsd });
  });
});
