/*
 * Lets the user rebuild the phrase by tapping words from a pool into a chosen row, and logs in
 * when the order is right. useWordPool holds both rows, while the busy state switches between the
 * word view and a loading view. A wrong order or a failed login shows an error and leaves the rows
 * as they were.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OnboardingScreenProps } from '@/navigation/screenProps';
import { useSecretScreen } from '@/bridge/screenCapture/useSecretScreen';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { LOGIN_SCREEN_BUTTON_MARGIN_VERTICAL, LOGIN_SCREEN_BUTTON_WIDTH } from '@/common/sizes';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { FilledButton } from '@/ui/views/FilledButton';
import { LoadingView } from '@/ui/views/LoadingView';
import { PhraseChips } from '@/ui/views/PhraseChips';
import { useStyleSet } from '@/ui/views/useStyleSet';
import { walletLoginWithPhrases } from '@/store/auth/actions';
import { useAppDispatch } from '@/store/hooks';
import { isCorrectOrder } from '@/store/onboarding/phraseWords';
import { showErrorMessage } from '@/store/ui/actions';
import { failureText } from '@/store/ui/failureText';
import { useWordPool } from './useWordPool';
import { FlowHeading } from './FlowHeading';

export function CreateWalletMnemonicsConfirmationScreen({
  route,
}: OnboardingScreenProps<'CreateWalletMnemonicsConfirmationScreen'>) {
  // All hooks run above the early return for the busy view, because React needs the same hooks in
  // the same order on each render.
  useSecretScreen();
  const theme = useStyleSet();
  const dispatch = useAppDispatch();
  // Two forms of one phrase that must agree: words is the order to check against, mnemonics is
  // what the login receives.
  const { words, mnemonics } = route.params;
  // Chips are moved by their index in the row they are shown in, so each row must be drawn in
  // exactly the order the hook gives.
  const { pool, chosen, choose, giveBack } = useWordPool(words);
  const [busy, setBusy] = useState(false);

  const verify = () => {
    if (!isCorrectOrder(chosen, words)) {
      void dispatch(showErrorMessage('Invalid order. Try again!'));
      return;
    }
    // The busy view replaces "Continue" at once, so one check starts at most one login.
    setBusy(true);
    // Only a failure clears the busy state; after a success the loading view stays up. The phrase
    // comes from the route and isn't joined from the chosen chips.
    dispatch(walletLoginWithPhrases(mnemonics)).catch((error: unknown) => {
      setBusy(false);
      void dispatch(showErrorMessage(failureText(error)));
    });
  };

  // Returned from inside the same component, so the pool and chosen rows survive a failed login.
  if (busy) {
    return (
      <View style={styles.fill}>
        <AppStatusBar />
        <LoadingView text="Logging in..." />
      </View>
    );
  }

  return (
    <View style={[theme.defaultBackground, styles.fill]}>
      <AppStatusBar />
      <FlowHeading
        title="Verify recovery phrase"
        lead="Tap the words to put them next to each other in the correct order."
      />
      <View testID="verify-chosen" style={[styles.band, styles.chosen]}>
        <PhraseChips words={chosen} onPressWord={(_word, i) => giveBack(i)} testID="chosen-word" />
      </View>
      <View testID="verify-pool" style={styles.band}>
        <PhraseChips words={pool} numbered={false} onPressWord={(_word, i) => choose(i)} testID="pool-word" />
      </View>
      <View style={styles.bottom}>
        <FilledButton
          title="Continue"
          width={LOGIN_SCREEN_BUTTON_WIDTH}
          onPress={verify}
          style={styles.button}
          testID="verify-continue"
        />
      </View>
    </View>
  );
}

/**
 * Two bands of 35% and a bottom of 15% add up to 85% of the height, which leaves 15% for the
 * status bar and heading; making a band taller takes from that.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-start', alignItems: 'stretch' },
  band: { height: '35%', justifyContent: 'center', paddingVertical: pixelNormalize(8) },
  chosen: { backgroundColor: palette.chosenWordBackground },
  bottom: { height: '15%', alignItems: 'center', justifyContent: 'center' },
  button: { marginVertical: pixelNormalize(LOGIN_SCREEN_BUTTON_MARGIN_VERTICAL) },
});
