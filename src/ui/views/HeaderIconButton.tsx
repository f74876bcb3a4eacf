import { StyleSheet, TouchableOpacity } from 'react-native';

import { AppIcon, type IconName } from './AppIcon';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';

export type { IconName };

export interface HeaderIconButtonProps {
  icon: IconName;
  onPress: () => void;
  /** What the button does, for screen readers: the icon alone says nothing. */
  accessibilityLabel: string;
  testID?: string;
  /** Shown but not pressable, until what the button needs is there. */
  disabled?: boolean;
}

/** The header control of every stack: 8 of inner space, no left margin, a white icon of size 24. */
export function HeaderIconButton({
  icon,
  onPress,
  accessibilityLabel,
  testID,
  disabled = false,
}: HeaderIconButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityState={{ disabled }}
      style={[styles.touch, disabled && styles.disabled]}
    >
      <AppIcon name={icon} size={pixelNormalize(24)} color={palette.white} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: { padding: pixelNormalize(8), marginLeft: 0 },
  disabled: { opacity: 0.5 },
});
