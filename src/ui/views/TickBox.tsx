import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppIcon } from './AppIcon';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { Text } from './AppText';

export interface TickBoxProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The text beside the box: a screen reader reads it as the box's name, and a tap on it toggles too. */
  label: string;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A square box filled with the brand colour, with a white tick, when set. Box and text are one
 * control, so there is one thing to tap and one thing for a screen reader to announce.
 */
export function TickBox({ value, onValueChange, label, labelStyle, style, testID }: TickBoxProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      aria-checked={value}
      accessibilityLabel={label}
      onPress={() => onValueChange(!value)}
      style={[styles.row, style]}
    >
      <View style={[styles.box, value && styles.set]}>
        {value && <AppIcon name="check" size={pixelNormalize(14)} color={palette.white} />}
      </View>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: pixelNormalize(18),
    height: pixelNormalize(18),
    borderWidth: 2,
    borderRadius: 2,
    borderColor: palette.tickBoxBorderColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  set: { backgroundColor: palette.primary, borderColor: palette.primary },
  label: { marginLeft: pixelNormalize(8) },
});
