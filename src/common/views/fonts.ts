import type { TextStyle } from 'react-native';

import type { AppFontFamily } from '../../bridge/fonts/types';

// The app loads both faces before its first screen (src/bridge/fonts), so the families are safe to name.
const family = (fontFamily: AppFontFamily): TextStyle => ({ fontFamily });

export const latoRegular: TextStyle = family('Lato-Regular');
export const latoBlack: TextStyle = family('Lato-Black');
