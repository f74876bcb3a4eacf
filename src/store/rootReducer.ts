import { combineReducers } from '@reduxjs/toolkit';

import { authReducer } from './auth/reducer';
import { offerswallReducer } from './offerswall/reducer';
import { rewardReducer } from './reward/reducer';
import { themeReducer } from './theme/reducer';
import { walletReducer } from './wallet/reducer';

/** Every slice of the store. */
export const rootReducer = combineReducers({
  theme: themeReducer,
  auth: authReducer,
  offerswall: offerswallReducer,
  wallet: walletReducer,
  reward: rewardReducer,
});
