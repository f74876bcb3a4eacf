/*
 * Checks that the receive screen shows, encodes and copies one and the same lower-case address.
 * The address comes from two places: the fake world's plain storage and the route's `toAddress`,
 * and the tests set them differently to see which one wins. Copying is judged by the fake
 * clipboard's text and by the success and error messages the world has collected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { createFakeWorld } from '@/app/testing/fakeWorld';
import { KEY_WALLET_ADDRESS } from '@/common/storageKeys';
import type { WalletToken } from '@/store/wallet/types';
import { openSendScreen } from '@/app/testing/wallet/renderSendStack';

/**
 * Mixed case on purpose: an address already in lower case would pass even if the screen never
 * converted it.
 */
const MIXED = '0x8ba1f109551bD432803012645Ac136ddd64DBA72';

const token = (symbol: string, contract_address: string): WalletToken => ({
  id: symbol,
  name: symbol,
  symbol,
  contract_address,
  decimals: 18,
  url: '',
});

describe('the receive screen', () => {
  it.each([
    ['Ether', token('ETH', 'ethereum-eth'), 'My Public Address to Receive ETH'],
    [
      'a token',
      token('USDT', '0xdac17f958d2ee523a2206206994597c13d831ec7'),
      'My Public Address to Receive USDT',
    ],
  ])('for %s shows, encodes and copies the stored address in lower case', async (_case, shown, caption) => {
    const world = createFakeWorld({ plain: { [KEY_WALLET_ADDRESS]: MIXED } });
    // The route's address is the detail screen's; the stored one wins once read.
    await openSendScreen(world, 'WalletReceiveTokenScreen', {
      toAddress: '0x0000000000000000000000000000000000000001',
      token: shown,
    });
    // The same value is expected in the text, the QR code and the clipboard, so a conversion
    // missing from one of them fails the test.
    const lower = MIXED.toLowerCase();
    expect(await screen.findByText(lower)).toBeOnTheScreen();
    expect(screen.getByText(caption)).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(lower);

    await act(async () => void fireEvent.press(screen.getByText('Copy address')));
    expect(world.clipboard.text).toBe(lower);
    expect(world.successes()).toEqual(['Address copied']);
  });

  it('says "Address copied" only when the clipboard took it, else shows why it did not', async () => {
    const world = createFakeWorld({ plain: { [KEY_WALLET_ADDRESS]: MIXED } });
    // Replaced before the button is pressed, so the copy itself is what rejects; the rejection's
    // own text is then expected as the error.
    world.services.clipboard.setText = () => Promise.reject(new Error('Clipboard access was denied'));
    await openSendScreen(world, 'WalletReceiveTokenScreen', {
      toAddress: MIXED,
      token: token('ETH', 'ethereum-eth'),
    });
    await act(async () => void fireEvent.press(screen.getByText('Copy address')));
    expect(world.successes()).toEqual([]);
    expect(world.errors()).toEqual(['Clipboard access was denied']);
  });

  it('shows the route address in lower case until the stored one is read', async () => {
    // Nothing is stored in this world, so the route's address is the one that stays on show.
    const world = createFakeWorld();
    await openSendScreen(world, 'WalletReceiveTokenScreen', {
      toAddress: MIXED,
      token: token('ETH', 'ethereum-eth'),
    });
    expect(screen.getByTestId('receive-address')).toHaveTextContent(MIXED.toLowerCase());
  });
});
