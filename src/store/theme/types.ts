/*
 * Gives the theme's action and reducer their common type string and state shape.
 */
import type { StyleSet } from '@/common/styles';

export const UPDATE_THEME = 'UPDATE_THEME';

export interface ThemeState {
  theme: StyleSet;
}
