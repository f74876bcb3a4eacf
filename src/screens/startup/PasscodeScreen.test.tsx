/*
 * Runs the start-up gate against a fake world, from the search for a passcode to the automatic
 * login. The first group sets which passcodes exist and checks whether the entry appears, which
 * codes open it and what a refused one leaves behind. The second group sets which login material
 * is stored and reads the login log to see which was used. It also makes the login stall or fail
 * and checks that the gate offers a retry. Outcomes are read from the auth state, the screen and
 * the world's logs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { OsName } from '@/bridge/platform/types';
import {
  KEY_KEYSTORE,
  KEY_KEYSTORE_PASSWORD,
  KEY_PASSCODE,
  KEY_USER_TOKEN,
  KEY_WALLET_MNEMONICS,
} from '@/common/storageKeys';
import { createFakeWorld, LOGIN_TOKEN, type FakeWorldOptions } from '@/app/testing/fakeWorld';
import { enter, renderGate } from '@/app/testing/startup/passcodeGate';

const PHRASE = 'one two three four five six seven eight nine ten eleven twelve';

/**
 * Builds a device that holds a phrase, so a login is possible in each test of the gate; a missing
 * stored code leaves its key out, and a missing old one reads as null.
 */
function world(
  os: OsName,
  { stored, old, ...rest }: { stored?: string; old?: string } & FakeWorldOptions = {},
) {
  // The remaining options are spread last, so a caller's own secure or wallet object replaces the
  // default one above it whole.
  return createFakeWorld({
    os,
    secure: { [KEY_WALLET_MNEMONICS]: PHRASE, ...(stored ? { [KEY_PASSCODE]: stored } : {}) },
    wallet: { getOldPasscode: async () => old ?? null },
    ...rest,
  });
}

describe('the start-up gate', () => {
  it.each(['android', 'ios'] as const)('logs in at once on %s when no passcode is set', async (os) => {
    const w = world(os);
    const { store } = renderGate(w);
    await waitFor(() => expect(store.getState().auth.token).toBe(LOGIN_TOKEN));
    expect(screen.queryByText('Enter passcode')).not.toBeOnTheScreen();
    // One entry shows that the login ran once and used the stored phrase.
    expect(w.log.logins).toEqual([{ phrase: PHRASE }]);
    expect(store.getState().auth.passcode).toBeNull();
  });

  it('ignores an old passcode at start on Android', async () => {
    // The same kind of old code does bring up the entry on iOS, as the table below shows; here the
    // login must go ahead without it.
    const { store } = renderGate(world('android', { old: '999999' }));
    await waitFor(() => expect(store.getState().auth.token).toBe(LOGIN_TOKEN));
    expect(store.getState().auth.passcode).toBeNull();
  });

  // The last two rows hold both codes: either one opens the gate, yet the stored 123456 stays in
  // force even when the old 654321 was typed.
  it.each([
    { os: 'android', stored: '123456', old: undefined, typed: '123456', inForce: '123456' },
    { os: 'ios', stored: undefined, old: '654321', typed: '654321', inForce: '654321' },
    { os: 'ios', stored: '123456', old: '654321', typed: '123456', inForce: '123456' },
    { os: 'ios', stored: '123456', old: '654321', typed: '654321', inForce: '123456' },
  ] as const)(
    '$os, stored $stored, old $old: $typed opens the gate',
    async ({ os, stored, old, typed, inForce }) => {
      const w = world(os, { stored, old });
      const { store } = renderGate(w);
      expect(await screen.findByText('Enter passcode')).toBeOnTheScreen();
      // The code in force is in the store before anything is typed, so this checks the gate's
      // start and not the result of the entry.
      expect(store.getState().auth.passcode).toBe(inForce);
      // No login may begin while the code is still being asked for.
      expect(w.log.logins).toEqual([]);

      await enter(typed);
      await waitFor(() => expect(store.getState().auth.token).toBe(LOGIN_TOKEN));
      expect(w.errors()).toEqual([]);
    },
  );

  // The cases are a code that is too short, a wrong one of full length and an empty one. Each row
  // gets a fresh world, so a single refusal stays below the five that start a wait and the error
  // is the plain one.
  it.each(['12345', '654321', ''])('refuses %p and clears the field for the next try', async (typed) => {
    const w = world('android', { stored: '123456' });
    const { store } = renderGate(w);
    await screen.findByText('Enter passcode');
    await enter(typed);
    expect(w.errors()).toEqual(['Entered passcode is incorrect']);
    expect(screen.getByTestId('passcode-input').props.value).toBe('');
    expect(store.getState().auth.token).toBeNull();
  });

  it('counts a failing read of the old passcode as none', async () => {
    const w = world('ios', { stored: '123456' });
    // Swapped in before the gate is rendered, so its first read of the old passcode already meets
    // the rejection.
    w.services.wallet.getOldPasscode = () => Promise.reject(new Error('keychain locked'));
    const { store } = renderGate(w);
    await screen.findByText('Enter passcode');
    await enter('123456');
    await waitFor(() => expect(store.getState().auth.token).toBe(LOGIN_TOKEN));
  });
});

