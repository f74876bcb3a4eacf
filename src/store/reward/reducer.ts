import { createReducer } from '@reduxjs/toolkit';

// Filled in by the reward feature; registered now so the store's shape is settled.
export const rewardReducer = createReducer({}, () => {});
