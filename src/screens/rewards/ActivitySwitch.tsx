/*
 * Draws a heading over a row of buttons built from `CHOICES`. It keeps no state of its own: the
 * parent passes `shown`, and a press only reports the button's number through `onShow`. The look
 * therefore changes once the parent passes the new number back.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { Text } from '@/ui/views/AppText';
import { useStyleSet } from '@/ui/views/useStyleSet';

export type ShownList = 1 | 2;

/**
 * Each entry holds the number given to `onShow`, the label and the testID; the number is also the
 * React key, so it must stay unique. With `shown` 2, "Withdrawals" is marked selected and "Quarns
 * earned" turns grey, as `styles.grey` comes last in the style array and overrides the background
 * before it.
 */
const CHOICES: readonly [ShownList, string, string][] = [
  [1, 'Quarns earned', 'show-history'],
  [2, 'Withdrawals', 'show-withdrawals'],
];

/** "Activity" and its two buttons; the shown list's button has the filled look, the other is grey. */
export function ActivitySwitch({ shown, onShow }: { shown: ShownList; onShow: (list: ShownList) => void }) {
  const theme = useStyleSet();
  return (
    <View>
      <Text style={styles.heading}>Activity</Text>
      <View style={styles.row}>
        {CHOICES.map(([list, label, testID]) => (
          <TouchableOpacity
            key={list}
            testID={testID}
            accessibilityRole="button"
            accessibilityState={{ selected: shown === list }}
            onPress={() => onShow(list)}
            style={[theme.defaultButton, styles.button, shown !== list && styles.grey]}
          >
            <Text style={theme.defaultButtonText}>{label}</Text>
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontWeight: '900',
    fontSize: pixelNormalize(16),
    marginHorizontal: pixelNormalize(12),
    marginTop: pixelNormalize(16),
    color: palette.textColor,
  },
  row: { flexDirection: 'row', marginHorizontal: pixelNormalize(8), marginVertical: pixelNormalize(8) },
  button: { flex: 1, marginHorizontal: pixelNormalize(4) },
  grey: { backgroundColor: palette.inactiveButtonColor },
});
