import type { PageQuery } from './envelope';

/** The query of the server's offers; iOS asks as "iphone". */
export interface OffersQuery extends PageQuery {
  device: 'android' | 'iphone';
}

/** The query of the provider walls. */
export interface WallsQuery extends PageQuery {
  device: 'android' | 'ios';
}

/** One of the server's own offers. */
export interface OfferRecord {
  id: number;
  image_url: string | null;
  name: string;
  description: string;
  /** Quarns paid; shown as sent. */
  amount: number | string;
  /** May hold the placeholder "[USER_ID]"; may be null or empty. */
  url_easy: string | null;
}

/** One provider wall; `id` selects the provider. */
export interface WallRecord {
  id: number;
  /** The provider's logo. */
  url: string | null;
  name: string;
  short_desc: string;
}

/** The log of a wall being opened; the member order is the one the server receives. */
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
