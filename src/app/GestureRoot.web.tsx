import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The browser's stacks and tabs take no native gestures (React Navigation's web stack has its own
 * stand-in), so a plain view serves and the gesture library stays out of the page's bundle.
 */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
