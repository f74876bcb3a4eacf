import * as v from 'valibot';
import { numberOrText, type PageQuery } from './envelope';

/** The query of the server's offers; iOS asks as "iphone". */
export interface OffersQuery extends PageQuery {
  device: 'android' | 'iphone';
}

/** The query of the provider walls. */
export interface WallsQuery extends PageQuery {
  device: 'android' | 'ios';
}

/** One of the server's own offers. */
export const OfferRecordSchema = v.object({
  id: v.number(),
  image_url: v.nullable(v.string()),
  name: v.string(),
  description: v.string(),
  /** Quarns paid; shown as sent. */
  amount: numberOrText,
  /** May hold the placeholder "[USER_ID]"; may be null or empty. */
  url_easy: v.nullable(v.string()),
});
export type OfferRecord = v.InferOutput<typeof OfferRecordSchema>;

/** One provider wall; `id` selects the provider. */
export const WallRecordSchema = v.object({
  id: v.number(),
  /** The provider's logo. */
  url: v.nullable(v.string()),
  name: v.string(),
  short_desc: v.string(),
});
export type WallRecord = v.InferOutput<typeof WallRecordSchema>;

const shortText = (key: string) => {
  const m = `The value "${key}" must be a short text.`;
  // Missing or null counts as empty.
  return v.nullish(v.pipe(v.string(m), v.maxLength(200, m)), '');
};

const coordinate = (key: string, bound: number) => {
  const m = `The value "${key}" must be a decimal number or null.`;
  return v.nullish(
    v.pipe(
      v.union([v.number(m), v.string(m)], m),
      v.transform(String),
      v.regex(/^-?\d{1,3}(\.\d{1,15})?$/, m),
      v.check((t) => Math.abs(Number(t)) <= bound, m),
    ),
    null,
  );
};

const flag = (key: string) => v.picklist([0, 1], `The value "${key}" must be 0 or 1.`);

const SURVEY_ID = 'The value "survey_id" must be a whole number.';

/**
 * The log of a wall being opened, in the order the server checks it (the app sends it in this
 * order too). Coordinates may come as numbers; the server keeps them as text.
 */
export const SurveyLogBodySchema = v.object({
  survey_id: v.pipe(v.number(SURVEY_ID), v.integer(SURVEY_ID), v.minValue(1, SURVEY_ID)),
  advertisementId: shortText('advertisementId'),
  latitude: coordinate('latitude', 90),
  longitude: coordinate('longitude', 180),
  ip_address: shortText('ip_address'),
  country_name: shortText('country_name'),
  vpn: flag('vpn'),
  mock_location: flag('mock_location'),
});
export type SurveyLogBody = v.InferInput<typeof SurveyLogBodySchema>;
