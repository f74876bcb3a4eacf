/*
 * Takes the password for a keystore passed in as a route parameter and logs in with the pair.
 * Pressing "Import" swaps the form for a loading view while the login action runs. A failure
 * brings the form back with the password still in it and shows the reason. The screen itself never
 * navigates on success.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { OnboardingScreenProps } from '@/navigation/screenProps';
import { useWarmKeyDerivation } from '@/bridge/crypto/useWarmKeyDerivation';
import { useSecretScreen } from '@/bridge/screenCapture/useSecretScreen';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { CancelActionRow } from '@/ui/views/CancelActionRow';
import { latoRegular } from '@/ui/views/fonts';
import { LoadingView } from '@/ui/views/LoadingView';
import { useStyleSet } from '@/ui/views/useStyleSet';
import { walletLogin } from '@/store/auth/actions';
import { useAppDispatch } from '@/store/hooks';
import { showErrorMessage } from '@/store/ui/actions';
import { failureText } from '@/store/ui/failureText';
import { Text, TextInput } from '@/ui/views/AppText';

/**
 * The keystore comes from the previous screen unchecked, so a malformed one only shows up as a
 * failure of the login started here.
 */
export function ImportWalletPasswordScreen({
  navigation,
  route,
}: OnboardingScreenProps<'ImportWalletPasswordScreen'>) {
  useSecretScreen();
  useWarmKeyDerivation();
  const theme = useStyleSet();
  const dispatch = useAppDispatch();
  // Held by the screen and not by the input, so it outlives the time the input is replaced by the
  // loading view.
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const importKeystore = () => {
    // Set before the dispatch: the next render removes the form, and with it the button that could
    // start a second login.
    setBusy(true);
    // The password goes exactly as typed; the module's own message says what went wrong.
    dispatch(walletLogin(route.params.keystore, password)).catch((error: unknown) => {
      // Reset only on failure. After a success busy stays true, so the form doesn't flash up
      // before the screen goes away.
      setBusy(false);
      void dispatch(showErrorMessage(failureText(error)));
    });
  };

  // Must stay below the hooks, since returning before one of them would change their number
  // between renders.
  if (busy) return <LoadingView />;

  // Taps are 'handled' so that "Import" reacts to the first touch with the keyboard open.
  // Correction, capitals and autofill are off because they could alter or store the password.
  return (
    <View style={[theme.defaultBackground, styles.fill]}>
      <AppStatusBar />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>Enter password</Text>
        <TextInput
          testID="password-input"
          accessibilityLabel="Enter password"
          style={styles.field}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          importantForAutofill="no"
        />
        <CancelActionRow
          actionTitle="Import"
          onCancel={() => navigation.goBack()}
          onAction={importKeystore}
          testIDPrefix="password"
          variant="rightAligned"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The field sets its own background and text colour, so it doesn't depend on the theme applied to
 * the outer view.
 */
const styles = StyleSheet.create({
  fill: { alignItems: 'stretch', justifyContent: 'flex-start' },
  content: { padding: pixelNormalize(16) },
  label: { ...latoRegular, marginBottom: pixelNormalize(8) },
  field: {
    ...latoRegular,
    backgroundColor: palette.background,
    color: palette.textInputTextColor,
    height: pixelNormalize(40),
    paddingHorizontal: pixelNormalize(8),
    borderRadius: pixelNormalize(4),
  },
});
