/*
 * Shows the phrase backup and lets the user copy it. The load runs through useBackupLoad, whose
 * state decides the middle of the screen: a loading view, a failure with a retry, or the chips
 * with their Copy button. The heading and the warning stay in place in all three states.
 */
import { StyleSheet, View } from 'react-native';

import { useSecretScreen } from '@/bridge/screenCapture/useSecretScreen';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { Text } from '@/ui/views/AppText';
import { FailureView } from '@/ui/views/FailureView';
import { FilledButton } from '@/ui/views/FilledButton';
import { latoRegular } from '@/ui/views/fonts';
import { LoadingView } from '@/ui/views/LoadingView';
import { PhraseChips } from '@/ui/views/PhraseChips';
import { useStyleSet } from '@/ui/views/useStyleSet';
import { loadPhraseBackup } from '@/store/settings/backupActions';
import { FlowHeading } from '@/screens/onboarding/FlowHeading';
import { useBackupLoad } from './useBackupLoad';

/** The stored recovery phrase as numbered chips, in the order it was stored. */
export function BackupMnemonicsScreen() {
  // A hook, so it stays above the return and outside any condition; it runs in the loading and
  // failed states too, not just once the words are there.
  useSecretScreen();
  const theme = useStyleSet();
  // The loaded value carries the phrase in two forms: words feeds the chips, phrase is the text
  // for the clipboard. Both exist in the ready state alone, which is why the Copy button is drawn
  // inside that branch.
  const { state, retry, copy } = useBackupLoad(loadPhraseBackup);

  return (
    <View style={[theme.defaultBackground, styles.frame]}>
      <AppStatusBar />
      <FlowHeading
        title="Your recovery phrase"
        lead="Write down or copy these words the right order and save them somewhere safe"
      />
      <View style={styles.middle}>
        {state.kind === 'loading' && <LoadingView />}
        {state.kind === 'failed' && <FailureView message={state.message} onRetry={retry} />}
        {state.kind === 'ready' && (
          <View style={styles.words}>
            <PhraseChips words={state.value.words} testID="backup-word" />
            <FilledButton
              title="Copy"
              outlined
              width={100}
              onPress={() => void copy(state.value.phrase, 'Wallet phrase copied')}
              style={styles.copy}
              testID="backup-copy"
            />
          </View>
        )}
      </View>
      <View style={styles.bottom}>
        <Text style={styles.warning}>Never share recovery phrases with anyone, store it securely!</Text>
      </View>
    </View>
  );
}

/**
 * The middle takes 65% of the frame and the bottom 20%, which leaves 15% for the status bar and
 * the heading. Raise one share and another has to give way.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'stretch', justifyContent: 'flex-start' },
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
});
