/*
 * Draws the switch for biometric unlock, or nothing when there is no kind to offer. State and
 * switching live in useBiometricsSwitch; the row passes lockOn in and draws what comes back.
 */
import { StyleSheet, Switch } from 'react-native';

import { palette } from '@/common/palette';
import { SWITCH_TRACK, SettingsRow } from './SettingsRow';
import { biometricsLabel, useBiometricsSwitch } from './useBiometricsSwitch';

/** Under the passcode switch while a passcode is set and the device can verify its user. */
export function BiometricsRow({ lockOn, disabled }: { lockOn: boolean; disabled: boolean }) {
  const { kind, on, asking, switchTo } = useBiometricsSwitch(lockOn);
  // Kept after the hook call, so the hooks run in the same order whether or not the row is drawn.
  if (kind === null) return null;
  const label = biometricsLabel(kind);
  return (
    <SettingsRow
      label={label}
      testID="settings-biometrics"
      accessory={
        <Switch
          testID="biometrics-switch"
          accessibilityLabel={label}
          value={on}
          disabled={disabled || asking}
          onValueChange={(next) => void switchTo(next)}
          trackColor={SWITCH_TRACK}
          thumbColor={palette.white}
          style={styles.switch}
        />
      }
    />
  );
}

/**
 * A transform shrinks the drawing only; the switch keeps its full space in the row.
 */
const styles = StyleSheet.create({ switch: { transform: [{ scale: 0.8 }] } });
