import { createReducer } from '@reduxjs/toolkit';

// Filled in by the wallet feature; registered now so the store's shape is settled.
export const walletReducer = createReducer({}, () => {});
