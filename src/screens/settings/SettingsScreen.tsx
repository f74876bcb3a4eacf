/*
 * Lists the settings rows, with the user ID and the passcode and biometric switches among them.
 * Values and most actions come from useSettingsActions, so the component holds no state of its
 * own; the social and about screens it opens directly. While act.leaving is set, the rows stay
 * visible but their actions and switches are off.
 */
import { StyleSheet, Switch } from 'react-native';

import { Routes } from '@/navigation/routes';
import type { SettingsScreenProps } from '@/navigation/screenProps';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { KEY_EMAIL_US, KEY_FAQ_URL } from '@/common/storageKeys';
import { Text } from '@/ui/views/AppText';
import { latoRegular } from '@/ui/views/fonts';
import { BiometricsRow } from './BiometricsRow';
import { SWITCH_TRACK, SettingsList, SettingsRow } from './SettingsRow';
import { useSettingsActions } from './useSettingsActions';

export function SettingsScreen({ navigation }: SettingsScreenProps<'SettingsScreen'>) {
  const act = useSettingsActions(navigation);
  // One flag for the whole list, so nothing else can be started while leaving. The user ID and
  // passcode rows have no press action, so there it goes to the Copy text and the switch instead;
  // a new row has to take it as well.
  const off = act.leaving;
  // The passcode switch shows act.lockOn, not a value of its own. Flipping it only calls
  // switchPasscode, so backing out of the passcode screens leaves it as it was.
  return (
    <SettingsList>
      <SettingsRow
        label={`User ID : ${act.userId}`}
        testID="settings-user-id"
        accessory={
          <Text
            accessibilityRole="button"
            accessibilityLabel="Copy user ID"
            accessibilityState={{ disabled: off }}
            testID="copy-user-id"
            onPress={off ? undefined : act.copyUserId}
            style={styles.copy}
          >
            Copy
          </Text>
        }
      />
      <SettingsRow label="Backup wallet" onPress={act.openBackup} disabled={off} testID="settings-backup" />
      <SettingsRow
        label="Passcode"
        accessory={
          <Switch
            testID="passcode-switch"
            accessibilityLabel="Passcode"
            value={act.lockOn}
            disabled={off}
            onValueChange={act.switchPasscode}
            trackColor={SWITCH_TRACK}
            thumbColor={palette.white}
            style={styles.switch}
          />
        }
      />
      <BiometricsRow lockOn={act.lockOn} disabled={off} />
      <SettingsRow label="FAQ" onPress={() => act.openInside(KEY_FAQ_URL, 'FAQ')} disabled={off} />
      <SettingsRow label="Social" onPress={() => navigation.push(Routes.SocialScreen)} disabled={off} />
      <SettingsRow label="Email us" onPress={() => act.openMail(KEY_EMAIL_US)} disabled={off} />
      <SettingsRow label="About" onPress={() => navigation.push(Routes.AboutScreen)} disabled={off} />
      <SettingsRow label="Logout" onPress={act.askLogout} disabled={off} testID="settings-logout" />
    </SettingsList>
  );
}

/**
 * The 0.8 scale is the same as in BiometricsRow, so the two switches match in size. The padding
 * around Copy widens the area that takes a touch.
 */
const styles = StyleSheet.create({
  copy: { ...latoRegular, color: palette.primary, fontSize: pixelNormalize(12), padding: pixelNormalize(6) },
  switch: { transform: [{ scale: 0.8 }] },
});
