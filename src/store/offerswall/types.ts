import type { OfferRecord, WallRecord } from '@/common/contract/offers';

/** Declared with the offer-wall actions; taken by the auth slice. */
export const APP_UPDATES = 'APP_UPDATES';

export const OFFERS_WALL_LIST = 'OFFERS_WALL_LIST';
export const MORE_OFFERS_WALL_LIST = 'MORE_OFFERS_WALL_LIST';
export const SURVEY_LIST = 'SURVEY_LIST';

/** The server's own offers and the provider walls, as the Earn screens read them from here. */
export type { OfferRecord, WallRecord };

export interface OffersWallState {
  offers: OfferRecord[] | null;
  surveys: WallRecord[] | null;
}
