/*
 * Serves two paged lists from the catalogues in code, offers and offer walls, and stores a log row
 * that ties a user to a wall. The three routes ask for a logged-in user before they read anything
 * else of the request. The lists turn catalogue definitions into records whose addresses begin
 * with the base of the current request, so they follow the host the client used where that is
 * allowed.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { PATHS } from '../../../src/common/contract/paths';
import type { DoneAnswer } from '../../../src/common/contract/envelope';
import {
  SurveyLogBodySchema,
  type OfferRecord,
  type OffersQuery,
  type WallRecord,
  type WallsQuery,
} from '../../../src/common/contract/offers';
import { offersFor, type OfferDefinition } from '../../catalogue/offers';
import { WALLS, wallById, type WallDefinition } from '../../catalogue/providers';
import { utcText } from '../../db/database';
import type { ServerContext } from '../context';
import { notFound, ok } from '../envelope';
import { requireUser } from '../sessions';
import { asBody, pageWindow, paging, parseBody, parseQuery, querySchema, requireOneOf } from '../validate';

/** The device first, then the page. */
const OffersQuerySchema = querySchema<OffersQuery>()({
  device: requireOneOf<OffersQuery['device']>(['android', 'iphone']),
  ...paging,
});

/**
 * Walls name the Apple device "ios" where offers name it "iphone"; the two lists of values are not
 * interchangeable.
 */
const WallsQuerySchema = querySchema<WallsQuery>()({
  device: requireOneOf<WallsQuery['device']>(['android', 'ios']),
  ...paging,
});

/**
 * satisfies checks the record against the contract but keeps its own exact type, from which
 * SentOfferRecord is derived.
 */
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

/**
 * Here url is the address of the wall's logo, not of a page to open.
 */
const wallRecord = (w: WallDefinition, base: string) =>
  ({
    id: w.id,
    name: w.name,
    short_desc: w.short_desc,
    url: `${base}logos/wall/${w.id}.png`,
  }) satisfies WallRecord;

/** A wall exactly as this server sends it. */
export type SentWallRecord = ReturnType<typeof wallRecord>;

export function registerOffers(app: FastifyInstance, ctx: ServerContext): void {
  app.get(PATHS.URL_GET_SURVEY_OFFERS, async (req) => {
    requireUser(ctx, req);
    const { device, ...page } = parseQuery(OffersQuerySchema, req.query);
    const { limit, offset } = pageWindow(page);
    const base = ctx.base(req);
    // The device filter comes before the slice, so pages count only the offers for that device.
    // Offset 10 with limit 10 takes positions 10 to 19, and an offset past the end gives an empty
    // list.
    return ok(
      offersFor(device)
        .slice(offset, offset + limit)
        .map((o) => offerRecord(o, base)),
    );
  });

  app.get(PATHS.URL_GET_SURVEY_LIST, async (req) => {
    requireUser(ctx, req);
    // The device has to be valid but selects nothing: both values get the same walls.
    const { limit, offset } = pageWindow(parseQuery(WallsQuerySchema, req.query));
    const base = ctx.base(req);
    return ok(WALLS.slice(offset, offset + limit).map((w) => wallRecord(w, base)));
  });

  app.post(PATHS.URL_SURVEY_LOGS, async (req) => {
    const user = requireUser(ctx, req);
    const body = asBody(req.body);
    // The wall is looked for before the other members are checked.
    const { survey_id: surveyId } = parseBody(v.pick(SurveyLogBodySchema, ['survey_id']), body);
    // An unknown wall is therefore answered as not found even when other members of the body are
    // wrong too.
    if (!wallById(surveyId)) throw notFound('There is no offer wall with this id.');
    const log = parseBody(SurveyLogBodySchema, body);
    const row = {
      user_id: user.id,
      survey_id: surveyId,
      advertisement_id: log.advertisementId,
      latitude: log.latitude,
      longitude: log.longitude,
      ip_address: log.ip_address,
      country_name: log.country_name,
      request_ip: req.ip,
      vpn: log.vpn,
      mock_location: log.mock_location,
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
