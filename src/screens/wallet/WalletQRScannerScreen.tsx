/*
 * Shows the camera with a shaded frame over it and turns a scanned code into the recipient of the
 * send form. `QrScannerView` hands the text to `onCode`, which leaves the screen and dispatches
 * `takeScannedCode` with the token contract from the route. A refused code and a camera failure
 * both end as an error message built by `failureText`.
 */
import { StyleSheet, View } from 'react-native';

import type { WalletScreenProps } from '@/navigation/screenProps';
import { QrScannerView } from '@/bridge/camera/QrScannerView';
import type { ScannedCode } from '@/bridge/camera/types';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { useAppDispatch } from '@/store/hooks';
import { showErrorMessage } from '@/store/ui/actions';
import { failureText } from '@/store/ui/failureText';
import { takeScannedCode } from '@/store/wallet/send/scannedCode';

/**
 * The middle row's height and both sides of the marker come from this one number, so the shade
 * meets the clear square exactly.
 */
const MARKER_SIZE = 220;

/** The camera over the whole screen; the first code read becomes the recipient. */
export function WalletQRScannerScreen({ navigation, route }: WalletScreenProps<'WalletQRScannerScreen'>) {
  const dispatch = useAppDispatch();

  const onCode = ({ data }: ScannedCode) => {
    // Leaving comes first and does not wait for the dispatch, so a refused code closes the scanner
    // as well. Each call goes back one screen, so `onCode` must run once per opening.
    navigation.goBack();
    // A payment code gives its recipient; any other text goes in whole, for the form's address check.
    dispatch(takeScannedCode(data, route.params.token)).catch(
      (error: unknown) => void dispatch(showErrorMessage(failureText(error))),
    );
  };

  return (
    <View style={styles.screen} testID="qr-scanner">
      <AppStatusBar />
      <QrScannerView
        style={StyleSheet.absoluteFill}
        onCode={onCode}
        onFailure={(error) => void dispatch(showErrorMessage(failureText(error)))}
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <View style={styles.band} />
        <View style={styles.middle}>
          <View style={styles.side} />
          <View style={styles.marker} testID="qr-marker" />
          <View style={styles.side} />
        </View>
        <View style={styles.band} />
      </View>
    </View>
  );
}

/**
 * `band` and `side` flex equally around the fixed marker, which keeps the clear square centred on
 * any screen size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cameraBackground },
  band: { flex: 1, backgroundColor: palette.scannerShade },
  middle: { flexDirection: 'row', height: pixelNormalize(MARKER_SIZE) },
  side: { flex: 1, backgroundColor: palette.scannerShade },
  marker: {
    width: pixelNormalize(MARKER_SIZE),
    height: pixelNormalize(MARKER_SIZE),
    borderWidth: 2,
    borderColor: palette.primary,
  },
});
