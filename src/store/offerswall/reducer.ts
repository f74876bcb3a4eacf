import { createReducer } from '@reduxjs/toolkit';

// Filled in by the offerswall feature; registered now so the store's shape is settled.
export const offerswallReducer = createReducer({}, () => {});
