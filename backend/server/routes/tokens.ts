import type { FastifyInstance } from 'fastify';
import { PATHS } from '../../../src/api/paths';
import type { DoneAnswer, PageQuery } from '../../../src/common/contract/envelope';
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
import { badInput, notFound, ok } from '../envelope';
import { requireUser } from '../sessions';
import { asQuery, optionalText, requireId, requireOneOf, requirePaging } from '../validate';

/** This server sends every member of the quote as a number. */
export type SentGasQuote = { [K in keyof GasQuote]: number };

const TENTH_GWEI = 100_000_000n;

export function registerTokens(app: FastifyInstance, ctx: ServerContext): void {
  app.get(PATHS.URL_GET_TOKENS, async (req) => {
    requireUser(ctx.db, req);
    const q = asQuery<TokensQuery>(req.query);
    const { limit, offset } = requirePaging(q);
    const claimed = optionalText(q, 'claimed_enabled', 1);
    if (claimed !== undefined && claimed !== '0' && claimed !== '1')
      throw badInput('The value "claimed_enabled" must be 0 or 1.');
    const search = optionalText(q, 'search', 100);
    const rows = listCatalogue(ctx.db, { search, claimedOnly: claimed === '1', limit, offset });
    const base = ctx.base(req);
    return ok(rows.map((r) => tokenRecord(r, ctx.settings.prices, base)));
  });

  app.get(PATHS.URL_GET_USER_TOKENS, async (req) => {
    const user = requireUser(ctx.db, req);
    const { limit, offset } = requirePaging(asQuery<PageQuery>(req.query));
    const base = ctx.base(req);
    return ok(
      listUserTokens(ctx.db, user.id, limit, offset).map((r) => tokenRecord(r, ctx.settings.prices, base)),
    );
  });

  app.get(PATHS.URL_GET_ADD_USER_TOKEN, async (req) => {
    const user = requireUser(ctx.db, req);
    const token = findToken(ctx.db, requireId(asQuery<TokenSwitchQuery>(req.query), 'id'));
    if (!token) throw notFound('There is no token with this id.');
    enableToken(ctx.db, user.id, token.id);
    return ok<DoneAnswer>({ message: `${token.name} added to your wallet`, id: token.id });
  });

  app.get(PATHS.URL_GET_DELETE_USER_TOKEN, async (req) => {
    const user = requireUser(ctx.db, req);
    const token = findToken(ctx.db, requireId(asQuery<TokenSwitchQuery>(req.query), 'id'));
    if (!token) throw notFound('There is no token with this id.');
    disableToken(ctx.db, user.id, token.id);
    return ok<DoneAnswer>({ message: `${token.name} removed from your wallet`, id: token.id });
  });

  app.get(PATHS.URL_GET_GAS_PRICE, async (req) => {
    requireUser(ctx.db, req);
    const kind = requireOneOf(asQuery<GasQuoteQuery>(req.query), 'token', [
      'ethereum',
      'erc20token',
    ] as const satisfies readonly GasQuoteQuery['token'][]);
    const wei = await ctx.rpc.gasPrice();
    // Rounded up: a price below the node's would leave the transaction unmined.
    const tenths = Number((wei + TENTH_GWEI - 1n) / TENTH_GWEI);
    const quote = {
      gasPrice: Math.max(tenths, 1),
      gasLimit: kind === 'ethereum' ? ctx.settings.gasLimits.ether : ctx.settings.gasLimits.token,
      ethUsdPrice: ctx.settings.prices.ETH?.usd_price ?? 0,
    } satisfies SentGasQuote;
    return ok(quote);
  });
}
