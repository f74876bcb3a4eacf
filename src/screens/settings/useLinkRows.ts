import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';

import type { SettingsStackParamList } from '@/navigation/paramLists';
import { Routes } from '@/navigation/routes';
import { useAppDispatch } from '@/store/hooks';
import { openStoredMail, openStoredWebAddress, readWebAddress } from '@/store/settings/linkActions';
import { showErrorMessage } from '@/store/ui/actions';
import { failureText } from '@/store/ui/failureText';
import type { AppThunk } from '@/store/types';

/**
 * The rows that open an address the login stored. Each reads its key when pressed, so a later
 * login's address is used at once; a missing or unusable address shows why instead of doing nothing.
 */
export function useLinkRows() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<SettingsStackParamList>>();

  const run = useCallback(
    async (thunk: AppThunk) => {
      try {
        await dispatch(thunk);
      } catch (error) {
        await dispatch(showErrorMessage(failureText(error))).catch(() => undefined);
      }
    },
    [dispatch],
  );

  /** Inside the app, in the document viewer with this header title. */
  const openInside = useCallback(
    (key: string, title: string) =>
      void run(async (d) => {
        const url = await d(readWebAddress(key));
        navigation.push(Routes.WebViewScreen, { url, title });
      }),
    [navigation, run],
  );

  /** Outside the app, in the browser. */
  const openOutside = useCallback((key: string) => void run(openStoredWebAddress(key)), [run]);

  /** A mail to the stored mailbox, in the mail app. */
  const openMail = useCallback(
    (key: string, subject?: string) => void run(openStoredMail(key, subject)),
    [run],
  );

  return { openInside, openOutside, openMail, run };
}
