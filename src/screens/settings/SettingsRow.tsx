import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { Text } from '@/ui/views/AppText';
import { latoRegular } from '@/ui/views/fonts';
import { useStyleSet } from '@/ui/views/useStyleSet';

// Green when on; the off track is drawn too, so a switch reads as one on every platform.
export const SWITCH_TRACK = { true: palette.passcodeSwitchTrackOn, false: palette.passcodeSwitchTrackOff };

export interface SettingsRowProps {
  label: string;
  /** Rows without an action (the user id, the passcode, the version) are not pressable. */
  onPress?: () => void;
  /** Drawn at the right of the row: a copy button, a switch. */
  accessory?: ReactNode;
  /** Shown but not answering, as while a logout runs. */
  disabled?: boolean;
  testID?: string;
}

/** One row of the settings screens: 60 high, 20 of space at each side. */
export function SettingsRow({ label, onPress, accessory, disabled = false, testID }: SettingsRowProps) {
  const content = (
    <>
      <Text style={styles.label}>{label}</Text>
      {accessory}
    </>
  );
  // A plain view when there is no action: a disabled pressable would disable its copy button or switch too.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.row}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.row}
    >
      {content}
    </Pressable>
  );
}

/** The screens' frame: the status bar and a vertical scrolling list of rows. */
export function SettingsList({ children }: { children: ReactNode }) {
  const theme = useStyleSet();
  return (
    <View style={[theme.defaultBackground, styles.frame]}>
      <AppStatusBar />
      <ScrollView>{children}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'stretch', justifyContent: 'flex-start' },
  row: {
    height: pixelNormalize(60),
    paddingHorizontal: pixelNormalize(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { ...latoRegular, fontSize: pixelNormalize(15), color: palette.textColor, flexShrink: 1 },
});
