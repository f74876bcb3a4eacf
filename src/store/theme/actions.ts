import { createAction } from '@reduxjs/toolkit';

import type { StyleSet } from '@/common/styles';
import { UPDATE_THEME } from './types';

/** Replaces the shared style set; nothing in the app dispatches it today. */
export const updateTheme = createAction<StyleSet>(UPDATE_THEME);
