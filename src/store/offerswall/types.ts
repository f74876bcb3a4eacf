/** Declared with the offer-wall actions; taken by the auth slice. */
export const APP_UPDATES = 'APP_UPDATES';

export const OFFERS_WALL_LIST = 'OFFERS_WALL_LIST';
export const MORE_OFFERS_WALL_LIST = 'MORE_OFFERS_WALL_LIST';
export const SURVEY_LIST = 'SURVEY_LIST';

/** One of the server's own offers, as sent; the app reads these fields. */
export interface OfferRecord {
  id: number;
  image_url: string | null;
  name: string;
  description: string;
  /** Shown as sent. */
  amount: number | string;
  /** May hold the placeholder "[USER_ID]"; the server may leave it null or empty. */
  url_easy: string | null;
  [member: string]: unknown;
}

/** One provider wall; `id` selects the provider. */
export interface WallRecord {
  id: number;
  /** The provider's logo. */
  url: string | null;
  name: string;
  short_desc: string;
  [member: string]: unknown;
}

export interface OffersWallState {
  offers: OfferRecord[] | null;
  surveys: WallRecord[] | null;
}

/** The survey log body; the field order is the one the server receives. */
export interface SurveyLogBody {
  survey_id: number;
  advertisementId: string;
  latitude: string | null;
  longitude: string | null;
  ip_address: '';
  country_name: '';
  vpn: 0 | 1;
  mock_location: 0 | 1;
}
