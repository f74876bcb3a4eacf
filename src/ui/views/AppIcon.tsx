import createIconSet from '@expo/vector-icons/createIconSet';

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/**
 * The Material Community glyphs the app draws, by name; the set's full map (7000 names, 200 KB)
 * would otherwise load with the first screen. A new icon adds its code point here.
 */
const GLYPHS = {
  'arrow-bottom-left': 983106,
  'arrow-left': 983117,
  'arrow-top-right': 983132,
  check: 983340,
  'clock-time-three-outline': 988237,
  'cog-outline': 985275,
  'lightning-bolt-outline': 988172,
  plus: 984085,
  'qrcode-scan': 984115,
  send: 984202,
  'star-outline': 984274,
  tune: 984622,
  'wallet-outline': 986077,
} as const;

export type IconName = keyof typeof GLYPHS;

/** The same font and family name as the full Material Community set, so either draws the same. */
export const AppIcon = createIconSet(GLYPHS, 'material-community', font);
