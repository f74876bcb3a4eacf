/*
 * Shows the wallet's address for receiving funds. `useSessionFact` yields the stored address or
 * the route's one, and the lower-cased result feeds the QR code, the selectable text and the copy
 * button, so the three cannot differ. The token supplies just the symbol in the caption and has no
 * effect on the address.
 */
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import type { WalletScreenProps } from '@/navigation/screenProps';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { Text } from '@/ui/views/AppText';
import { FilledButton } from '@/ui/views/FilledButton';
import { latoRegular } from '@/ui/views/fonts';
import { useSessionFact } from '@/store/auth/useSessionFact';
import { useAppDispatch } from '@/store/hooks';
import { copyAndTell } from '@/store/ui/actions';

const QR_SIZE = 200;

/** The wallet's address as text and QR code, in lower case, the same for Ether and every token. */
export function WalletReceiveTokenScreen({ route }: WalletScreenProps<'WalletReceiveTokenScreen'>) {
  // Lower case gives up the checksum that the capitals of an Ethereum address carry, but it still
  // names the same account.
  const dispatch = useAppDispatch();
  // The route's address until the stored one is read; a failed read leaves the route's.
  const address = useSessionFact('walletAddress', route.params.toAddress).value.toLowerCase();

  // The success text is passed along with the address instead of being shown here, because the
  // copy can fail and must then show its reason.
  const copy = () => void dispatch(copyAndTell(address, 'Address copied'));

  // With an empty address the QR code is left out, as there is nothing to encode, while its white
  // box and the rest of the screen remain.
  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <Text style={styles.caption}>{`My Public Address to Receive ${route.params.token.symbol}`}</Text>
      <View testID="receive-qr" style={styles.qr}>
        {address !== '' && (
          <QRCode value={address} size={pixelNormalize(QR_SIZE)} quietZone={pixelNormalize(8)} />
        )}
      </View>
      <Text testID="receive-address" style={styles.address} selectable>
        {address}
      </Text>
      <FilledButton title="Copy address" outlined width={160} onPress={copy} testID="receive-copy" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.screenBackgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: pixelNormalize(20),
  },
  caption: {
    ...latoRegular,
    color: palette.textColor,
    fontSize: pixelNormalize(14),
    textAlign: 'center',
  },
  qr: { marginVertical: pixelNormalize(20), backgroundColor: palette.white },
  address: {
    ...latoRegular,
    color: palette.secondaryTextColor,
    fontSize: pixelNormalize(11),
    textAlign: 'center',
    marginBottom: pixelNormalize(20),
  },
});
