/*
 * Draws a full-area page with a message over a retry button that is wired straight to the caller's
 * callback. It keeps no state, so it stays until the parent renders something else.
 */
import { StyleSheet, View } from 'react-native';

import { FilledButton } from './FilledButton';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { LOGIN_SCREEN_BUTTON_MARGIN_VERTICAL } from '@/common/sizes';
import { Text } from './AppText';

export interface FailureViewProps {
  message: string;
  onRetry: () => void;
  /** White on the header colour, for the start-up screens. */
  inverse?: boolean;
}

/** A failed step that the user can start again: its message over "Try Again". */
export function FailureView({ message, onRetry, inverse = false }: FailureViewProps) {
  // Ground and ink swap together to keep the text readable: normally the text colour on white,
  // inverted white on the header colour. The button below follows the same flag, filled in the
  // first case and outlined in the second.
  const ground = inverse ? palette.headerBackgroundColor : palette.white;
  const ink = inverse ? palette.white : palette.textColor;
  return (
    <View testID="failure-view" style={[styles.fill, { backgroundColor: ground }]}>
      <Text accessibilityRole="alert" style={[styles.message, { color: ink }]}>
        {message}
      </Text>
      <FilledButton
        title="Try Again"
        width={100}
        outlined={inverse}
        onPress={onRetry}
        style={styles.button}
        testID="retry-button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: pixelNormalize(20) },
  message: { textAlign: 'center', fontSize: pixelNormalize(12) },
  button: { marginVertical: pixelNormalize(LOGIN_SCREEN_BUTTON_MARGIN_VERTICAL) },
});
