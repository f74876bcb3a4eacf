/*
 * Serves the token catalogue, the user's own token list with its add and remove actions, and the
 * gas quote for a transfer. Every route demands a user, but only the list and its two actions
 * depend on who it is. Rows from the store become records with the prices in the settings and the
 * base of the request.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { PATHS } from '../../../src/common/contract/paths';
import type { DoneAnswer } from '../../../src/common/contract/envelope';
import type {
  GasQuote,
  GasQuoteQuery,
  TokenSwitchQuery,
  TokensQuery,
} from '../../../src/common/contract/tokens';
import {
  disableToken,
  enableToken,
  findToken,
  listCatalogue,
  listUserTokens,
  tokenRecord,
} from '../../tokens/tokenStore';
import type { ServerContext } from '../context';
import { notFound, ok } from '../envelope';
import { requireUser } from '../sessions';
import {
  optionalText,
  PageQuerySchema,
  pageWindow,
  paging,
  parseQuery,
  querySchema,
  requireId,
  requireOneOf,
  text,
} from '../validate';

/** This server sends every member of the quote as a number. */
export type SentGasQuote = { [K in keyof GasQuote]: number };

/**
 * A gwei is 1e9 wei, so this is a tenth of one; a bigint, like the price it divides.
 */
const TENTH_GWEI = 100_000_000n;

/** Paging first, then the filters. */
const CatalogueQuery = querySchema<TokensQuery>()({
  ...paging,
  // Leaving it out and sending 0 both give the whole catalogue, since the handler compares with
  // "1" alone; any other value is refused.
  claimed_enabled: (key) =>
    v.optional(v.pipe(text(1)(key), v.picklist(['0', '1'], 'The value "claimed_enabled" must be 0 or 1.'))),
  search: optionalText(100),
});

const TokenSwitchQuerySchema = querySchema<TokenSwitchQuery>()({ id: requireId });

const GasQuoteQuerySchema = querySchema<GasQuoteQuery>()({
  token: requireOneOf<GasQuoteQuery['token']>(['ethereum', 'erc20token']),
});

export function registerTokens(app: FastifyInstance, ctx: ServerContext): void {
  app.get(PATHS.URL_GET_TOKENS, async (req) => {
    // Called only for its check: the catalogue is the same for every user.
    requireUser(ctx, req);
    const q = parseQuery(CatalogueQuery, req.query);
    const { limit, offset } = pageWindow(q);
    const rows = listCatalogue(ctx.db, {
      search: q.search,
      claimedOnly: q.claimed_enabled === '1',
      limit,
      offset,
    });
    const base = ctx.base(req);
    return ok(rows.map((r) => tokenRecord(r, ctx.settings.prices, base)));
  });

  app.get(PATHS.URL_GET_USER_TOKENS, async (req) => {
    const user = requireUser(ctx, req);
    const { limit, offset } = pageWindow(parseQuery(PageQuerySchema, req.query));
    const base = ctx.base(req);
    return ok(
      listUserTokens(ctx.db, user.id, limit, offset).map((r) => tokenRecord(r, ctx.settings.prices, base)),
    );
  });

  app.get(PATHS.URL_GET_ADD_USER_TOKEN, async (req) => {
    const user = requireUser(ctx, req);
    // Looked up before anything is written, so an unknown id ends as not found and the answer has
    // a name to show.
    const token = findToken(ctx.db, parseQuery(TokenSwitchQuerySchema, req.query).id);
    if (!token) throw notFound('There is no token with this id.');
    enableToken(ctx.db, user.id, token.id);
    return ok<DoneAnswer>({ message: `${token.name} added to your wallet`, id: token.id });
  });

  app.get(PATHS.URL_GET_DELETE_USER_TOKEN, async (req) => {
    const user = requireUser(ctx, req);
    // The search covers all tokens, not just the user's, so one that is not switched on still goes
    // to disableToken.
    const token = findToken(ctx.db, parseQuery(TokenSwitchQuerySchema, req.query).id);
    if (!token) throw notFound('There is no token with this id.');
    disableToken(ctx.db, user.id, token.id);
    return ok<DoneAnswer>({ message: `${token.name} removed from your wallet`, id: token.id });
  });

  app.get(PATHS.URL_GET_GAS_PRICE, async (req) => {
    requireUser(ctx, req);
    const kind = parseQuery(GasQuoteQuerySchema, req.query).token;
    // The treasury's own price: the node's suggestion follows what any user chose to pay.
    const wei = await ctx.treasury.gasPrice();
    // Rounded up: a price below the node's would leave the transaction unmined.
    const tenths = Number((wei + TENTH_GWEI - 1n) / TENTH_GWEI);
    // With 1,234,567,890 wei the division above gives 13. A price of 0 would give 0, which the
    // floor of 1 lifts. Without a price for ETH the quote still goes out, with 0 as its dollar
    // price.
    const quote = {
      gasPrice: Math.max(tenths, 1),
      gasLimit: kind === 'ethereum' ? ctx.settings.gasLimits.ether : ctx.settings.gasLimits.token,
      ethUsdPrice: ctx.settings.prices.ETH?.usd_price ?? 0,
    } satisfies SentGasQuote;
    return ok(quote);
  });
}
