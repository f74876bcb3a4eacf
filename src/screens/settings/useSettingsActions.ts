import { useCallback, useState } from 'react';

import { Routes } from '@/navigation/routes';
import type { SettingsScreenProps } from '@/navigation/screenProps';
import { showDialog } from '@/bridge/notice/dialog';
import { readLockState } from '@/store/auth/passcodeActions';
import { useSessionFact } from '@/store/auth/useSessionFact';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { chooseBackup } from '@/store/settings/backupActions';
import { logout } from '@/store/settings/logoutActions';
import { copyAndTell } from '@/store/ui/actions';
import { useLinkRows } from './useLinkRows';

export const LOGOUT_QUESTION = 'Do you want to logout? Ensure you have backed up your wallet.';

type Navigation = SettingsScreenProps<'SettingsScreen'>['navigation'];

/** What the settings rows do; the screen only lays them out. */
export function useSettingsActions(navigation: Navigation) {
  const dispatch = useAppDispatch();
  const { run, ...links } = useLinkRows();
  const lockOn = useAppSelector((state) => state.auth.passcode !== null);
  // Read once, when the screen is first shown.
  const { value: userId } = useSessionFact('userId');

  const copyUserId = useCallback(
    () => void dispatch(copyAndTell(userId, 'User Id copied')),
    [dispatch, userId],
  );

  // With the lock on, the passcode guards the backup: the entry screen opens it once the code is right.
  // The stored lock decides, not this tab's: another tab may have turned it on since.
  const openBackup = useCallback(() => {
    void run(async (d) => {
      if (await d(readLockState())) return navigation.push(Routes.EnterPasscodeScreen, { purpose: 'backup' });
      const kind = await d(chooseBackup());
      if (kind === 'keystore') navigation.push(Routes.BackupWalletScreen);
      else if (kind === 'phrase') navigation.push(Routes.BackupMnemonicsScreen);
    });
  }, [navigation, run]);

  // Either way only a screen opens: the switch follows the store, which changes once the code is confirmed
  // (on) or the passcode in force has been entered (off).
  // A lock turned on in another tab only shows here: a new code needs the current one taken off first.
  const switchPasscode = useCallback(
    (on: boolean) => {
      if (!on) return navigation.push(Routes.EnterPasscodeScreen, { purpose: 'lockOff' });
      void run(async (d) => {
        if (!(await d(readLockState()))) navigation.push(Routes.SetPasscodeScreen);
      });
    },
    [navigation, run],
  );

  // While the logout runs every row is inactive: nothing may open the backup or log in again meanwhile.
  const [leaving, setLeaving] = useState(false);
  const askLogout = useCallback(() => {
    showDialog(LOGOUT_QUESTION, [
      { text: 'No', style: 'cancel' },
      {
        text: 'Yes',
        onPress: () => {
          setLeaving(true);
          void run(logout()).finally(() => setLeaving(false));
        },
      },
    ]);
  }, [run]);

  return { userId, copyUserId, openBackup, lockOn, switchPasscode, askLogout, leaving, ...links };
}
