/*
 * Serves a user's reward balance, reward history, past withdrawals and new withdrawals. Each
 * handler resolves the user first, so a request without one stops before its query is read or the
 * database is asked. The two lists share the page schema, while a withdrawal needs a token id and
 * an address. The work itself happens in the ledger and withdrawal functions, and the handlers
 * only shape what these return.
 */
import type { FastifyInstance } from 'fastify';
import { PATHS } from '../../../src/common/contract/paths';
import type { ClaimAnswer, ClaimQuery, TotalQuarns } from '../../../src/common/contract/quarns';
import { usdValue } from '../../quarns/conversion';
import { listEntries, rewardRecord, totalQuarns } from '../../quarns/ledger';
import { listWithdrawals, withdrawalRecord } from '../../quarns/withdrawalRecord';
import { claim } from '../../quarns/withdrawals';
import { findToken } from '../../tokens/tokenStore';
import type { ServerContext } from '../context';
import { notFound, ok } from '../envelope';
import { requireUser } from '../sessions';
import { PageQuerySchema, pageWindow, parseQuery, querySchema, requireAddress, requireId } from '../validate';

const ClaimQuerySchema = querySchema<ClaimQuery>()({
  token_id: requireId,
  blockchain_address: requireAddress,
});

/** This server sends the total and its value as numbers. */
export type SentTotalQuarns = { [K in keyof TotalQuarns]: number };

export function registerQuarns(app: FastifyInstance, ctx: ServerContext): void {
  // Built once at registration and shared by all claims, while the handlers below read their
  // members of ctx anew on each request.
  const deps = { db: ctx.db, rpc: ctx.rpc, treasury: ctx.treasury, settings: ctx.settings };

  app.get(PATHS.URL_GET_TOTAL_QUARNS, async (req) => {
    const user = requireUser(ctx, req);
    const total = totalQuarns(ctx.db, user.id);
    const record = {
      total_quarns: total,
      usd_value: usdValue(total, ctx.settings.quarnUsdRate),
    } satisfies SentTotalQuarns;
    return ok(record);
  });

  app.get(PATHS.URL_GET_TRANSFERED_QUARNS, async (req) => {
    const user = requireUser(ctx, req);
    const { limit, offset } = pageWindow(parseQuery(PageQuerySchema, req.query));
    return ok(listEntries(ctx.db, user.id, limit, offset).map(rewardRecord));
  });

  app.get(PATHS.URL_CLAIMED_TRANSACTIONS, async (req) => {
    const user = requireUser(ctx, req);
    const { limit, offset } = pageWindow(parseQuery(PageQuerySchema, req.query));
    // Taken once per request, as the records of one page share the same base.
    const base = ctx.base(req);
    return ok(
      listWithdrawals(ctx.db, user.id, limit, offset).map(({ row, token }) =>
        withdrawalRecord(row, token, base),
      ),
    );
  });

  app.get(PATHS.URL_GET_CLAIM_TAVIRX_WITH_TOKEN, async (req) => {
    const user = requireUser(ctx, req);
    const { token_id: tokenId, blockchain_address: address } = parseQuery(ClaimQuerySchema, req.query);
    const token = findToken(ctx.db, tokenId);
    // An unknown id and a token not open for withdrawal get the same answer, and neither reaches
    // claim.
    if (!token || !token.claimed_enabled) throw notFound('This cryptocurrency cannot be withdrawn.');
    // Both the message and the record come from the row this resolves to, so a claim that rejects
    // sends neither.
    const row = await claim(deps, user, token, address);
    const record = withdrawalRecord(row, token, ctx.base(req));
    return ok<ClaimAnswer>({
      message: `Your withdrawal of ${row.quarns} Quarns as ${token.name} is being processed.`,
      claimed_transaction: record,
    });
  });
}
