import type { FastifyInstance } from 'fastify';
import { PATHS } from '../../../src/api/paths';
import type { DoneAnswer } from '../../../src/common/contract/envelope';
import type {
  OfferRecord,
  OffersQuery,
  SurveyLogBody,
  WallRecord,
  WallsQuery,
} from '../../../src/common/contract/offers';
import { offersFor, type OfferDefinition } from '../../catalogue/offers';
import { WALLS, wallById, type WallDefinition } from '../../catalogue/providers';
import { utcText } from '../../db/database';
import type { ServerContext } from '../context';
import { badInput, notFound, ok } from '../envelope';
import { requireUser } from '../sessions';
import { asBody, asQuery, requireOneOf, requirePaging } from '../validate';

const offerRecord = (o: OfferDefinition, base: string) =>
  ({
    id: o.id,
    name: o.name,
    description: o.description,
    amount: o.amount,
    image_url: `${base}logos/offer/${o.id}.png`,
    // The app puts the user's id in place of [USER_ID].
    url_easy: `${base}wall/offer/${o.id}?user_id=[USER_ID]`,
  }) satisfies OfferRecord;

/** An offer exactly as this server sends it. */
export type SentOfferRecord = ReturnType<typeof offerRecord>;

const wallRecord = (w: WallDefinition, base: string) =>
  ({
    id: w.id,
    name: w.name,
    short_desc: w.short_desc,
    url: `${base}logos/wall/${w.id}.png`,
  }) satisfies WallRecord;

/** A wall exactly as this server sends it. */
export type SentWallRecord = ReturnType<typeof wallRecord>;

function coordinate(body: Record<string, unknown>, key: keyof SurveyLogBody, bound: number): string | null {
  const v = body[key];
  if (v === null || v === undefined) return null;
  const t = typeof v === 'number' ? String(v) : v;
  if (typeof t !== 'string' || !/^-?\d{1,3}(\.\d{1,15})?$/.test(t) || Math.abs(Number(t)) > bound) {
    throw badInput(`The value "${key}" must be a decimal number or null.`);
  }
  return t;
}

function flag(body: Record<string, unknown>, key: keyof SurveyLogBody): number {
  const v = body[key];
  if (v !== 0 && v !== 1) throw badInput(`The value "${key}" must be 0 or 1.`);
  return v;
}

function shortText(body: Record<string, unknown>, key: keyof SurveyLogBody): string {
  const v = body[key] ?? '';
  if (typeof v !== 'string' || v.length > 200) throw badInput(`The value "${key}" must be a short text.`);
  return v;
}

export function registerOffers(app: FastifyInstance, ctx: ServerContext): void {
  app.get(PATHS.URL_GET_SURVEY_OFFERS, async (req) => {
    requireUser(ctx.db, req);
    const q = asQuery<OffersQuery>(req.query);
    const device = requireOneOf(q, 'device', [
      'android',
      'iphone',
    ] as const satisfies readonly OffersQuery['device'][]);
    const { limit, offset } = requirePaging(q);
    const base = ctx.base(req);
    return ok(
      offersFor(device)
        .slice(offset, offset + limit)
        .map((o) => offerRecord(o, base)),
    );
  });

  app.get(PATHS.URL_GET_SURVEY_LIST, async (req) => {
    requireUser(ctx.db, req);
    const q = asQuery<WallsQuery>(req.query);
    requireOneOf(q, 'device', ['android', 'ios'] as const satisfies readonly WallsQuery['device'][]);
    const { limit, offset } = requirePaging(q);
    const base = ctx.base(req);
    return ok(WALLS.slice(offset, offset + limit).map((w) => wallRecord(w, base)));
  });

  app.post(PATHS.URL_SURVEY_LOGS, async (req) => {
    const user = requireUser(ctx.db, req);
    const body = asBody(req.body);
    const surveyId = body['survey_id' satisfies keyof SurveyLogBody];
    if (typeof surveyId !== 'number' || !Number.isInteger(surveyId) || surveyId < 1) {
      throw badInput('The value "survey_id" must be a whole number.');
    }
    if (!wallById(surveyId)) throw notFound('There is no offer wall with this id.');
    const row = {
      user_id: user.id,
      survey_id: surveyId,
      advertisement_id: shortText(body, 'advertisementId'),
      latitude: coordinate(body, 'latitude', 90),
      longitude: coordinate(body, 'longitude', 180),
      ip_address: shortText(body, 'ip_address'),
      country_name: shortText(body, 'country_name'),
      request_ip: req.ip,
      vpn: flag(body, 'vpn'),
      mock_location: flag(body, 'mock_location'),
      created: utcText(),
    };
    const info = ctx.db
      .prepare(
        `INSERT INTO survey_logs (user_id, survey_id, advertisement_id, latitude, longitude, ip_address, country_name,
           request_ip, vpn, mock_location, created)
         VALUES (@user_id, @survey_id, @advertisement_id, @latitude, @longitude, @ip_address, @country_name,
           @request_ip, @vpn, @mock_location, @created)`,
      )
      .run(row);
    return ok<DoneAnswer>({ message: 'Survey log saved', id: Number(info.lastInsertRowid) });
  });
}
