import type { StackNavigationOptions } from '@react-navigation/stack';

import type { OsName } from '@/bridge/platform/types';
import { headerHeight } from '@/ui/headerHeight';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { HEADER_BAR_HEIGHT, HEADER_FONT_SIZE } from '@/common/sizes';
import { latoRegular } from '@/ui/views/fonts';

export interface HeaderFacts {
  os: OsName;
  hasNotch: boolean;
  /** The status bar the app now draws under on every phone. */
  topInset: number;
}

function height({ os, hasNotch, topInset }: HeaderFacts): number {
  // The design heights predate edge-to-edge drawing; the bar must still clear the status bar.
  return Math.max(pixelNormalize(headerHeight(os, hasNotch)), pixelNormalize(HEADER_BAR_HEIGHT) + topInset);
}

/** The look of every stack: swipe back and transitions on. */
export function headerDesignOptions(facts: HeaderFacts): StackNavigationOptions {
  return {
    gestureEnabled: true,
    animation: 'default',
    headerStyle: { backgroundColor: palette.headerBackgroundColor, height: height(facts) },
    headerShadowVisible: false,
    headerTitleAlign: 'center',
    headerTitleStyle: { ...latoRegular, fontSize: pixelNormalize(HEADER_FONT_SIZE), marginLeft: 0 },
    // Header texts are drawn by the navigator, not the app's Text, so scaling is switched off here too.
    headerTitleAllowFontScaling: false,
    headerBackAllowFontScaling: false,
    headerTintColor: palette.headerTitleColor,
  };
}

/** The start-up stack's look: the same, with swipe back and transitions off. */
export function headerDesignOptionsSplash(facts: HeaderFacts): StackNavigationOptions {
  return { ...headerDesignOptions(facts), gestureEnabled: false, animation: 'none' };
}
