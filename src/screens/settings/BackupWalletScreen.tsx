/*
 * Shows the keystore backup in a read-only field with a Copy button under it. useBackupLoad runs
 * the load and hands back its state: a failure replaces field and button with a message and a
 * retry, while loading and ready share one layout and differ only in the text.
 */
import { StyleSheet, View } from 'react-native';

import { useSecretScreen } from '@/bridge/screenCapture/useSecretScreen';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { TextInput } from '@/ui/views/AppText';
import { FailureView } from '@/ui/views/FailureView';
import { FilledButton } from '@/ui/views/FilledButton';
import { latoRegular } from '@/ui/views/fonts';
import { useStyleSet } from '@/ui/views/useStyleSet';
import { loadKeystoreBackup } from '@/store/settings/backupActions';
import { useBackupLoad } from './useBackupLoad';

/** The keystore text, shown and copied whole; its password is never shown. */
export function BackupWalletScreen() {
  useSecretScreen();
  const theme = useStyleSet();
  const { state, retry, copy } = useBackupLoad(loadKeystoreBackup);
  // Empty while loading, when the button can already be pressed. Such a copy ends in the "nothing
  // to copy" error and leaves the clipboard alone.
  const text = state.kind === 'ready' ? state.value.text : '';

  return (
    <View style={[theme.defaultBackground, styles.frame]}>
      <AppStatusBar />
      {state.kind === 'failed' ? (
        <FailureView message={state.message} onRetry={retry} />
      ) : (
        <>
          <View style={styles.box}>
            <TextInput
              testID="backup-keystore-text"
              accessibilityLabel="Wallet keystore"
              value={text}
              editable={false}
              multiline
              numberOfLines={8}
              style={styles.field}
            />
          </View>
          <FilledButton
            title="Copy"
            width={100}
            onPress={() => void copy(text, 'Wallet Keystore copied')}
            style={styles.copy}
            testID="backup-copy"
          />
        </>
      )}
    </View>
  );
}

/**
 * The field is eight lines of 18 high, 144 before scaling, in step with its numberOfLines; change
 * the two together. On Android textAlignVertical keeps a short text at the top instead of the
 * middle.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'stretch', justifyContent: 'flex-start' },
  box: { backgroundColor: palette.background, margin: pixelNormalize(10), padding: pixelNormalize(8) },
  field: {
    ...latoRegular,
    color: palette.textInputTextColor,
    height: pixelNormalize(8 * 18),
    textAlignVertical: 'top',
  },
  copy: { alignSelf: 'center' },
});
