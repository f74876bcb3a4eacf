/*
 * Second step of setting a passcode: the code typed here must equal the one the first step passed
 * in the route params. A match goes to confirmPasscode and the stack returns to its first screen;
 * a mismatch or a failure keeps this screen open with an error.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SettingsScreenProps } from '@/navigation/screenProps';
import { pixelNormalize } from '@/common/pixelNormalize';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { CodeField } from '@/ui/views/CodeField';
import { FilledButton } from '@/ui/views/FilledButton';
import { useStyleSet } from '@/ui/views/useStyleSet';
import { confirmPasscode } from '@/store/auth/passcodeActions';
import { useAppDispatch } from '@/store/hooks';
import { showErrorMessage } from '@/store/ui/actions';
import { failureText } from '@/store/ui/failureText';

export function ConfirmPasscodeScreen({ navigation, route }: SettingsScreenProps<'ConfirmPasscodeScreen'>) {
  const theme = useStyleSet();
  const dispatch = useAppDispatch();
  const [code, setCode] = useState('');

  const confirm = async () => {
    // Compared as text, so "654321" does not pass for "123456". An empty field is refused even if
    // the param were empty too.
    if (code === '' || code !== route.params.passcode) {
      // A refused code goes, so the next try starts from an empty field.
      setCode('');
      await dispatch(showErrorMessage('Passcode does not match'));
      return;
    }
    try {
      // Awaited before leaving: if it throws, popToTop is skipped and the typed code stays for
      // another press.
      await dispatch(confirmPasscode(code));
      // Drops the first step along with this one, so going back cannot reach either.
      navigation.popToTop();
    } catch (error) {
      await dispatch(showErrorMessage(failureText(error)));
    }
  };

  return (
    <View style={theme.defaultBackground}>
      <AppStatusBar />
      <CodeField
        title="Confirm passcode"
        value={code}
        onChangeText={setCode}
        testID="confirm-passcode-input"
      />
      <FilledButton
        title="Continue"
        width={100}
        onPress={() => void confirm()}
        style={styles.button}
        testID="confirm-passcode-continue"
      />
    </View>
  );
}

const styles = StyleSheet.create({ button: { marginTop: pixelNormalize(20) } });
