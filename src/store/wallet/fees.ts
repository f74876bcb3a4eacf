import { multiplyDecimal, roundDecimal, shiftDecimal } from './decimal';

/** Network fee in ETH with 4 decimal places: gwei × gas × 10^-9, exact until the rounding; "" when either is not a number. */
export function networkFeeOf(gasPriceGwei: string | number, gasLimit: string | number): string {
  const gweiGas = multiplyDecimal(gasPriceGwei, gasLimit);
  const eth = gweiGas === null ? null : shiftDecimal(gweiGas, 9);
  return eth === null ? '' : (roundDecimal(eth, 4) ?? '');
}
