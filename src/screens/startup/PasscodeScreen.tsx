import { StyleSheet, View } from 'react-native';

import { useIgnoreBackKey } from '../../app/navigation/useIgnoreBackKey';
import { palette } from '../../common/palette';
import { pixelNormalize } from '../../common/pixelNormalize';
import { AppStatusBar } from '../../common/views/AppStatusBar';
import { CodeField } from '../../common/views/CodeField';
import { FailureView } from '../../common/views/FailureView';
import { FilledButton } from '../../common/views/FilledButton';
import { latoRegular } from '../../common/views/fonts';
import { LoadingView } from '../../common/views/LoadingView';
import { usePasscodeGate } from './usePasscodeGate';
import { waitText } from './waitText';
import { Text } from '../../common/views/AppText';

export function PasscodeScreen() {
  useIgnoreBackKey();
  const { view, code, setCode, submit, retry, waitLeft } = usePasscodeGate();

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
      <View style={styles.centre}>
        <CodeField title="Enter passcode" value={code} onChangeText={setCode} testID="passcode-input" />
        {waitLeft > 0 && (
          <Text testID="passcode-wait" style={styles.wait}>
            {waitText(waitLeft)}
          </Text>
        )}
        <FilledButton
          title="Continue"
          width={100}
          onPress={() => void submit()}
          style={styles.button}
          testID="passcode-continue"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  entry: { backgroundColor: palette.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  wait: { ...latoRegular, color: 'grey', marginTop: pixelNormalize(12), textAlign: 'center' },
  button: { marginTop: pixelNormalize(20) },
});
