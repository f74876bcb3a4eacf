import { Dimensions } from 'react-native';

import { layoutWidth } from './layoutWidth';
import { DESIGN_WIDTH } from './sizes';

export type Normalize = (designSize: number) => number;

/** Scales design units by the given window width; not rounded. */
export function makePixelNormalize(windowWidth: number): Normalize {
  return (designSize) => (windowWidth * designSize) / DESIGN_WIDTH;
}

/**
 * The app's width in layout points, read once when the app starts: the window's on a phone, the
 * page column's in a browser.
 */
export const APP_WIDTH: number = layoutWidth(Dimensions.get('window').width);

export const pixelNormalize: Normalize = makePixelNormalize(APP_WIDTH);
