import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { offerById } from '../catalogue/offers';
import {
  isProviderKey,
  PROVIDER_NAMES,
  WALLS,
  type ProviderKey,
  type WallDefinition,
} from '../catalogue/providers';
import { findPostbackEntry } from '../quarns/ledger';
import { postbackQuery } from '../quarns/postbackSignature';
import { html, page } from '../pages/html';
import type { ServerContext } from '../server/context';

type Form = Record<string, string | undefined>;

const sendPage = (reply: FastifyReply, status: number, title: string, body: ReturnType<typeof html>) =>
  reply.code(status).type('text/html; charset=utf-8').send(page(title, body));

/**
 * A wall can be asked for by its numeric id or by its provider's key. Walls without a provider
 * never match, since there would be no secret to sign their postback with.
 */
function findWall(param: string | undefined): WallDefinition | undefined {
  return WALLS.find((w) => w.provider && (String(w.id) === param || w.provider === param));
}

/**
 * The user id in one spelling: the postback reads it as a number, so "01002" is user 1002, and the
 * transaction id that makes an offer pay once must name that user the same way.
 */
const userIdOf = (v: string | undefined) => (v && /^\d{1,12}$/.test(v) ? String(Number(v)) : null);

function completeForm(provider: ProviderKey, userId: string, task: string, label: string, quarns: number) {
  return html`<form class="card" method="post" action="/wall/complete">
    <input type="hidden" name="provider" value="${provider}" /><input
      type="hidden"
      name="user_id"
      value="${userId}"
    />
    <input type="hidden" name="task" value="${task}" />
    <p><b>${label}</b></p>
    <p class="muted">Pays ${quarns} Quarns</p>
    <button type="submit">Complete offer</button>
  </form>`;
}

/**
 * A server offer pays a user once, as a real one does: its postback names the offer and the user, so a
 * second completion repeats a transaction id that the postback credits only once.
 */
const offerTransactionId = (offerId: number, userId: string) => `tavrix-offer-${offerId}-user-${userId}`;

const ALREADY_DONE = 'You have already completed this offer; it pays once.';

/**
 * A stand-in for the providers' walls: the page lists demo tasks, and completing one makes the wall's own
 * server side send the signed postback, as a provider's server would. The secret stays on this side.
 */
export function registerWall(app: FastifyInstance, ctx: ServerContext): void {
  // Fastify has no parser of its own for HTML form posts and would answer them with 415. When a
  // field is repeated, the last value wins.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  const wallPage = (reply: FastifyReply, wall: WallDefinition | undefined, user: string | undefined) => {
    const userId = userIdOf(user);
    if (!wall || !wall.provider || !userId)
      return sendPage(reply, 404, 'Offer wall', html`<p class="card">This wall is not available.</p>`);
    const provider = wall.provider;
    // The task is sent as its index in `wall.tasks`, and the completion route uses that index on
    // the same list. Reordering the tasks while a page is open would make its buttons complete a
    // different one.
    const forms = wall.tasks.map((t, i) => completeForm(provider, userId, String(i), t.name, t.quarns));
    return sendPage(
      reply,
      200,
      wall.name,
      html`<p class="muted">${wall.short_desc} · user ${userId}</p>
        ${forms}`,
    );
  };

  app.get<{ Querystring: Form }>('/wall/', async (req, reply) =>
    wallPage(reply, findWall(req.query.provider), req.query.user_id),
  );

  // The two web walls the app opens in the browser, at the paths their providers use, under a local base.
  app.get<{ Querystring: Form }>('/adscend/adwall/publisher/:publisher/profile/:wall', async (req, reply) =>
    wallPage(reply, findWall('adscend'), req.query.subid1),
  );
  app.get<{ Querystring: Form }>('/cpx/', async (req, reply) =>
    wallPage(reply, findWall('cpx'), req.query.ext_user_id),
  );

  app.get<{ Params: { id: string }; Querystring: Form }>('/wall/offer/:id', async (req, reply) => {
    const offer = offerById(Number(req.params.id));
    const userId = userIdOf(req.query.user_id);
    if (!offer || !userId)
      return sendPage(reply, 404, 'Offer', html`<p class="card">This offer is not available.</p>`);
    // Searches under the same transaction id that a completion would send, so the page and the
    // postback agree on whether this user was already paid.
    const done = findPostbackEntry(ctx.db, 'tavrix', offerTransactionId(offer.id, userId), 'credit');
    return sendPage(
      reply,
      200,
      offer.name,
      html`<p class="muted">${offer.description}</p>
        ${done ? html`<p class="card">${ALREADY_DONE}</p>` : completeForm('tavrix', userId, String(offer.id), offer.name, offer.amount)}`,
    );
  });

  app.post<{ Body: Form }>('/wall/complete', async (req, reply) => {
    const { provider, task } = req.body ?? {};
    const userId = userIdOf(req.body?.user_id);
    let found: { name: string; quarns: number } | undefined;
    // A wall task gets a new random id for each completion, so it can pay again. The tavrix branch
    // below replaces it with an id fixed by offer and user, which is what makes a server offer pay
    // once.
    let transactionId = `${provider}-${randomUUID()}`;
    if (provider === 'tavrix') {
      const offer = offerById(Number(task));
      found = offer && { name: offer.name, quarns: offer.amount };
      if (offer && userId) transactionId = offerTransactionId(offer.id, userId);
    } else if (provider && isProviderKey(provider)) {
      // A missing task becomes NaN and an index past the end finds nothing. Both leave `found`
      // undefined, which the check below rejects.
      found = WALLS.find((w) => w.provider === provider)?.tasks[Number(task)];
    }
    if (!found || !userId || !provider || !isProviderKey(provider)) {
      return sendPage(reply, 400, 'Offer', html`<p class="card">This offer cannot be completed.</p>`);
    }
    // The amount and the name come from the server's definitions. The form chooses which task is
    // completed, never what it pays.
    const query = postbackQuery(ctx.settings.postbackSecrets[provider], provider, {
      user_id: userId,
      amount: String(found.quarns),
      transaction_id: transactionId,
      type: 'credit',
      offer_name: found.name,
    });
    // The query goes out exactly as it was signed; adding or changing a parameter after this point
    // would no longer match what `postbackQuery` produced.
    const res = await fetch(`${ctx.internalUrl}postback/${provider}?${query}`);
    const answer = (await res.json()) as {
      success: boolean;
      data: { error_message?: string; applied?: boolean };
    };
    // A repeated transaction is a success that changed nothing, so it needs its own page before
    // the success page is reached. The strict comparison means an answer without `applied` counts
    // as credited.
    if (answer.success && answer.data.applied === false)
      return sendPage(reply, 200, PROVIDER_NAMES[provider], html`<p class="card">${ALREADY_DONE}</p>`);
    if (!answer.success) {
      return sendPage(
        reply,
        400,
        PROVIDER_NAMES[provider],
        html`<p class="card">Not credited: ${answer.data.error_message ?? 'unknown error'}</p>`,
      );
    }
    return sendPage(
      reply,
      200,
      PROVIDER_NAMES[provider],
      html`<p class="card">Offer complete: ${found.quarns} Quarns credited for "${found.name}".</p>
        <p class="muted">You can close this page and go back to the app.</p>`,
    );
  });
}
