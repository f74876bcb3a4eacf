import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { Text } from './AppText';

export interface LoadingViewProps {
  text?: string;
  /** `inverse`: white on the header colour, as the start-up screens show it. */
  inverse?: boolean;
}

/** Fills its area with a large spinner over a short text; it has no controls. */
export function LoadingView({ text = 'Please wait...', inverse = false }: LoadingViewProps) {
  const ink = inverse ? palette.white : palette.headerBackgroundColor;
  const ground = inverse ? palette.headerBackgroundColor : palette.white;
  return (
    <View testID="loading-view" style={[styles.fill, { backgroundColor: ground }]}>
      <ActivityIndicator size="large" color={ink} accessibilityLabel={text} />
      <Text style={[styles.text, { color: ink }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: pixelNormalize(10) },
});
