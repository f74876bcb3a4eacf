/*
 * Stands in front of two actions and runs the one named by purpose once usePasscodeEntry accepts
 * the code. For lockOff it takes the passcode off and goes back; otherwise chooseBackup decides
 * which backup screen takes its place. A failure in either also goes back and is then reported.
 */
import { useCallback, useEffect } from 'react';
import { View } from 'react-native';

import { Routes } from '@/navigation/routes';
import type { SettingsScreenProps } from '@/navigation/screenProps';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { useStyleSet } from '@/ui/views/useStyleSet';
import { turnPasscodeOff } from '@/store/auth/passcodeActions';
import { useAppDispatch } from '@/store/hooks';
import { chooseBackup } from '@/store/settings/backupActions';
import { showErrorMessage } from '@/store/ui/actions';
import { failureText } from '@/store/ui/failureText';
import { PasscodeEntry } from '@/screens/startup/PasscodeEntry';
import { usePasscodeEntry } from '@/screens/startup/usePasscodeEntry';

/**
 * Asks for the passcode in force before the backup is shown or the lock is taken off, with the gate's
 * field and wait. Going back, or a wrong code, shows and changes nothing.
 */
export function EnterPasscodeScreen({ navigation, route }: SettingsScreenProps<'EnterPasscodeScreen'>) {
  const theme = useStyleSet();
  const dispatch = useAppDispatch();
  const { purpose } = route.params;

  const accepted = useCallback(async () => {
    try {
      if (purpose === 'lockOff') {
        await dispatch(turnPasscodeOff());
        return navigation.goBack();
      }
      const kind = await dispatch(chooseBackup());
      // replace, not push: going back from the backup must not land on the passcode entry. With no
      // backup to show, the screen just closes.
      if (kind === 'keystore') navigation.replace(Routes.BackupWalletScreen);
      else if (kind === 'phrase') navigation.replace(Routes.BackupMnemonicsScreen);
      else navigation.goBack();
    } catch (error) {
      // Closes before the message is awaited, and a failing message is swallowed so that accepted
      // does not reject over it.
      navigation.goBack();
      await dispatch(showErrorMessage(failureText(error))).catch(() => undefined);
    }
  }, [dispatch, navigation, purpose]);

  // showRunningWait is split off for the effect below; the rest goes to PasscodeEntry as props.
  const { showRunningWait, ...entry } = usePasscodeEntry(accepted);
  useEffect(() => {
    showRunningWait().catch(() => undefined);
  }, [showRunningWait]);

  return (
    <View testID="passcode-entry" style={theme.defaultBackground}>
      <AppStatusBar />
      <PasscodeEntry {...entry} />
    </View>
  );
}
