/*
 * Takes the new passcode and hands it to the confirmation screen through the route params. The
 * code lives in this screen's own state, and since the next screen is pushed on top, that state
 * survives and the field is still filled when the user comes back.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Routes } from '@/navigation/routes';
import type { SettingsScreenProps } from '@/navigation/screenProps';
import { pixelNormalize } from '@/common/pixelNormalize';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { CODE_LENGTH, CodeField } from '@/ui/views/CodeField';
import { FilledButton } from '@/ui/views/FilledButton';
import { useStyleSet } from '@/ui/views/useStyleSet';
import { useAppDispatch } from '@/store/hooks';
import { showErrorMessage } from '@/store/ui/actions';

/** Lock on, first step: nothing is stored until the code is confirmed. */
export function SetPasscodeScreen({ navigation }: SettingsScreenProps<'SetPasscodeScreen'>) {
  const theme = useStyleSet();
  const dispatch = useAppDispatch();
  const [code, setCode] = useState('');

  const next = () => {
    // Length is the one thing left to check, as CodeField already drops non-digits and cuts at
    // six: "12345" is refused, "123456" goes on.
    if (code.length < CODE_LENGTH) void dispatch(showErrorMessage('Enter a 6 digit passcode'));
    else navigation.push(Routes.ConfirmPasscodeScreen, { passcode: code });
  };

  return (
    <View style={theme.defaultBackground}>
      <AppStatusBar />
      <CodeField title="Set Passcode" value={code} onChangeText={setCode} testID="set-passcode-input" />
      <FilledButton
        title="Continue"
        width={100}
        onPress={next}
        style={styles.button}
        testID="set-passcode-continue"
      />
    </View>
  );
}

const styles = StyleSheet.create({ button: { marginTop: pixelNormalize(20) } });
