/*
 * Takes signed calls from offer providers and books them in the ledger as credits or reversals. A
 * call has to pass the provider, query, signature and user checks, in that order, before apply may
 * write. apply runs inside one transaction, so looking for an earlier entry and adding the new one
 * cannot be split by another call. A repeated call is answered as a success with applied set to
 * false, and the total stays the same.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { isProviderKey, PROVIDER_NAMES, type ProviderKey } from '../../catalogue/providers';
import { utcText, type Db } from '../../db/database';
import type { UserRow } from '../../db/tables';
import { addEntry, findPostbackEntry, TAVRIX_ACCOUNT, totalQuarns } from '../../quarns/ledger';
import { verifyPostback, type PostbackFields } from '../../quarns/postbackSignature';
import type { ServerContext } from '../context';
import { ApiError, notFound, ok } from '../envelope';
import { optionalText, parseQuery, querySchema, requireText } from '../validate';

export interface PostbackAnswer {
  message: string;
  /** False when the transaction id was seen before and nothing changed. */
  applied: boolean;
  /**
   * Read after the booking, so it already includes this postback.
   */
  total_quarns: number;
}

/** The credit's members, then its signature over them. */
const PostbackQuery = querySchema<PostbackFields & { signature: string }>()({
  user_id: (key) =>
    v.pipe(requireText(12)(key), v.regex(/^\d+$/, 'The value "user_id" must be a whole number.')),
  // The first digit must be 1 to 9, which refuses "0", "-5", "1.5" and "007".
  amount: (key) =>
    v.pipe(
      requireText(9)(key),
      v.regex(/^[1-9]\d*$/, 'The value "amount" must be a whole number of Quarns from 1.'),
    ),
  transaction_id: (key) =>
    v.pipe(
      requireText(100)(key),
      v.regex(/^[A-Za-z0-9._:-]+$/, 'The value "transaction_id" has characters it cannot have.'),
    ),
  // A call that leaves the type out counts as a credit.
  type: (key) =>
    v.pipe(
      optionalText(10, 'credit')(key),
      v.picklist(['credit', 'reversal'], 'The value "type" must be credit or reversal.'),
    ),
  offer_name: optionalText(120, ''),
  signature: requireText(128),
});

function apply(db: Db, provider: ProviderKey, user: UserRow, f: PostbackFields): PostbackAnswer {
  // A function and not a ready value, so that the total is read only after addEntry has run.
  const answer = (message: string, applied: boolean): PostbackAnswer => ({
    message,
    applied,
    total_quarns: totalQuarns(db, user.id),
  });
  // Needed for both types: a credit must not find one, a reversal must. The search goes by
  // provider and transaction id, not by user.
  const credit = findPostbackEntry(db, provider, f.transaction_id, 'credit');
  const what = f.offer_name ? `"${f.offer_name}"` : 'an offer';
  if (f.type === 'credit') {
    if (credit) return answer('This transaction was credited before.', false);
    addEntry(db, {
      user_id: user.id,
      sender_id: TAVRIX_ACCOUNT,
      receiver_id: user.id,
      kind: 'credit',
      message: `Completed ${what} on ${PROVIDER_NAMES[provider]}`,
      delta: Number(f.amount),
      provider,
      transaction_id: f.transaction_id,
      created: utcText(),
    });
    return answer('Credited.', true);
  }
  // A credit that belongs to another user gets the same answer as one that does not exist.
  if (!credit || credit.user_id !== user.id)
    throw notFound('No credit with this transaction id is known for this user.');
  // After a credit of 500, a reversal that names 200 still books -500; the same reversal sent
  // again stops here.
  if (findPostbackEntry(db, provider, f.transaction_id, 'reversal'))
    return answer('This transaction was reversed before.', false);
  // A reversal takes back what the credit gave, whatever amount it names.
  addEntry(db, {
    user_id: user.id,
    sender_id: user.id,
    receiver_id: TAVRIX_ACCOUNT,
    kind: 'reversal',
    message: `Reversed by ${PROVIDER_NAMES[provider]}: ${credit.message}`,
    delta: -credit.delta,
    provider,
    transaction_id: f.transaction_id,
    created: utcText(),
  });
  return answer('Reversed.', true);
}

/** Server-to-server credit from an offer provider, signed with the provider's secret. */
export function registerPostback(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { provider: string } }>('/postback/:provider', async (req) => {
    const provider = req.params.provider;
    if (!isProviderKey(provider)) throw notFound('Unknown offer provider.');
    // The signature is taken out, so f holds just the fields it is checked against.
    const { signature, ...f } = parseQuery(PostbackQuery, req.query);
    if (!verifyPostback(ctx.settings.postbackSecrets[provider], provider, f, signature)) {
      throw new ApiError(403, 'invalid_signature', 'The postback signature does not match.');
    }
    // Looked up only once the signature holds, so a wrongly signed call gets 403 whether or not
    // the user exists.
    const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(Number(f.user_id)) as
      UserRow | undefined;
    if (!user) throw notFound('There is no user with this id.');
    return ok(ctx.db.transaction(() => apply(ctx.db, provider, user, f))());
  });
}
