/*
 * Shows the recovery phrase for a new wallet and leads on to its confirmation. The state of
 * useNewPhrase decides what appears: a loading view while the phrase is being made, a failure with
 * a retry, or the words with their two buttons. Copying and continuing both need a ready phrase,
 * so neither is offered earlier. The heading and the warning stay in place in all three states.
 */
import { StyleSheet, View } from 'react-native';

import { Routes } from '@/navigation/routes';
import type { OnboardingScreenProps } from '@/navigation/screenProps';
import { useSecretScreen } from '@/bridge/screenCapture/useSecretScreen';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { LOGIN_SCREEN_BUTTON_MARGIN_VERTICAL, LOGIN_SCREEN_BUTTON_WIDTH } from '@/common/sizes';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { FailureView } from '@/ui/views/FailureView';
import { FilledButton } from '@/ui/views/FilledButton';
import { latoRegular } from '@/ui/views/fonts';
import { LoadingView } from '@/ui/views/LoadingView';
import { PhraseChips } from '@/ui/views/PhraseChips';
import { useStyleSet } from '@/ui/views/useStyleSet';
import { useAppDispatch } from '@/store/hooks';
import { copyAndTell } from '@/store/ui/actions';
import { useNewPhrase } from './useNewPhrase';
import { FlowHeading } from './FlowHeading';
import { Text } from '@/ui/views/AppText';

export function CreateWalletMnemonicsScreen({
  navigation,
}: OnboardingScreenProps<'CreateWalletMnemonicsScreen'>) {
  // Hooks stand first and without conditions, since React matches them by call order between
  // renders.
  useSecretScreen();
  const theme = useStyleSet();
  const dispatch = useAppDispatch();
  const { state, retry } = useNewPhrase();
  // One null check then gates both the chips and "Continue". While the state is 'making' or
  // 'failed' this is null, so the flow can't move on without words.
  const ready = state.kind === 'ready' ? state.phrase : null;

  // Joins the words with single spaces, so ['one', 'two', 'three'] is copied as 'one two three'.
  // The secret flag tells copyAndTell that this is not ordinary text, so keep it when changing the
  // call.
  const copy = (words: string[]) =>
    void dispatch(copyAndTell(words.join(' '), 'Phrase copied', { secret: true }));

  // "Continue" hands over two forms of the same phrase: the separate words and the value held in
  // ready.phrase. Both come from one ready state, so they can't belong to different phrases.
  return (
    <View style={[theme.defaultBackground, styles.fill]}>
      <AppStatusBar />
      <FlowHeading
        title="Your recovery phrase"
        lead="Write down or copy these words the right order and save them somewhere safe"
      />
      <View style={styles.middle}>
        {state.kind === 'making' && <LoadingView />}
        {state.kind === 'failed' && <FailureView message={state.message} onRetry={retry} />}
        {ready && (
          <View style={styles.words}>
            <PhraseChips words={ready.words} testID="phrase-word" />
            <FilledButton
              title="Copy"
              outlined
              width={100}
              onPress={() => copy(ready.words)}
              style={styles.copy}
              testID="phrase-copy"
            />
          </View>
        )}
      </View>
      <View style={styles.bottom}>
        <Text style={styles.warning}>Never share recovery phrases with anyone, store it securely!</Text>
        {ready && (
          <FilledButton
            title="Continue"
            width={LOGIN_SCREEN_BUTTON_WIDTH}
            style={styles.button}
            testID="phrase-continue"
            onPress={() =>
              navigation.push(Routes.CreateWalletMnemonicsConfirmationScreen, {
                words: ready.words,
                mnemonics: ready.phrase,
              })
            }
          />
        )}
      </View>
    </View>
  );
}

/**
 * The middle takes 65 % and the bottom 20 %, which with the 15 % of FlowHeading makes 100 %.
 * Change one share and another has to give way.
 */
const styles = StyleSheet.create({
  fill: { justifyContent: 'flex-start', alignItems: 'stretch' },
  middle: { height: '65%', justifyContent: 'center' },
  words: { alignItems: 'center' },
  // The outlined style drawn as text: its border takes the background colour.
  copy: { borderColor: palette.screenBackgroundColor, marginTop: pixelNormalize(10) },
  bottom: { height: '20%', alignItems: 'center', justifyContent: 'center' },
  warning: {
    ...latoRegular,
    color: palette.warningTextColor,
    textAlign: 'center',
    paddingHorizontal: pixelNormalize(20),
  },
  button: { marginVertical: pixelNormalize(LOGIN_SCREEN_BUTTON_MARGIN_VERTICAL) },
});
