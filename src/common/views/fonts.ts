import type { TextStyle } from 'react-native';

// No Lato files are available to ship, so "Lato-Regular" and "Lato-Black" are drawn with the
// system font; "Lato-Black" keeps its heavy weight. Swap the families here once the files exist.
export const latoRegular: TextStyle = {};
export const latoBlack: TextStyle = { fontWeight: '900' };
