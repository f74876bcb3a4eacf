import { StyleSheet, TouchableOpacity } from 'react-native';

import { AppIcon, type IconName } from './AppIcon';
import { palette } from '../palette';
import { pixelNormalize } from '../pixelNormalize';

export type { IconName };

export interface HeaderIconButtonProps {
  icon: IconName;
  onPress: () => void;
  /** What the button does, for screen readers: the icon alone says nothing. */
  accessibilityLabel: string;
  testID?: string;
}

/** The header control of every stack: 8 of inner space, no left margin, a white icon of size 24. */
export function HeaderIconButton({ icon, onPress, accessibilityLabel, testID }: HeaderIconButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      style={styles.touch}
    >
      <AppIcon name={icon} size={pixelNormalize(24)} color={palette.white} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({ touch: { padding: pixelNormalize(8), marginLeft: 0 } });
