import { useCallback, useEffect, useState } from 'react';

import { Routes } from '../../app/navigation/routes';
import type { SettingsScreenProps } from '../../app/navigation/screenProps';
import { showDialog } from '../../bridge/notice/dialog';
import { turnPasscodeOff } from '../../store/auth/passcodeActions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { chooseBackup } from '../../store/settings/backupActions';
import { readUserId } from '../../store/settings/linkActions';
import { logout } from '../../store/settings/logoutActions';
import { copyText, showSuccessMessage } from '../../store/ui/actions';
import { useLinkRows } from './useLinkRows';

export const LOGOUT_QUESTION = 'Do you want to logout? Ensure you have backed up your wallet.';

type Navigation = SettingsScreenProps<'SettingsScreen'>['navigation'];

/** What the settings rows do; the screen only lays them out. */
export function useSettingsActions(navigation: Navigation) {
  const dispatch = useAppDispatch();
  const { run, ...links } = useLinkRows();
  const lockOn = useAppSelector((state) => state.auth.passcode !== null);
  const [userId, setUserId] = useState('');

  // Read once, when the screen is first shown.
  useEffect(() => {
    let alive = true;
    dispatch(readUserId()).then(
      (id) => alive && setUserId(id),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [dispatch]);

  const copyUserId = useCallback(
    () =>
      void run(async (d) => {
        await d(copyText(userId));
        await d(showSuccessMessage('User Id copied'));
      }),
    [run, userId],
  );

  const openBackup = useCallback(
    () =>
      void run(async (d) => {
        const kind = await d(chooseBackup());
        if (kind === 'keystore') navigation.push(Routes.BackupWalletScreen);
        else if (kind === 'phrase') navigation.push(Routes.BackupMnemonicsScreen);
      }),
    [navigation, run],
  );

  // Turning on only opens the passcode screens: the switch follows the store, which changes on confirmation.
  const switchPasscode = useCallback(
    (on: boolean) => {
      if (on) navigation.push(Routes.SetPasscodeScreen);
      else void run(turnPasscodeOff());
    },
    [navigation, run],
  );

  const askLogout = useCallback(() => {
    showDialog(LOGOUT_QUESTION, [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress: () => void run(logout()) },
    ]);
  }, [run]);

  return { userId, copyUserId, openBackup, lockOn, switchPasscode, askLogout, ...links };
}
