import { formatNumber } from '@/store/figures';
import { multiplyDecimal, shiftDecimal, sumDecimals } from '@/store/wallet/decimal';
import type { WalletToken } from '@/store/wallet/types';
import { readGasLimit, readGasPrice } from './gasSettings';
import { dollarsOf } from './sendForm';

/** What the confirm screen shows, each rounded only for display. */
export interface ConfirmFigures {
  /** The amount in dollars. */
  amountUsd: string;
  /** The fee in ETH, 4 decimal places (more for a fee those would show as nothing). */
  fee: string;
  feeUsd: string;
  /** Amount plus fee, in dollars. */
  maxTotalUsd: string;
}

export interface ConfirmInputs {
  token: WalletToken;
  amount: string;
  networkFee: string;
  gasPriceValue: string | number;
  gasLimitValue: string | number;
  ethUsdPrice: string | number;
}

/**
 * The fee's dollars come from the exact fee (gwei × gas), not from its 4-place rounding, so a
 * large Ether price does not turn the rounding into cents; without gas numbers the shown fee is used.
 */
function exactFee({ gasPriceValue, gasLimitValue, networkFee }: ConfirmInputs): string {
  const price = readGasPrice(String(gasPriceValue));
  const limit = readGasLimit(String(gasLimitValue));
  const gweiGas = price !== null && limit !== null ? multiplyDecimal(price, limit) : null;
  return (gweiGas !== null ? shiftDecimal(gweiGas, 9) : null) ?? networkFee;
}

export function confirmFigures(inputs: ConfirmInputs): ConfirmFigures {
  const amountDollars = multiplyDecimal(
    inputs.amount,
    inputs.token.exactUsdPrice ?? inputs.token.usd_price ?? 0,
  );
  const fee = exactFee(inputs);
  const feeDollars = multiplyDecimal(fee, inputs.ethUsdPrice) ?? '0';
  return {
    amountUsd: dollarsOf(inputs.amount, inputs.token),
    fee: formatNumber(fee, 4),
    feeUsd: formatNumber(feeDollars, 2),
    maxTotalUsd: formatNumber(sumDecimals([amountDollars ?? '0', feeDollars]), 2),
  };
}
