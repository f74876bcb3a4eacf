import type { FastifyInstance } from 'fastify';
import { isProviderKey, PROVIDER_NAMES, type ProviderKey } from '../../catalogue/providers';
import { utcText, type Db } from '../../db/database';
import type { UserRow } from '../../db/types';
import { addEntry, findPostbackEntry, TAVRIX_ACCOUNT, totalQuarns } from '../../quarns/ledger';
import { verifyPostback, type PostbackFields } from '../../quarns/postbackSignature';
import type { ServerContext } from '../context';
import { ApiError, badInput, notFound, ok } from '../envelope';
import { asQuery, optionalText, requireText, type Query } from '../validate';

export interface PostbackAnswer {
  message: string;
  /** False when the transaction id was seen before and nothing changed. */
  applied: boolean;
  total_quarns: number;
}

function fields(q: Query): PostbackFields {
  const user_id = requireText(q, 'user_id', 12);
  if (!/^\d+$/.test(user_id)) throw badInput('The value "user_id" must be a whole number.');
  const amount = requireText(q, 'amount', 9);
  if (!/^[1-9]\d*$/.test(amount))
    throw badInput('The value "amount" must be a whole number of Quarns from 1.');
  const transaction_id = requireText(q, 'transaction_id', 100);
  if (!/^[A-Za-z0-9._:-]+$/.test(transaction_id))
    throw badInput('The value "transaction_id" has characters it cannot have.');
  const type = optionalText(q, 'type', 10) ?? 'credit';
  if (type !== 'credit' && type !== 'reversal')
    throw badInput('The value "type" must be credit or reversal.');
  return { user_id, amount, transaction_id, type, offer_name: optionalText(q, 'offer_name', 120) ?? '' };
}

function apply(db: Db, provider: ProviderKey, user: UserRow, f: PostbackFields): PostbackAnswer {
  const answer = (message: string, applied: boolean): PostbackAnswer => ({
    message,
    applied,
    total_quarns: totalQuarns(db, user.id),
  });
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
  if (!credit || credit.user_id !== user.id)
    throw notFound('No credit with this transaction id is known for this user.');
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
    const q = asQuery(req.query);
    const f = fields(q);
    const signature = requireText(q, 'signature', 128);
    if (!verifyPostback(ctx.settings.postbackSecrets[provider], provider, f, signature)) {
      throw new ApiError(403, 'invalid_signature', 'The postback signature does not match.');
    }
    const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(Number(f.user_id)) as
      UserRow | undefined;
    if (!user) throw notFound('There is no user with this id.');
    return ok(ctx.db.transaction(() => apply(ctx.db, provider, user, f))());
  });
}
