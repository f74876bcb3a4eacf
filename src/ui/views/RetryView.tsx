/*
 * Fills the space of its parent with a centred button that hands each press to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { FilledButton } from './FilledButton';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { LOGIN_SCREEN_BUTTON_MARGIN_VERTICAL } from '@/common/sizes';

export interface RetryViewProps {
  /**
   * The view keeps no state of its own, so the caller must start the load again and swap this view
   * out.
   */
  onRetry: () => void;
}

/** Stands in for a list whose load failed; the failure's text is not shown. */
export function RetryView({ onRetry }: RetryViewProps) {
  return (
    <View testID="retry-view" style={styles.fill}>
      <FilledButton
        title="Try Again"
        width={100}
        onPress={onRetry}
        style={styles.button}
        testID="retry-button"
      />
    </View>
  );
}

/**
 * `flex: 1` fills only the room the parent gives it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  button: { marginVertical: pixelNormalize(LOGIN_SCREEN_BUTTON_MARGIN_VERTICAL) },
});
