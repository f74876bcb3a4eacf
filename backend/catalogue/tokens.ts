/** Ether's place in the catalogue, where a token has its contract address. */
export const ETHER_CONTRACT = 'ethereum-eth';

export interface TokenDefinition {
  /** Catalogue id; also the order of the lists. */
  id: number;
  name: string;
  symbol: string;
  decimals: number;
  /** Whole units minted to the treasury (ERC-20 only). */
  supply: string;
  /** Offered as a withdrawal currency. */
  claimable: boolean;
}

/**
 * Ether and the demo ERC-20 tokens, deployed in this order by the treasury. Enough of them that the
 * app's pages of 10 and its "fewer than 5" rules both come into play; 18, 8, 6 and 2 decimals.
 */
export const TOKEN_CATALOGUE: readonly TokenDefinition[] = [
  { id: 1, name: 'Ether', symbol: 'ETH', decimals: 18, supply: '0', claimable: true },
  { id: 2, name: 'Tether USD', symbol: 'USDT', decimals: 6, supply: '1000000000', claimable: true },
  { id: 3, name: 'USD Coin', symbol: 'USDC', decimals: 6, supply: '1000000000', claimable: true },
  { id: 4, name: 'Dai Stablecoin', symbol: 'DAI', decimals: 18, supply: '1000000000', claimable: true },
  { id: 5, name: 'Chainlink', symbol: 'LINK', decimals: 18, supply: '1000000000', claimable: true },
  { id: 6, name: 'Uniswap', symbol: 'UNI', decimals: 18, supply: '1000000000', claimable: true },
  { id: 7, name: 'Wrapped Bitcoin', symbol: 'WBTC', decimals: 8, supply: '21000000', claimable: true },
  { id: 8, name: 'Aave', symbol: 'AAVE', decimals: 18, supply: '16000000', claimable: false },
  { id: 9, name: 'Shiba Inu', symbol: 'SHIB', decimals: 18, supply: '1000000000000', claimable: true },
  { id: 10, name: 'Maker', symbol: 'MKR', decimals: 18, supply: '1000000', claimable: false },
  { id: 11, name: 'Curve DAO Token', symbol: 'CRV', decimals: 18, supply: '3000000000', claimable: false },
  { id: 12, name: 'Gemini Dollar', symbol: 'GUSD', decimals: 2, supply: '1000000000', claimable: true },
  { id: 13, name: 'Decentraland', symbol: 'MANA', decimals: 18, supply: '2000000000', claimable: false },
  { id: 14, name: 'The Sandbox', symbol: 'SAND', decimals: 18, supply: '3000000000', claimable: false },
  {
    id: 15,
    name: 'Basic Attention Token',
    symbol: 'BAT',
    decimals: 18,
    supply: '1500000000',
    claimable: false,
  },
  { id: 16, name: 'The Graph', symbol: 'GRT', decimals: 18, supply: '10000000000', claimable: false },
  { id: 17, name: 'Tavrix Token', symbol: 'TVX', decimals: 2, supply: '1000000000', claimable: true },
];

/** An Ethereum address is 42 characters; the app wants it strictly between these bounds. */
export const ADDRESS_LENGTH_BOUNDS = { min: 41, max: 43 } as const;
