/*
 * Turns a title and a callback into one of two themed buttons. One flag picks box and text style
 * as a pair from the style set, and the caller's width and style are laid over the box.
 */
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { pixelNormalize } from '@/common/pixelNormalize';
import { latoRegular } from './fonts';
import { useStyleSet } from './useStyleSet';
import { Text } from './AppText';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  /** Width in design units. */
  width?: number;
  outlined?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The two standard buttons of the style set: filled (`defaultButton`) or outlined. */
export function FilledButton({ title, onPress, width, outlined = false, style, testID }: ButtonProps) {
  const theme = useStyleSet();
  const box = outlined ? theme.defaultButtonWithBorder : theme.defaultButton;
  const ink = outlined ? theme.defaultButtonWithBorderText : theme.defaultButtonText;
  // Later entries of the style array win, so `width` overrides the theme and `style` overrides
  // both. A width left out adds `false`, which React Native ignores, while a width of 0 still
  // counts.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[box, width !== undefined && { width: pixelNormalize(width) }, style]}
    >
      <Text style={[ink, styles.label]}>{title}</Text>
    </TouchableOpacity>
  );
}

/**
 * Applied after the theme's text style, so the face set here wins.
 */
const styles = StyleSheet.create({ label: { ...latoRegular } });
