/*
 * Typed action creators that carry a first page of offers, a later page, or the walls to the
 * reducer.
 */
import { createAction } from '@reduxjs/toolkit';

import {
  MORE_OFFERS_WALL_LIST,
  OFFERS_WALL_LIST,
  SURVEY_LIST,
  type OfferRecord,
  type WallRecord,
} from './types';

export const offersWallList = createAction<OfferRecord[]>(OFFERS_WALL_LIST);
export const moreOffersWallList = createAction<OfferRecord[]>(MORE_OFFERS_WALL_LIST);
export const surveyList = createAction<WallRecord[]>(SURVEY_LIST);
