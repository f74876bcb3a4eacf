import { Dimensions } from 'react-native';

import { DESIGN_WIDTH } from './sizes';

export type Normalize = (designSize: number) => number;

/** Scales design units by the given window width; not rounded. */
export function makePixelNormalize(windowWidth: number): Normalize {
  return (designSize) => (windowWidth * designSize) / DESIGN_WIDTH;
}

/** Window width in layout points, read once when the app starts. */
export const WINDOW_WIDTH: number = Dimensions.get('window').width;

export const pixelNormalize: Normalize = makePixelNormalize(WINDOW_WIDTH);
