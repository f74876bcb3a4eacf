/*
 * Maps the gate hook's view to a loading view, a failure with a retry, or the passcode form. The
 * hook makes the decisions and changes the view; this component passes its retry and entry values
 * down.
 */
import { StyleSheet, View } from 'react-native';

import { useIgnoreBackKey } from '@/navigation/useIgnoreBackKey';
import { palette } from '@/common/palette';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { FailureView } from '@/ui/views/FailureView';
import { LoadingView } from '@/ui/views/LoadingView';
import { PasscodeEntry } from './PasscodeEntry';
import { usePasscodeGate } from './usePasscodeGate';

export function PasscodeScreen() {
  useIgnoreBackKey();
  const { view, retry, entry } = usePasscodeGate();

  // With 'entry' ruled out, the check for 'busy' leaves 'failed', the one kind that carries a
  // message.
  if (view.kind !== 'entry') {
    return (
      <View style={styles.fill}>
        <AppStatusBar underlay />
        {view.kind === 'busy' ? (
          <LoadingView inverse />
        ) : (
          <FailureView inverse message={view.message} onRetry={retry} />
        )}
      </View>
    );
  }

  return (
    <View testID="passcode-entry" style={[styles.fill, styles.entry]}>
      <AppStatusBar underlay />
      <PasscodeEntry {...entry} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  entry: { backgroundColor: palette.white },
});
