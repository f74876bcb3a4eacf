/*
 * Drives the QR scanner screen inside the send stack, with a fake world in place of the device
 * services. `openScanner` opens the send form for Ether, stores an old recipient and pushes the
 * scanner on top; its `read` helper then plays the camera by calling the barcode handler directly.
 * The tests judge a code by the recipient left in the store, the routes left in the stack and the
 * errors shown.
 */
import { act, screen } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';

import { createFakeWorld } from '@/app/testing/fakeWorld';
import { setToAddress } from '@/store/wallet/records';
import { CODE_FOR_OTHER_TOKEN } from '@/store/wallet/send/scannedCode';
import { ETHER } from '@/store/wallet/send/testing/sendTokens';
import { openSendScreen, routeNames } from '@/app/testing/wallet/renderSendStack';

/** The scanner over the send form, as the scan button opens it. */
async function openScanner() {
  const world = createFakeWorld();
  const rendered = await openSendScreen(world, 'WalletSendTokenScreen', { token: ETHER }, [ETHER]);
  // A recognisable old recipient lets a test tell an untouched field from one a scan has
  // overwritten.
  act(() => void rendered.store.dispatch(setToAddress('0xold')));
  await act(async () =>
    rendered.ref.dispatch({
      type: 'PUSH',
      payload: {
        name: 'WalletQRScannerScreen',
        params: { toAddress: '0xold', token: ETHER.contract_address },
      },
    }),
  );
  const camera = await screen.findByTestId('qr-scanner-camera');
  const read = (data: string) =>
    act(async () => {
      // Looked up at each call, so the handler comes from the latest render and not from the one
      // in which the scanner opened.
      const view = screen.UNSAFE_getByType(CameraView);
      view.props.onBarcodeScanned?.({ type: 'qr', data, cornerPoints: [], bounds: {} });
    });
  return { ...rendered, world, camera, read };
}

describe('the QR scanner', () => {
  it('reads QR codes only, and takes the recipient of a payment code back to the form', async () => {
    const { store, ref, read } = await openScanner();
    expect(screen.UNSAFE_getByType(CameraView).props.barcodeScannerSettings).toEqual({
      barcodeTypes: ['qr'],
    });

    // The scheme and the `?value=1` part are dropped, while the address keeps its mixed case.
    await read('ethereum:0x8ba1f109551bD432803012645Ac136ddd64DBA72?value=1');
    expect(store.getState().wallet.toAddress).toBe('0x8ba1f109551bD432803012645Ac136ddd64DBA72');
    expect(routeNames({ ref })).toEqual(['WalletTokenDetailScreen', 'WalletSendTokenScreen']);
  });

  it('takes any other text whole, for the form to refuse', async () => {
    const { store, read } = await openScanner();
    await read('ethereum:wallet.eth');
    expect(store.getState().wallet.toAddress).toBe('ethereum:wallet.eth');
  });

  it("refuses another token's payment code with its reason and fills nothing", async () => {
    const { store, world, read } = await openScanner();
    // The contract before `/transfer` differs from the Ether the scanner was opened for, so the
    // code is refused although its `address` parameter holds a well-formed recipient.
    await read(
      'ethereum:0xdac17f958d2ee523a2206206994597c13d831ec7/transfer?address=0x8ba1f109551bd432803012645ac136ddd64dba72',
    );
    expect(store.getState().wallet.toAddress).toBe('0xold');
    expect(world.errors()).toEqual([CODE_FOR_OTHER_TOKEN]);
  });

  it('ignores every code after the first, even before the screen has gone', async () => {
    const { store, ref } = await openScanner();
    await act(async () => {
      const { onBarcodeScanned } = screen.UNSAFE_getByType(CameraView).props;
      // Frames arrive faster than a re-render: the same handler sees three codes.
      for (const data of ['first', 'second', 'third'])
        onBarcodeScanned?.({ type: 'qr', data, cornerPoints: [], bounds: {} });
    });
    expect(store.getState().wallet.toAddress).toBe('first');
    // The form still being on the stack proves a single step back: a second one would have removed
    // it too and left the detail screen alone.
    expect(routeNames({ ref })).toEqual(['WalletTokenDetailScreen', 'WalletSendTokenScreen']);
  });
});
