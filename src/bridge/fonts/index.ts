import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
import { loadAsync } from 'expo-font';

import type { AppFontFamily, AppFonts } from './types';

// Only the two faces the style set uses; the package's index would bundle all ten.
const FACES: Record<AppFontFamily, number> = {
  'Lato-Regular': Lato_400Regular,
  'Lato-Black': Lato_900Black,
};

let loading: Promise<void> | undefined;

export const appFonts = {
  load() {
    loading ??= loadAsync(FACES).catch(() => {
      // A font that fails to load leaves its texts in the system font rather than the app blank.
    });
    return loading;
  },
} satisfies AppFonts;