describe('the automatic login', () => {
  const KEYSTORE = '{"version":3}';
  // The first row has all three kinds of login material and each later row takes away the one that
  // won before it, so together the rows fix the order: old wallet, keystore, phrase, nothing.
  it.each([
    {
      name: 'the old wallet first',
      old: true,
      keystore: true,
      phrase: true,
      expected: [{ keystore: 'old-json', password: 'old-pw' }],
    },
    {
      name: 'then the stored keystore',
      old: false,
      keystore: true,
      phrase: true,
      expected: [{ keystore: KEYSTORE, password: 'pw' }],
    },
    {
      name: 'then the stored phrase',
      old: false,
      keystore: false,
      phrase: true,
      expected: [{ phrase: PHRASE }],
    },
    { name: 'else nothing', old: false, keystore: false, phrase: false, expected: [] },
  ])('takes $name', async ({ old, keystore, phrase, expected }) => {
    // The keystore and its password are stored as a pair or not at all; no row covers one without
    // the other.
    const w = createFakeWorld({
      secure: {
        ...(keystore ? { [KEY_KEYSTORE]: KEYSTORE, [KEY_KEYSTORE_PASSWORD]: 'pw' } : {}),
        ...(phrase ? { [KEY_WALLET_MNEMONICS]: PHRASE } : {}),
      },
      wallet: old
        ? { getOldWalletWithJSON: async () => 'old-json', getOldWalletPassword: async () => 'old-pw' }
        : {},
    });
    const { store } = renderGate(w);
    // A login ends in a token, while a start with nothing to log in with ends in didTryAutoLogin,
    // so waiting for either one suits all four rows.
    await waitFor(() => {
      const { token, didTryAutoLogin } = store.getState().auth;
      expect(token !== null || didTryAutoLogin).toBe(true);
    });
    expect(w.log.logins).toEqual(expected);
    // The flag must stay false after a login that worked; it is true just for the row that expects
    // no login.
    expect(store.getState().auth.didTryAutoLogin).toBe(expected.length === 0);
  });

  it('counts failing reads of the old wallet as none', async () => {
    // Used for both the JSON and the password read, so neither rejection may stop the fall-back to
    // the stored phrase.
    const fail = () => Promise.reject(new Error('native part gone'));
    const w = createFakeWorld({
      secure: { [KEY_WALLET_MNEMONICS]: PHRASE },
      wallet: { getOldWalletWithJSON: fail, getOldWalletPassword: fail },
    });
    const { store } = renderGate(w);
    await waitFor(() => expect(store.getState().auth.token).toBe(LOGIN_TOKEN));
    expect(w.log.logins).toEqual([{ phrase: PHRASE }]);
  });

  // A wallet step that never settles (a stalled key-derivation worker, say) must not hold the gate.
  it('ends a login held before its request in "Try Again" once the request time-out has passed', async () => {
    // The wallet promise neither resolves nor rejects, so the login cannot end by itself and the
    // time-out has to end it.
    const w = createFakeWorld({
      secure: { [KEY_WALLET_MNEMONICS]: PHRASE, [KEY_PASSCODE]: '123456' },
      wallet: { createWalletFromMnemonics: () => new Promise<string>(() => undefined) },
    });
    // Shortened to 300 ms so that the time-out falls well within the 3000 ms the query below is
    // willing to wait.
    w.services.requestTimeoutMs = 300;
    const { store } = renderGate(w);
    await screen.findByText('Enter passcode');
    await enter('123456');
    expect(await screen.findByText('Request timed out', {}, { timeout: 3000 })).toBeOnTheScreen();
    expect(screen.getByText('Try Again')).toBeOnTheScreen();
    expect(store.getState().auth.token).toBeNull();
  });

  it('shows a failed login with "Try Again", removes nothing, and runs it again', async () => {
    // A string in place of a response makes the login fail with that text, which the gate then
    // shows as its message.
    const w = createFakeWorld({
      secure: { [KEY_WALLET_MNEMONICS]: PHRASE, [KEY_USER_TOKEN]: 'old-token' },
      server: { login: 'Network request failed' },
    });
    const { store } = renderGate(w);
    expect(await screen.findByText('Network request failed')).toBeOnTheScreen();
    expect(screen.queryByText('Please wait...')).not.toBeOnTheScreen();
    // The phrase must survive a failed login, because the retry logs in with it again.
    expect(await w.storage.read(KEY_WALLET_MNEMONICS)).toBe(PHRASE);
    expect(await w.storage.read(KEY_USER_TOKEN)).toBe('old-token');

    // The same world gets a working answer after the first failure, so the retry differs from the
    // first attempt in the server's reply alone.
    w.server.login = { status: 200, body: { data: { token: LOGIN_TOKEN, id: 7 } } };
    await act(async () => void fireEvent.press(screen.getByText('Try Again')));
    await waitFor(() => expect(store.getState().auth.token).toBe(LOGIN_TOKEN));
    // The failed attempt is logged too: 1 failure + 1 retry = 2.
    expect(w.log.logins).toHaveLength(2);
  });
});
