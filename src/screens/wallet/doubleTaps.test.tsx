/*
 * Checks that quick repeated taps in the wallet open one screen, and that the screen left behind
 * can be used again afterwards. Each test starts from a loaded home, fires two presses within one
 * `act`, waits until the expected screen is on top and at rest, and compares the whole route
 * stack. The stack matters because a second copy of the same screen would not show in the current
 * route's name.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { WalletStackParamList } from '@/navigation/paramLists';
import { WalletStack } from '@/app/navigation/WalletStack';
import { motionSettled } from '@/app/testing/pendingMotion';
import { renderNavigator } from '@/app/testing/renderWithStore';
import { KEY_WALLET_ADDRESS } from '@/common/storageKeys';
import { createWalletWorld, serverToken } from '@/app/testing/wallet/walletWorld';

/**
 * The second row of the home, with the symbol T2 that its row test ID uses.
 */
const TOKEN = serverToken(2);

async function openHome() {
  const kit = createWalletWorld();
  kit.server.userTokens = [serverToken(1), TOKEN];
  const view = renderNavigator<WalletStackParamList>(kit.world, <WalletStack />);
  // The rows and their balances read: the home is done loading.
  await waitFor(() => expect(screen.getByTestId('portfolio-total')).toHaveTextContent(/^\$/));
  // The names from the bottom of the stack to its top; undefined as long as the navigator has no
  // state.
  const routes = () => view.ref.getRootState()?.routes.map((r) => r.name);
  /**
   * Waits until `name` is on top and its transition has run: a push from a second tap, even one
   * after a read, would have landed by then.
   */
  const shown = (name: string) =>
    waitFor(() => {
      expect(view.ref.getCurrentRoute()?.name).toBe(name);
      expect(motionSettled()).toBe(true);
    });
  return { ...kit, ...view, routes, shown };
}

/**
 * Finds the control once and presses it twice before the outer `act` flushes, so the second press
 * arrives before the first has changed the screen.
 */
async function doubleTap(testID: string) {
  await act(async () => {
    const control = screen.getByTestId(testID);
    fireEvent.press(control);
    fireEvent.press(control);
  });
}

describe('a double tap opens one screen', () => {
  it.each([
    ['a home row', 'token-row-T2', 'WalletTokenDetailScreen'],
    ['the header "plus"', 'header-plus', 'WalletSearchListScreen'],
  ])('on %s', async (_name, testID, opened) => {
    const home = await openHome();
    await doubleTap(testID);
    await home.shown(opened);
    // Compared right after the transition has settled; a second push would stand here as a third
    // name.
    expect(home.routes()).toEqual(['WalletListScreen', opened]);

    // Free again once the home shows again.
    await act(async () => home.ref.goBack());
    await home.shown('WalletListScreen');
    await doubleTap(testID);
    await home.shown(opened);
    expect(home.routes()).toEqual(['WalletListScreen', opened]);
  });

  it('of two different rows: the first one tapped', async () => {
    const home = await openHome();
    // Both presses hit the home, but on different rows, so the guard has to belong to the screen
    // and not to the single row.
    await act(async () => {
      fireEvent.press(screen.getByTestId('token-row-T2'));
      fireEvent.press(screen.getByTestId('token-row-ETH'));
    });
    await home.shown('WalletTokenDetailScreen');
    expect(home.routes()).toEqual(['WalletListScreen', 'WalletTokenDetailScreen']);
    // The stack looks the same for either row, so the param tells which tap won.
    expect(home.ref.getCurrentRoute()?.params).toMatchObject({ token: { symbol: 'T2' } });
  });

  it.each([
    ['"Send"', 'token-send', 'WalletSendTokenScreen'],
    ['"Receive"', 'token-receive', 'WalletReceiveTokenScreen'],
  ])('on %s of the detail screen, and not one of each for "Send" then "Receive"', async (_n, id, opened) => {
    const home = await openHome();
    await act(async () => void fireEvent.press(screen.getByTestId('token-row-T2')));
    await home.shown('WalletTokenDetailScreen');
    await doubleTap(id);
    await home.shown(opened);
    expect(home.routes()).toEqual(['WalletListScreen', 'WalletTokenDetailScreen', opened]);

    await act(async () => home.ref.goBack());
    await home.shown('WalletTokenDetailScreen');
    // "Receive" reads the address before it pushes, so without a shared guard its screen would
    // land on top of the send form a little later.
    await act(async () => {
      fireEvent.press(screen.getByTestId('token-send'));
      fireEvent.press(screen.getByTestId('token-receive'));
    });
    await home.shown('WalletSendTokenScreen');
    expect(home.routes()).toEqual(['WalletListScreen', 'WalletTokenDetailScreen', 'WalletSendTokenScreen']);
  });

  it('and a "Receive" that could not read the address leaves the detail screen free', async () => {
    const home = await openHome();
    await act(async () => void fireEvent.press(screen.getByTestId('token-row-T2')));
    await home.shown('WalletTokenDetailScreen');
    // Removed once the detail is open, so that the read started by "Receive" is what fails.
    await act(async () => home.world.storage.remove(KEY_WALLET_ADDRESS));
    await act(async () => void fireEvent.press(screen.getByTestId('token-receive')));
    await waitFor(() =>
      expect(home.world.errors()).toEqual(['The wallet address is missing. Please log in again.']),
    );
    // This press would do nothing if the failed "Receive" still held the guard.
    await act(async () => void fireEvent.press(screen.getByTestId('token-send')));
    await home.shown('WalletSendTokenScreen');
    expect(home.ref.getCurrentRoute()?.name).toBe('WalletSendTokenScreen');
  });
});
