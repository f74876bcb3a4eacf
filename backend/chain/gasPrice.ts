import { parseUnits } from 'ethers';
import type { GasPricing } from '../config/settings';
import type { RpcClient } from './rpc';

/**
 * Anvil's base fee starts at 1 gwei and falls while blocks are less than half full, so a price of at
 * least twice that stays minable when a signed transaction is sent again on a chain that lost blocks.
 */
const MIN_GAS_PRICE = parseUnits('2', 'gwei');

/** The highest price the rule can give: what one transaction's gas may cost the treasury at most. */
export const gasCeiling = (pricing: GasPricing): bigint => parseUnits(pricing.ceilingGwei, 'gwei');

/**
 * The gas price the treasury signs at and the quote names. Not the node's suggestion: anvil's follows
 * the tips recent blocks paid, so one user's transaction at any price would set it. The base fee moves
 * by at most an eighth a block, and only with blocks' fullness, which the treasury pays for too.
 */
export async function boundedGasPrice(rpc: RpcClient, pricing: GasPricing): Promise<bigint> {
  const ceiling = gasCeiling(pricing);
  if (pricing.fixedGwei !== null) {
    const fixed = parseUnits(pricing.fixedGwei, 'gwei');
    return fixed < ceiling ? fixed : ceiling;
  }
  const latest = await rpc.call<{ baseFeePerGas?: string } | null>('eth_getBlockByNumber', ['latest', false]);
  const base = BigInt(latest?.baseFeePerGas ?? 0);
  const price = 2n * base + parseUnits(pricing.tipGwei, 'gwei');
  const floored = price > MIN_GAS_PRICE ? price : MIN_GAS_PRICE;
  return floored < ceiling ? floored : ceiling;
}
