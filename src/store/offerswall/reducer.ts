/*
 * Holds the offers and the walls side by side. A list action replaces its own half, while a later
 * page of offers goes through appendPage with the rows held.
 */
import { createReducer } from '@reduxjs/toolkit';

import { appendPage } from '@/store/appendPage';

import { moreOffersWallList, offersWallList, surveyList } from './records';
import type { OffersWallState } from './types';

/**
 * Null means that no list has arrived yet; an empty array is a list without rows.
 */
export const initialOffersWallState: OffersWallState = { offers: null, surveys: null };

export const offerswallReducer = createReducer(initialOffersWallState, (builder) => {
  builder
    .addCase(offersWallList, (state, action) => ({ ...state, offers: action.payload }))
    .addCase(moreOffersWallList, (state, action) => ({
      ...state,
      offers: appendPage(state.offers ?? [], action.payload),
    }))
    .addCase(surveyList, (state, action) => ({ ...state, surveys: action.payload }));
});
