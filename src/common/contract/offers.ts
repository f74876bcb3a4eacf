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

/** Decimal places a coordinate keeps: the seventh is about a centimetre. */
const COORDINATE_PLACES = 7;

/**
 * A coordinate as a plain decimal of at most 7 places ("-0.1277583"), never an exponent ("1e-7") nor
 * the binary value's tail ("-0.12775830000000002"). Only for finite values.
 */
export function coordinateText(value: number): string {
  const text = value.toFixed(COORDINATE_PLACES).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;

/** A number, or a plain decimal text of any length up to 64 characters, within ±bound; kept rounded. */
const coordinate = (key: string, bound: number) => {
  const m = `The value "${key}" must be a decimal number or null.`;
  return v.nullish(
    v.pipe(
      v.union([v.number(m), v.pipe(v.string(m), v.maxLength(64, m), v.regex(PLAIN_DECIMAL, m))], m),
      v.transform(Number),
      v.check((n) => Number.isFinite(n) && Math.abs(n) <= bound, m),
      v.transform(coordinateText),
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
