import type { TextStyle } from 'react-native';

import type { AppFontFamily } from '@/bridge/fonts/types';

// The app loads both faces before its first screen (src/bridge/fonts), so the families are safe to name.
const family = (fontFamily: AppFontFamily): TextStyle => ({ fontFamily });

export const latoRegular: TextStyle = family('Lato-Regular');
export const latoBlack: TextStyle = family('Lato-Black');

/** Lato's ascent plus descent in ems (both faces): the line its texts need to keep their descenders. */
export const LATO_LINE_EMS = 1.2;

/** The whole-pixel line height a Lato text of this size needs. */
// The small allowance keeps a product that float arithmetic puts a hair above a whole pixel on it.
export const latoLineHeight = (fontSize: number): number => Math.ceil(fontSize * LATO_LINE_EMS - 1e-6);
