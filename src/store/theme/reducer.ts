/*
 * Keeps the style set in the store, starting from the shared `styles` until `updateTheme` replaces
 * it whole with its payload.
 */
import { createReducer } from '@reduxjs/toolkit';

import { styles } from '@/common/styles';
import { updateTheme } from './actions';
import type { ThemeState } from './types';

export const initialThemeState: ThemeState = { theme: styles };

export const themeReducer = createReducer(initialThemeState, (builder) => {
  builder.addCase(updateTheme, (state, action) => ({ ...state, theme: action.payload }));
});
