import { act, fireEvent, screen } from '@testing-library/react-native';

import type { WalletStackParamList } from '../../app/navigation/paramLists';
import { WalletStack } from '../../app/navigation/WalletStack';
import { renderNavigator } from '../../app/testing/renderWithStore';
import { KEY_WALLET_ADDRESS } from '../../common/storageKeys';
import { createWalletWorld, serverToken } from './testing/walletWorld';

async function settle() {
  // Node reads are batched for 10 ms before they go out.
  for (let i = 0; i < 4; i++) await act(async () => new Promise((r) => setTimeout(r, 15)));
}

const TOKEN = serverToken(2);

async function openHome() {
  const kit = createWalletWorld();
  kit.server.userTokens = [serverToken(1), TOKEN];
  const view = renderNavigator<WalletStackParamList>(kit.world, <WalletStack />);
  await settle();
  const routes = () => view.ref.getRootState()?.routes.map((r) => r.name);
  return { ...kit, ...view, routes };
}

async function doubleTap(testID: string) {
  await act(async () => {
    const control = screen.getByTestId(testID);
    fireEvent.press(control);
    fireEvent.press(control);
  });
  await settle();
}

describe('a double tap opens one screen', () => {
  it.each([
    ['a home row', 'token-row-T2', 'WalletTokenDetailScreen'],
    ['the header "plus"', 'header-plus', 'WalletSearchListScreen'],
  ])('on %s', async (_name, testID, opened) => {
    const home = await openHome();
    await doubleTap(testID);
    expect(home.routes()).toEqual(['WalletListScreen', opened]);

    // Free again once the home shows again.
    await act(async () => home.ref.goBack());
    await doubleTap(testID);
    expect(home.routes()).toEqual(['WalletListScreen', opened]);
  });

  it('of two different rows: the first one tapped', async () => {
    const home = await openHome();
    await act(async () => {
      fireEvent.press(screen.getByTestId('token-row-T2'));
      fireEvent.press(screen.getByTestId('token-row-ETH'));
    });
    await settle();
    expect(home.routes()).toEqual(['WalletListScreen', 'WalletTokenDetailScreen']);
    expect(home.ref.getCurrentRoute()?.params).toMatchObject({ token: { symbol: 'T2' } });
  });

  it.each([
    ['"Send"', 'token-send', 'WalletSendTokenScreen'],
    ['"Receive"', 'token-receive', 'WalletReceiveTokenScreen'],
  ])('on %s of the detail screen, and not one of each for "Send" then "Receive"', async (_n, id, opened) => {
    const home = await openHome();
    await act(async () => void fireEvent.press(screen.getByTestId('token-row-T2')));
    await settle();
    await doubleTap(id);
    expect(home.routes()).toEqual(['WalletListScreen', 'WalletTokenDetailScreen', opened]);

    await act(async () => home.ref.goBack());
    await act(async () => {
      fireEvent.press(screen.getByTestId('token-send'));
      fireEvent.press(screen.getByTestId('token-receive'));
    });
    await settle();
    expect(home.routes()).toEqual(['WalletListScreen', 'WalletTokenDetailScreen', 'WalletSendTokenScreen']);
  });

  it('and a "Receive" that could not read the address leaves the detail screen free', async () => {
    const home = await openHome();
    await act(async () => void fireEvent.press(screen.getByTestId('token-row-T2')));
    await settle();
    await act(async () => home.world.storage.remove(KEY_WALLET_ADDRESS));
    await act(async () => void fireEvent.press(screen.getByTestId('token-receive')));
    await settle();
    expect(home.world.errors()).toEqual(['The wallet address is missing. Please log in again.']);
    await act(async () => void fireEvent.press(screen.getByTestId('token-send')));
    await settle();
    expect(home.ref.getCurrentRoute()?.name).toBe('WalletSendTokenScreen');
  });
});
