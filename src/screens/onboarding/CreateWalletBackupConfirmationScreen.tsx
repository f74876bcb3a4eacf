/*
 * Holds the user at a warning until they confirm that losing the recovery words means losing
 * access to the wallet. The tick box drives one piece of local state, which decides both the
 * colour of "Continue" and whether a press moves on to the phrase screen or shows an error. No
 * phrase is made or passed on here.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Routes } from '@/navigation/routes';
import type { OnboardingScreenProps } from '@/navigation/screenProps';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { LOGIN_SCREEN_BUTTON_MARGIN_VERTICAL, LOGIN_SCREEN_BUTTON_WIDTH } from '@/common/sizes';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { FilledButton } from '@/ui/views/FilledButton';
import { latoRegular } from '@/ui/views/fonts';
import { digitalKey } from '@/ui/views/images';
import { TickBox } from '@/ui/views/TickBox';
import { useStyleSet } from '@/ui/views/useStyleSet';
import { useAppDispatch } from '@/store/hooks';
import { showErrorMessage } from '@/store/ui/actions';
import { FlowHeading } from './FlowHeading';

export function CreateWalletBackupConfirmationScreen({
  navigation,
}: OnboardingScreenProps<'CreateWalletBackupConfirmationScreen'>) {
  const theme = useStyleSet();
  const dispatch = useAppDispatch();
  // Starts unticked on each new visit. The next screen is pushed on top of this one, so the tick
  // is still there when the user comes back.
  const [understood, setUnderstood] = useState(false);

  // Always pressable; grey until the box is ticked.
  const next = () => {
    // This check is what holds the user back, since the grey style alone doesn't disable the
    // button.
    if (understood) navigation.push(Routes.CreateWalletMnemonicsScreen);
    else void dispatch(showErrorMessage('Please select checkbox to proceed'));
  };

  return (
    <View style={[theme.defaultBackground, styles.fill]}>
      <AppStatusBar />
      <FlowHeading
        title="Back up your wallet now!"
        lead="In the next step you will see 12 words that allows you to recover a wallet"
      />
      <View style={styles.middle}>
        <Image source={digitalKey} style={styles.key} resizeMode="contain" />
      </View>
      <View style={styles.bottom}>
        <TickBox
          value={understood}
          onValueChange={setUnderstood}
          label="I understand that if I lose my recovery words, I will not be able to access my wallet."
          labelStyle={[theme.createWalletScreenBottomText, styles.understand]}
          style={styles.row}
          testID="backup-box"
        />
        <FilledButton
          title="Continue"
          width={LOGIN_SCREEN_BUTTON_WIDTH}
          onPress={next}
          style={[styles.button, !understood && styles.grey]}
          testID="backup-continue"
        />
      </View>
    </View>
  );
}

/**
 * The middle and bottom bands take 65% and 20% of the height, which leaves 15% for the status bar
 * and heading. The label's flex: 1 makes its long sentence wrap beside the box instead of running
 * out of the row. The grey style comes last in the button's style array, so its background wins
 * over an earlier one there.
 */
const styles = StyleSheet.create({
  fill: { justifyContent: 'flex-start' },
  middle: { height: '65%', alignItems: 'center', justifyContent: 'center' },
  key: { width: pixelNormalize(120), height: pixelNormalize(120) },
  bottom: { height: '20%', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', width: pixelNormalize(LOGIN_SCREEN_BUTTON_WIDTH) },
  understand: { ...latoRegular, textAlign: 'left', flex: 1 },
  button: { marginVertical: pixelNormalize(LOGIN_SCREEN_BUTTON_MARGIN_VERTICAL) },
  grey: { backgroundColor: palette.inactiveButtonColor },
});
