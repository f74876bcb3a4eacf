import type { PageQuery } from './envelope';

/** The query of the catalogue; `claimed_enabled` 1 keeps the withdrawable tokens, `search` matches name or symbol. */
export interface TokensQuery extends PageQuery {
  claimed_enabled?: 0 | 1;
  search?: string;
}

/** The query that switches a token on or off in the user's list. */
export interface TokenSwitchQuery {
  id: number | string;
}

/** The query of the network-fee quote: an Ether send or a token send. */
export interface GasQuoteQuery {
  token: 'ethereum' | 'erc20token';
}

/** A token of the catalogue, the user's list or the withdrawable list. */
export interface TokenRecord {
  id: number | string;
  name: string;
  symbol: string;
  /** "ethereum-eth" for Ether itself. */
  contract_address: string;
  decimals: number;
  /** The logo. */
  url: string;
  /** Dollars per whole unit; may be missing for a token without a price. */
  usd_price?: number | string | null;
  /** The price change of the last 24 hours, in per cent. */
  usd_24h_change?: number | string | null;
  /** 1 when Quarns can be withdrawn as this token. */
  claimed_enabled?: number | string;
  /** 1 for an ERC-20 token (paid to the user's own wallet), 0 for a coin of another chain. */
  erc20_token?: number | string;
  /** Bounds of a payout address's length, for coins of other chains. */
  min_address_length?: number | string | null;
  max_address_length?: number | string | null;
}

/** A token Quarns can be withdrawn as: the members the withdrawal reads. */
export type ClaimingToken = Pick<
  TokenRecord,
  'id' | 'url' | 'name' | 'min_address_length' | 'max_address_length'
> &
  Required<Pick<TokenRecord, 'erc20_token'>>;

/** The network-fee quote. */
export interface GasQuote {
  /** Tenths of a gwei. */
  gasPrice: number | string;
  /** Gas units. */
  gasLimit: number | string;
  /** Dollars per Ether. */
  ethUsdPrice: number | string;
}
