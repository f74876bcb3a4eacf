/*
 * Draws the passcode form from values the caller passes in and keeps no state of its own. Typed
 * text leaves through setCode and comes back as code, "Continue" calls submit, and a positive
 * waitLeft adds a line whose text is rebuilt on each render. The field and button stay usable
 * during a wait, because the refusal comes from submit and not from this view.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { Text } from '@/ui/views/AppText';
import { CodeField } from '@/ui/views/CodeField';
import { FilledButton } from '@/ui/views/FilledButton';
import { latoRegular } from '@/ui/views/fonts';
import type { usePasscodeEntry } from './usePasscodeEntry';
import { waitText } from './waitText';

/**
 * Picked from the hook's return type, so renaming or retyping one of these four in the hook fails
 * to compile here.
 */
type Entry = Pick<ReturnType<typeof usePasscodeEntry>, 'code' | 'setCode' | 'submit' | 'waitLeft'>;

/** The "Enter passcode" title, the code field, the running wait and "Continue". */
export function PasscodeEntry({ code, setCode, submit, waitLeft }: Entry) {
  return (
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
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  wait: {
    ...latoRegular,
    color: palette.secondaryTextColor,
    marginTop: pixelNormalize(12),
    textAlign: 'center',
  },
  button: { marginTop: pixelNormalize(20) },
});
