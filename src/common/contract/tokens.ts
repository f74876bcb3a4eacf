import * as v from 'valibot';
import { numberOrText, type PageQuery } from './envelope';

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
export const TokenRecordSchema = v.object({
  id: numberOrText,
  name: v.string(),
  symbol: v.string(),
  /** "ethereum-eth" for Ether itself. */
  contract_address: v.string(),
  decimals: v.number(),
  /** The logo. */
  url: v.string(),
  /** Dollars per whole unit; may be missing for a token without a price. */
  usd_price: v.nullish(numberOrText),
  /** The price change of the last 24 hours, in per cent. */
  usd_24h_change: v.nullish(numberOrText),
  /** 1 when Quarns can be withdrawn as this token. */
  claimed_enabled: v.optional(numberOrText),
  /** 1 for an ERC-20 token (paid to the user's own wallet), 0 for a coin of another chain. */
  erc20_token: v.optional(numberOrText),
  /** Bounds of a payout address's length, for coins of other chains. */
  min_address_length: v.nullish(numberOrText),
  max_address_length: v.nullish(numberOrText),
});
export type TokenRecord = v.InferOutput<typeof TokenRecordSchema>;

/** A token Quarns can be withdrawn as: the members the withdrawal reads. */
export const ClaimingTokenSchema = v.object({
  ...v.pick(TokenRecordSchema, ['id', 'url', 'name', 'min_address_length', 'max_address_length']).entries,
  erc20_token: numberOrText,
});
export type ClaimingToken = v.InferOutput<typeof ClaimingTokenSchema>;

/** The network-fee quote. */
export interface GasQuote {
  /** Tenths of a gwei. */
  gasPrice: number | string;
  /** Gas units. */
  gasLimit: number | string;
  /** Dollars per Ether. */
  ethUsdPrice: number | string;
}
