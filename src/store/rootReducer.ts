import { combineReducers } from '@reduxjs/toolkit';

import { authReducer } from './auth/reducer';
import { themeReducer } from './theme/reducer';

/** Every slice of the store; later slices (wallet, offerswall, reward) join here. */
export const rootReducer = combineReducers({
  theme: themeReducer,
  auth: authReducer,
});
