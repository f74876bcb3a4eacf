/*
 * Holds the start-up sequence until the update check is done, then shows a notice or moves on to
 * the passcode screen. The effect dispatches the check; its result reaches the view through
 * `auth.appUpdate` in the store, while `busy` only tells that the check succeeded. A rejected
 * check skips the notice altogether.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Routes } from '@/navigation/routes';
import type { StartupScreenProps } from '@/navigation/screenProps';
import { useIgnoreBackKey } from '@/navigation/useIgnoreBackKey';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { LOGIN_SCREEN_BUTTON_MARGIN_VERTICAL } from '@/common/sizes';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { FilledButton } from '@/ui/views/FilledButton';
import { latoBlack, latoRegular } from '@/ui/views/fonts';
import { LoadingView } from '@/ui/views/LoadingView';
import { loadAppUpdates } from '@/store/auth/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { openAddress } from '@/store/ui/actions';
import { updateButton } from './updateButton';
import { Text } from '@/ui/views/AppText';

/** Asks once for an update notice; any failure, "No Data Found" included, passes on at once and silently. */
export function AppUpdateScreen({ navigation }: StartupScreenProps<'AppUpdateScreen'>) {
  useIgnoreBackKey();
  const dispatch = useAppDispatch();
  const notice = useAppSelector((state) => state.auth.appUpdate);
  const [busy, setBusy] = useState(true);

  // On failure `busy` stays true, so the loading view remains until the passcode screen covers it
  // and no notice flashes up.
  useEffect(() => {
    dispatch(loadAppUpdates()).then(
      () => setBusy(false),
      () => navigation.push(Routes.PasscodeScreen),
    );
  }, [dispatch, navigation]);

  // Both conditions count: an older notice in the store must not show before this check ends, and
  // the code below reads `notice.critical` and so needs a notice.
  if (busy || !notice) {
    return (
      <View style={styles.fill}>
        <AppStatusBar underlay />
        <LoadingView inverse />
      </View>
    );
  }

  // The button's title also decides what a press does: "Upgrade" opens the address and stays here,
  // while the other title leads on to the passcode screen.
  const button = updateButton(notice.critical);
  // A required update keeps the gate: after the store page the user comes back to the same notice.
  const press = () =>
    button === 'Upgrade' ? void dispatch(openAddress(notice.url)) : navigation.push(Routes.PasscodeScreen);

  return (
    <View testID="update-notice" style={[styles.fill, styles.white]}>
      <AppStatusBar underlay />
      <View style={styles.heading}>
        <Text style={styles.headingText}>Important Notice!!!</Text>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.column}>
        <Text style={styles.message}>{notice.message}</Text>
      </ScrollView>
      <View style={styles.footer}>
        <FilledButton
          title={button}
          width={100}
          onPress={press}
          style={styles.button}
          testID="update-button"
        />
      </View>
    </View>
  );
}

/**
 * The three heights add up to the full screen: 8 % heading, 82 % body and 10 % footer. `flexGrow:
 * 0` stops the scroll view from growing beyond its share, and a long message scrolls inside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { backgroundColor: palette.white },
  heading: { height: '8%', alignItems: 'center', justifyContent: 'center' },
  headingText: { ...latoBlack, fontSize: 20, textAlign: 'center' },
  body: { height: '82%', flexGrow: 0 },
  column: { width: pixelNormalize(250), alignSelf: 'center' },
  message: { ...latoRegular, fontSize: 10 },
  footer: { height: '10%', alignItems: 'center', justifyContent: 'center' },
  button: { marginVertical: pixelNormalize(LOGIN_SCREEN_BUTTON_MARGIN_VERTICAL) },
});
