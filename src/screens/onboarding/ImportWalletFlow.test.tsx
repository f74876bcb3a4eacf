/*
 * Drives the import path from the login screen to the stored token, with the onboarding stack
 * rendered over a fake world. Each test opens the import screen through the same taps a user
 * makes, then scripts the wallet, server or clipboard to get its outcome. Results are read from
 * three places: the fake world's logs and storage, the store's auth token and the current route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OnboardingStack } from '@/app/navigation/OnboardingStack';
import { KEY_KEYSTORE, KEY_KEYSTORE_PASSWORD } from '@/common/storageKeys';
import { createFakeWorld, LOGIN_TOKEN, type WalletScript } from '@/app/testing/fakeWorld';
import type { OnboardingStackParamList } from '@/navigation/paramLists';
import { renderNavigator } from '@/app/testing/renderWithStore';

/**
 * The async act lets promise work started by the press settle before the next expectation. Without
 * it a login or a clipboard read could still be pending.
 */
const press = async (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));

/**
 * Ticks the terms box first, because the login screen refuses to navigate while it is empty. The
 * optional script replaces single wallet calls; with none given the fake wallet's own behaviour
 * applies.
 */
async function openImport(wallet: WalletScript = {}) {
  const world = createFakeWorld({ wallet });
  const rendered = renderNavigator<OnboardingStackParamList>(world, <OnboardingStack />);
  fireEvent.press(screen.getByTestId('terms-box'));
  await act(async () => void fireEvent.press(screen.getByText('Import Wallet')));
  return { world, ...rendered };
}

describe('the Phrase tab', () => {
  it('"Paste" replaces what was typed', async () => {
    const { world } = await openImport();
    fireEvent.changeText(screen.getByTestId('phrase-input'), 'typed by hand');
    // Set after the typing, so the exact match below proves replacement: an append would have left
    // 'typed by hand' in the value.
    world.clipboard.text = 'from the clipboard';
    await press('phrase-input-paste');
    expect(screen.getByTestId('phrase-input').props.value).toBe('from the clipboard');
  });

  it('trims only the outer white space; inner double spaces and capitals go on unchanged', async () => {
    const { world, store } = await openImport();
    // The leading space, newline and tab and the trailing line break and spaces go. The two spaces
    // after 'Word' and the capital T of 'Three' must survive.
    fireEvent.changeText(screen.getByTestId('phrase-input'), ' \n\tWord  two Three\r\n  ');
    await press('phrase-import');
    expect(world.log.logins).toEqual([{ phrase: 'Word  two Three' }]);
    expect(store.getState().auth.token).toBe(LOGIN_TOKEN);
  });

  // The first row fails in the wallet module. The second leaves the wallet alone and fails only
  // through the server, yet both must end in the same message.
  it.each([
    [
      'a phrase the wallet refuses',
      { createWalletFromMnemonics: () => Promise.reject(new Error('invalid mnemonic')) },
    ],
    ['a failing network', {}],
  ])('shows "Invalid phrase" for %s and gives the text back', async (_case, wallet: WalletScript) => {
    const { world, store } = await openImport(wallet);
    // Applies to both rows, but for the row with the empty wallet script it is the only cause of
    // failure.
    world.server.login = 'Network request failed';
    fireEvent.changeText(screen.getByTestId('phrase-input'), 'some words');
    await press('phrase-import');
    expect(world.errors()).toEqual(['Invalid phrase']);
    // The field is taken off the screen while the login runs. Its text comes back because the
    // state lives in the screen, not in the field.
    expect(screen.getByTestId('phrase-input').props.value).toBe('some words');
    expect(store.getState().auth.token).toBeNull();
  });

  it('"Cancel" returns to the login screen', async () => {
    const { ref } = await openImport();
    await press('phrase-cancel');
    expect(ref.getCurrentRoute()?.name).toBe('LoginScreen');
  });
});

describe('the Keystore tab and the password screen', () => {
  // Has outer spaces, an inner space and a final newline, so trimming it or parsing and printing
  // it again would break the equality checks.
  const KEYSTORE = '  {"version":3, "crypto": {}}\n';

  // Builds on openImport, switches to the second tab and goes on to the password screen. The
  // wallet script is passed through for tests that need the import to fail.
  async function openPassword(wallet: WalletScript = {}) {
    const opened = await openImport(wallet);
    await press('tab-keystore');
    fireEvent.changeText(screen.getByTestId('keystore-input'), KEYSTORE);
    await press('keystore-continue');
    return opened;
  }

  it("passes the keystore untouched and shows the wallet module's own message, staying put", async () => {
    const { world, ref, store } = await openPassword({
      createWalletWithJSON: () => Promise.reject(new Error('incorrect password')),
    });
    // Read before the password is entered: the text has reached the route parameter with its outer
    // white space intact.
    expect(ref.getCurrentRoute()?.params).toEqual({ keystore: KEYSTORE });

    fireEvent.changeText(screen.getByTestId('password-input'), ' wrong ');
    await press('password-import');
    expect(world.errors()).toEqual(['incorrect password']);
    expect(ref.getCurrentRoute()?.name).toBe('ImportWalletPasswordScreen');
    // Still ' wrong ' with both spaces, so the user can correct the entry instead of typing it
    // again.
    expect(screen.getByTestId('password-input').props.value).toBe(' wrong ');
    expect(store.getState().auth.token).toBeNull();
  });

  it('logs in with the keystore and the password exactly as typed', async () => {
    const { world, store } = await openPassword();
    fireEvent.changeText(screen.getByTestId('password-input'), ' secret ');
    await press('password-import');
    // The spaces around the password are part of it; trimming would give the wallet a different
    // password.
    expect(world.log.logins).toEqual([{ keystore: KEYSTORE, password: ' secret ' }]);
    expect(store.getState().auth.token).toBe(LOGIN_TOKEN);
    // A successful login also writes both values to storage, under their own keys and again
    // unchanged.
    expect(await world.storage.read(KEY_KEYSTORE)).toBe(KEYSTORE);
    expect(await world.storage.read(KEY_KEYSTORE_PASSWORD)).toBe(' secret ');
  });

  it('"Cancel" returns to the tab screen', async () => {
    const { ref } = await openPassword();
    await press('password-cancel');
    // Going back removes only the password route, which uncovers the tab screen rather than the
    // login screen.
    expect(ref.getCurrentRoute()?.name).toBe('ImportWalletScreen');
  });
});
