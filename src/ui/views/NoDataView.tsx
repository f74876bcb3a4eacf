/*
 * Draws a centred message over a text-only button that calls the parent's reload. It has no state
 * and does not track the reload.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { Text } from './AppText';

export interface NoDataViewProps {
  /**
   * Handed to the touchable as it is, so it also receives the press event; a function with an
   * optional first parameter would get that event as its argument.
   */
  onReload: () => void;
}

/** Stands in for a list that loaded and is empty; the button runs the screen's reload. */
export function NoDataView({ onReload }: NoDataViewProps) {
  return (
    <View testID="no-data-view" style={styles.fill}>
      <Text style={styles.text}>No Data Found</Text>
      <TouchableOpacity
        accessibilityRole="button"
        testID="no-data-reload"
        onPress={onReload}
        style={styles.button}
      >
        <Text style={styles.text}>Try Again.</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * `text` serves both the message and the button's label, so a change to it shows in both.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  text: { color: palette.headerBackgroundColor, fontSize: pixelNormalize(14) },
  button: { padding: pixelNormalize(8) },
});
