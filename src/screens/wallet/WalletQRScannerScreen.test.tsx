/*
 * Drives the scanner on top of a real send stack by calling the camera view's onBarcodeScanned
 * prop by hand. openScanner puts the scanner over the send form and returns a read function that
 * plays one scanned code. The cases then look at two results together: the recipient in the store
 * and the names left on the navigation stack.
 */
import { act, screen } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';

import { createFakeWorld } from '../../app/testing/fakeWorld';
import { setToAddress } from '../../store/wallet/records';
import { ETHER } from '../../store/wallet/send/testing/sendTokens';
import { openSendScreen, routeNames } from '../../app/testing/wallet/renderSendStack';

/** The scanner over the send form, as the scan button opens it. */
async function openScanner() {
  const rendered = await openSendScreen(createFakeWorld(), 'WalletSendTokenScreen', { token: ETHER }, [
    ETHER,
  ]);
  // An old recipient is stored first, so a later match on the scanned text proves it was replaced.
  act(() => void rendered.store.dispatch(setToAddress('0xold')));
  await act(async () =>
    rendered.ref.dispatch({
      type: 'PUSH',
      payload: { name: 'WalletQRScannerScreen', params: { toAddress: '0xold' } },
    }),
  );
  const camera = await screen.findByTestId('qr-scanner-camera');
  const read = (data: string) =>
    act(async () => {
      // The view is looked up again on each read to get the current handler, and a view without
      // one makes the read do nothing.
      const view = screen.UNSAFE_getByType(CameraView);
      view.props.onBarcodeScanned?.({ type: 'qr', data, cornerPoints: [], bounds: {} });
    });
  return { ...rendered, camera, read };
}

describe('the QR scanner', () => {
  it('reads QR codes only, and takes the whole text of the first code back to the form', async () => {
    const { store, ref, read } = await openScanner();
    expect(screen.UNSAFE_getByType(CameraView).props.barcodeScannerSettings).toEqual({
      barcodeTypes: ['qr'],
    });

    await read('ethereum:0x8ba1f109551bD432803012645Ac136ddd64DBA72?value=1');
    expect(store.getState().wallet.toAddress).toBe(
      'ethereum:0x8ba1f109551bD432803012645Ac136ddd64DBA72?value=1',
    );
    // Exactly one screen was popped: the form is on top again.
    expect(routeNames({ ref })).toEqual(['WalletTokenDetailScreen', 'WalletSendTokenScreen']);
  });

  it('ignores every code after the first, even before the screen has gone', async () => {
    const { store, ref } = await openScanner();
    await act(async () => {
      // The handler is taken once before the loop, so a guard that relied on re-rendered state
      // would let all three codes through.
      const { onBarcodeScanned } = screen.UNSAFE_getByType(CameraView).props;
      // Frames arrive faster than a re-render: the same handler sees three codes.
      for (const data of ['first', 'second', 'third'])
        onBarcodeScanned?.({ type: 'qr', data, cornerPoints: [], bounds: {} });
    });
    expect(store.getState().wallet.toAddress).toBe('first');
    // A second goBack would have popped the send form too, leaving only the detail screen.
    expect(routeNames({ ref })).toEqual(['WalletTokenDetailScreen', 'WalletSendTokenScreen']);
  });
});
