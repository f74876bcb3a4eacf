/*
 * The entry to onboarding: create a wallet, import one, or read the two legal documents. The
 * wallet buttons share one gate that checks the terms box and either navigates or shows a message.
 * The document links go around that gate, since users must be able to read the terms before
 * accepting them.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Routes } from '@/navigation/routes';
import type { OnboardingScreenProps } from '@/navigation/screenProps';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { settings } from '@/common/settings';
import {
  LOGIN_SCREEN_BUTTON_MARGIN_VERTICAL,
  LOGIN_SCREEN_BUTTON_WIDTH,
  LOGIN_SCREEN_LOGO_HEIGHT,
  LOGIN_SCREEN_LOGO_MARGIN_BOTTOM,
  LOGIN_SCREEN_LOGO_MARGIN_TOP,
  LOGIN_SCREEN_LOGO_WIDTH,
} from '@/common/sizes';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { FilledButton } from '@/ui/views/FilledButton';
import { latoRegular } from '@/ui/views/fonts';
import { loginScreenLogo } from '@/ui/views/images';
import { TickBox } from '@/ui/views/TickBox';
import { useWarmWallet } from './useWarmWallet';
import { useStyleSet } from '@/ui/views/useStyleSet';
import { useAppDispatch } from '@/store/hooks';
import { showErrorMessage } from '@/store/ui/actions';
import { Text } from '@/ui/views/AppText';

/**
 * Exported so that the tests compare against the same text the screen shows.
 */
export const TERMS_MESSAGE = "Tick box to accept Tavrix's Terms of Use and Privacy Policy";

/**
 * Gets only navigation, as the route carries nothing this screen uses.
 */
export function LoginScreen({ navigation }: OnboardingScreenProps<'LoginScreen'>) {
  // Runs as soon as the screen mounts and doesn't wait for the terms to be ticked.
  useWarmWallet();
  const theme = useStyleSet();
  const dispatch = useAppDispatch();
  // Never stored: a new onboarding stack starts with the box empty.
  const [accepted, setAccepted] = useState(false);

  // The parameter type admits just the two wallet routes, so another destination can't be sent
  // through the gate by mistake. The buttons stay enabled while the box is empty; pressing one
  // then explains what is missing, which a disabled button could not do.
  const go = (
    route: typeof Routes.CreateWalletBackupConfirmationScreen | typeof Routes.ImportWalletScreen,
  ) => {
    // Uses the value of the current render. Ticking and clearing the box leaves false, so a press
    // shows the message and the route stays the same.
    if (accepted) navigation.push(route);
    else void dispatch(showErrorMessage(TERMS_MESSAGE));
  };

  // The tick box label and the row under it read as one sentence, ending in two links. They are
  // separate elements, so a tap on a link opens a document and leaves the tick as it was. Each
  // link passes its address from settings together with a title for the viewer.
  return (
    <View style={styles.fill}>
      <AppStatusBar underlay />
      <ScrollView contentContainerStyle={styles.column}>
        <Image
          source={loginScreenLogo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Tavrix"
        />
        <FilledButton
          title="Create Wallet"
          onPress={() => go(Routes.CreateWalletBackupConfirmationScreen)}
          width={LOGIN_SCREEN_BUTTON_WIDTH}
          style={styles.button}
          testID="create-wallet"
        />
        <FilledButton
          title="Import Wallet"
          outlined
          onPress={() => go(Routes.ImportWalletScreen)}
          width={LOGIN_SCREEN_BUTTON_WIDTH}
          style={styles.button}
          testID="import-wallet"
        />
        <TickBox
          value={accepted}
          onValueChange={setAccepted}
          label="I accept and agree to Tavrix"
          labelStyle={[theme.loginScreenBottomText, styles.text]}
          style={styles.row}
          testID="terms-box"
        />
        <View style={styles.row}>
          <Text
            accessibilityRole="link"
            style={[theme.loginScreenBottomTextHref, styles.text]}
            onPress={() =>
              navigation.push(Routes.WebViewScreen, { url: settings.termsUrl, title: 'Terms of service' })
            }
          >
            Terms of Use
          </Text>
          <Text style={[theme.loginScreenBottomText, styles.text]}> and </Text>
          <Text
            accessibilityRole="link"
            style={[theme.loginScreenBottomTextHref, styles.text]}
            onPress={() =>
              navigation.push(Routes.WebViewScreen, { url: settings.policyUrl, title: 'Privacy Policy' })
            }
          >
            Privacy Policy
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow lets the column fill a tall screen and still grow past a short one, where it scrolls.
 * The logo's width and height are both scaled by pixelNormalize, and 'contain' keeps the image's
 * proportions inside that box. The row style serves the tick box and the links alike, which keeps
 * their spacing equal.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  column: { alignItems: 'center', flexGrow: 1 },
  logo: {
    width: pixelNormalize(LOGIN_SCREEN_LOGO_WIDTH),
    height: pixelNormalize(LOGIN_SCREEN_LOGO_HEIGHT),
    marginTop: pixelNormalize(LOGIN_SCREEN_LOGO_MARGIN_TOP),
    marginBottom: pixelNormalize(LOGIN_SCREEN_LOGO_MARGIN_BOTTOM),
  },
  button: { marginVertical: pixelNormalize(LOGIN_SCREEN_BUTTON_MARGIN_VERTICAL) },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: pixelNormalize(10) },
  text: { ...latoRegular },
});
