/*
 * Shows the details of one withdrawal and passes each user action to useWithdraw, which holds the
 * address, the total and the sending. The screen keeps no state of its own: typing or pasting
 * changes the hook's state, and the next render draws it. Submit goes through the hook's address
 * check and confirmation question before anything is sent. While the request runs, a loading view
 * takes the place of the form. The total starts as the one handed over by the route and changes to
 * the stored one after a successful reload.
 */
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '@/ui/views/AppIcon';
import type { RewardsScreenProps } from '@/navigation/screenProps';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { LOGIN_SCREEN_BUTTON_WIDTH } from '@/common/sizes';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { Text, TextInput } from '@/ui/views/AppText';
import { FilledButton } from '@/ui/views/FilledButton';
import { LoadingView } from '@/ui/views/LoadingView';
import { usePanelStyle } from '@/ui/views/usePanelStyle';
import { useStyleSet } from '@/ui/views/useStyleSet';
import { formatNumber } from '@/store/figures';
import { useWithdraw } from './useWithdraw';

/** Where the withdrawal goes, what it takes, and the button that sends it. */
export function WithdrawScreen(props: RewardsScreenProps<'WithdrawScreen'>) {
  const theme = useStyleSet();
  // The panel style comes first in the card's style array, so styles.tokenCard wins wherever both
  // set the same property.
  const panel = usePanelStyle();
  // All hooks must run before the busy return below, because React needs the same hooks in the
  // same order on every render.
  const w = useWithdraw(props);
  // Only the drawn tree is swapped here; this component stays mounted, so an address typed before
  // a failed withdrawal is back in the field once busy ends. It also leaves no submit or cancel
  // button to press during the request.
  if (w.busy) return <LoadingView />;
  const { token, total } = w;
  // With "handled", a tap on Paste or Submit works at once while the keyboard is open, instead of
  // only closing it. Paste appears only for the 'typedOrPasted' source; for 'own' the field is
  // bound to the stored wallet address, so typing there does not change what is sent. A total
  // without total_quarns reads as 0.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <AppStatusBar />
      <View testID="withdraw-token-card" style={[panel, styles.tokenCard]}>
        <Image source={{ uri: token.url }} style={styles.logo} resizeMode="contain" />
        <Text style={styles.tokenName}>{token.name}</Text>
      </View>
      <View style={styles.addressRow}>
        <AppIcon name="wallet-outline" size={pixelNormalize(22)} color={palette.primary} />
        <TextInput
          testID="withdraw-address"
          style={[theme.defaultTextInputColor, styles.address]}
          value={w.address}
          onChangeText={w.setTyped}
          placeholder={`${token.name} Wallet Address`}
          accessibilityLabel={`${token.name} Wallet Address`}
          placeholderTextColor={palette.searchPlaceHolderText}
          multiline
          autoCorrect={false}
          autoCapitalize="none"
        />
        {w.source === 'typedOrPasted' ? (
          <TouchableOpacity testID="withdraw-paste" accessibilityRole="button" onPress={() => void w.paste()}>
            <Text style={styles.paste}>Paste</Text>
          </TouchableOpacity>
        ) : null}
      </View>
      <Text testID="withdraw-sentence" style={styles.sentence}>
        {`You are withdrawing ${String(total.total_quarns ?? 0)} Quarns (≈ $${formatNumber(total.usd_value, 2)} USD) for ${token.name}`}
      </Text>
      <FilledButton
        title="Submit Withdrawl"
        width={LOGIN_SCREEN_BUTTON_WIDTH}
        onPress={() => void w.submit()}
        style={styles.button}
        testID="withdraw-submit"
      />
      <TouchableOpacity
        testID="withdraw-cancel"
        accessibilityRole="button"
        onPress={w.cancel}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </TouchableOpacity>
      <Text style={styles.note}>
        The conversion of your Quarns to the selected cryptocurrency will occur when the withdrawal is
        processed.
      </Text>
    </ScrollView>
  );
}

/**
 * Built once when the module loads, so the pixelNormalize sizes are not worked out again per
 * render. The address field's flex: 1 takes the width left beside the icon, with or without Paste,
 * and minHeight lets a multiline address grow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { padding: pixelNormalize(12) },
  tokenCard: { flexDirection: 'row', alignItems: 'center', padding: pixelNormalize(10) },
  logo: { width: pixelNormalize(30), height: pixelNormalize(30) },
  tokenName: { marginLeft: pixelNormalize(10), fontWeight: '600', color: palette.textColor },
  addressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: pixelNormalize(16),
    borderBottomWidth: 1,
    borderBottomColor: palette.lineColor,
  },
  address: { flex: 1, marginHorizontal: pixelNormalize(8), minHeight: pixelNormalize(40) },
  paste: { color: palette.primary, fontWeight: '600' },
  sentence: { marginTop: pixelNormalize(16), color: palette.textColor, textAlign: 'center' },
  button: { marginTop: pixelNormalize(20), alignSelf: 'center' },
  cancel: { alignItems: 'center', padding: pixelNormalize(12) },
  cancelText: { color: palette.primary },
  note: {
    color: palette.secondaryTextColor,
    fontSize: pixelNormalize(10),
    textAlign: 'center',
    marginTop: pixelNormalize(8),
  },
});
