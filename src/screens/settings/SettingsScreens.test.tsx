/*
 * Mounts the settings stack over a fake world and checks what user actions leave behind: the
 * current route, opened addresses, clipboard text, error notices, and the passcode in both the
 * store and storage. Nearly every test starts in `openSettings`, which seeds storage before the
 * first render, then works through `press`, `switchOff` or `enter`, each of which waits for the
 * work it started. Store and storage are seeded separately, and the lock tests depend on this: a
 * test that wants both to agree dispatches `setPasscode` itself, while the stale tab tests leave
 * the store behind on purpose.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { SettingsStackParamList } from '@/navigation/paramLists';
import { SettingsStack } from '@/app/navigation/SettingsStack';
import { createFakeWorld, type FakeWorld, type FakeWorldOptions } from '@/app/testing/fakeWorld';
import { renderNavigator } from '@/app/testing/renderWithStore';
import * as K from '@/common/storageKeys';
import { NoticeHost } from '@/ui/views/NoticeHost';
import { setPasscode, tokenReceived } from '@/store/auth/records';
import { KEY_PASSCODE_FAILURES } from '@/store/auth/passcodeLockout';
import { BAD_ADDRESS, NO_ADDRESS } from '@/store/settings/links';
import { LOGOUT_QUESTION } from './useSettingsActions';

/**
 * Complete set of addresses for the rows that open one. A test that passes its own `plain`
 * replaces this whole object instead of adding to it, so its world holds only the keys it names.
 */
const STORED = {
  [K.KEY_USER_ID]: '4711',
  [K.KEY_FAQ_URL]: 'http://tavrix.test/help/faq/',
  [K.KEY_EMAIL_US]: 'support@tavrix.test',
  [K.KEY_TELEGRAM_URL]: 'https://t.me/tavrix',
  [K.KEY_TWITTER_URL]: 'https://tavrix.test/social/twitter/',
  [K.KEY_FACEBOOK_URL]: 'https://tavrix.test/social/facebook/',
  [K.KEY_REPORT_BUG]: 'bugs@tavrix.test',
};

/**
 * `prepare` gets the world before anything is rendered, so a service it replaces is already in
 * place when the screens mount. An option such as `secure` leaves `plain: STORED` standing,
 * because the spread overrides only the keys that are given.
 */
async function openSettings(options: FakeWorldOptions = {}, prepare?: (world: FakeWorld) => void) {
  const world = createFakeWorld({ plain: STORED, ...options });
  prepare?.(world);
  const rendered = renderNavigator<SettingsStackParamList>(
    world,
    <>
      <SettingsStack />
      <NoticeHost />
    </>,
  );
  // The empty async act lets promises started on mount settle, such as the read of the user id, so
  // the first assertion sees the loaded screen.
  await act(async () => undefined);
  return { world, ...rendered };
}

/**
 * The row handlers start thunks and return nothing to wait for, so the press runs inside an async
 * act, which lets their promises settle before the caller asserts.
 */
const press = (text: string) => act(async () => void fireEvent.press(screen.getByText(text)));
const PASSCODE = '246810';
const switchOff = () =>
  act(async () => void fireEvent(screen.getByTestId('passcode-switch'), 'valueChange', false));
/**
 * Types the code and confirms it in two steps. The change is applied before the press, so
 * "Continue" acts on the new text.
 */
async function enter(code: string) {
  fireEvent.changeText(screen.getByTestId('passcode-input'), code);
  await act(async () => void fireEvent.press(screen.getByText('Continue')));
}

describe('the settings screen', () => {
  it('lists its eight rows in order', async () => {
    await openSettings();
    const labels = [
      'User ID : 4711',
      'Backup wallet',
      'Passcode',
      'FAQ',
      'Social',
      'Email us',
      'About',
      'Logout',
    ];
    labels.forEach((label) => expect(screen.getByText(label)).toBeOnTheScreen());
    const all = JSON.stringify(screen.toJSON());
    // The quotes around the label make it match a whole string in the JSON, so "Passcode" cannot
    // be found inside a longer text.
    const positions = labels.map((label) => all.indexOf(`"${label}"`));
    // The numeric comparator matters: the default sort compares as text and would put 1000 before
    // 200. If the sorted copy equals the original, the rows appear in the order of `labels`.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('"Copy" puts exactly the user id on the clipboard', async () => {
    const { world } = await openSettings();
    await act(async () => void fireEvent.press(screen.getByTestId('copy-user-id')));
    // The row shows "User ID : 4711", but only the bare id may be copied.
    expect(world.clipboard.text).toBe('4711');
    expect(world.successes()).toEqual(['User Id copied']);
  });
});

describe('rows that open a stored address', () => {
  // The first entry is the path of rows to press. A string as the second entry is the address
  // handed to the outside; an object describes the viewer route with its parameters. "Social",
  // "Telegram" therefore ends in `world.opened`, while "Social", "Twitter" ends in a
  // `WebViewScreen` route.
  it.each<[string[], string | { route: string; url: string; title: string }]>([
    [['FAQ'], { route: 'WebViewScreen', url: STORED[K.KEY_FAQ_URL], title: 'FAQ' }],
    [['Email us'], 'mailto:support@tavrix.test'],
    [['Social', 'Telegram'], 'https://t.me/tavrix'],
    [['Social', 'Twitter'], { route: 'WebViewScreen', url: STORED[K.KEY_TWITTER_URL], title: 'Twitter' }],
    [['Social', 'Facebook'], { route: 'WebViewScreen', url: STORED[K.KEY_FACEBOOK_URL], title: 'Facebook' }],
    [['About', 'Report bug'], 'mailto:bugs@tavrix.test?subject=Bug%20Version%201.0.3'],
  ])('%j', async (rows, expected) => {
    const { world, ref } = await openSettings();
    // One press at a time, since the second row exists only once the first press has opened its
    // screen.
    for (const row of rows) await press(row);
    if (typeof expected === 'string') {
      expect(world.opened).toEqual([expected]);
    } else {
      // A page shown inside the app must not be handed to the outside as well.
      expect(world.opened).toEqual([]);
      expect(ref.getCurrentRoute()).toMatchObject({
        name: expected.route,
        params: { url: expected.url, title: expected.title },
      });
    }
    expect(world.errors()).toEqual([]);
  });

  // Each `plain` here stands in for the whole of `STORED`. The FAQ case stores nothing but a user
  // id, so its address is absent; the `BAD_ADDRESS` cases do have a value, but one with an extra
  // mail header or a scheme the row does not accept.
  it.each<[string[], Record<string, string>, string]>([
    [['FAQ'], { [K.KEY_USER_ID]: '1' }, NO_ADDRESS],
    [['Email us'], { [K.KEY_EMAIL_US]: 'a@b.test?bcc=c@d.test' }, BAD_ADDRESS],
    [['Social', 'Telegram'], { [K.KEY_TELEGRAM_URL]: 'javascript:alert(1)' }, BAD_ADDRESS],
    [['Social', 'Twitter'], { [K.KEY_TWITTER_URL]: 'file:///etc/passwd' }, BAD_ADDRESS],
    [['About', 'Report bug'], {}, NO_ADDRESS],
  ])('%j with %j shows an error and opens nothing', async (rows, plain, message) => {
    const { world, ref } = await openSettings({ plain });
    for (const row of rows) await press(row);
    expect(world.errors()).toEqual([message]);
    expect(world.opened).toEqual([]);
    // `openInside` awaits the address before it pushes, so a rejected read goes straight to the
    // error notice and the viewer is never reached.
    expect(ref.getCurrentRoute()?.name).not.toBe('WebViewScreen');
  });

  it('reads an address when the row is pressed, so a later login is used at once', async () => {
    const { world } = await openSettings();
    // Written after the screen has mounted: an address cached on mount would still give the old
    // mailbox.
    await world.storage.write(K.KEY_EMAIL_US, 'new@tavrix.test');
    await press('Email us');
    expect(world.opened).toEqual(['mailto:new@tavrix.test']);
  });

  it('the about screen names the same version in its last row as in the bug mail', async () => {
    await openSettings();
    await press('About');
    // The "Report bug" case above expects 1.0.3 in the mail subject, so a version change has to
    // reach both expectations.
    expect(screen.getByTestId('about-version')).toHaveTextContent('Version v1.0.3');
    const rows = ['Privacy Policy', 'Terms of service', 'Report bug'];
    rows.forEach((row) => expect(screen.getByText(row)).toBeOnTheScreen());
  });
});

describe('the passcode switch', () => {
  it('turning it on opens the passcode screens and stays off when the user goes back', async () => {
    const { ref, store } = await openSettings();
    await act(async () => void fireEvent(screen.getByTestId('passcode-switch'), 'valueChange', true));
    expect(ref.getCurrentRoute()?.name).toBe('SetPasscodeScreen');
    await act(async () => void fireEvent.press(screen.getByTestId('header-back')));
    // Opening the passcode screens sets nothing by itself. The switch follows the store, so with
    // the passcode still null it shows off again after going back.
    expect(store.getState().auth.passcode).toBeNull();
    expect(screen.getByTestId('passcode-switch').props.value).toBe(false);
  });

  it('turning it off asks for the passcode first: a wrong code or going back leaves the lock on', async () => {
    // Records each call of the wallet's `clearOldPasscode`, so the test can tell that it runs only
    // after the right code.
    const cleared: string[] = [];
    const { world, store, ref } = await openSettings({
      secure: { [K.KEY_PASSCODE]: PASSCODE },
      wallet: { clearOldPasscode: async () => void cleared.push('old passcode') },
    });
    // The secure entry alone does not put the lock into the store, so it is set here to make both
    // agree, as they would with the lock on.
    await act(async () => void store.dispatch(setPasscode(PASSCODE)));
    expect(screen.getByTestId('passcode-switch').props.value).toBe(true);

    await switchOff();
    expect(screen.getByText('Enter passcode')).toBeOnTheScreen();
    await enter('000000');
    expect(world.errors()).toEqual(['Entered passcode is incorrect']);
    await act(async () => void fireEvent.press(screen.getByTestId('header-back')));
    expect(ref.getCurrentRoute()?.name).toBe('SettingsScreen');
    // Store, storage and wallet are compared together, because a refused attempt must leave all
    // three untouched: the passcode twice and no cleanup call.
    expect([store.getState().auth.passcode, await world.storage.read(K.KEY_PASSCODE), cleared]).toEqual([
      PASSCODE,
      PASSCODE,
      [],
    ]);
    expect(screen.getByTestId('passcode-switch').props.value).toBe(true);

    await switchOff();
    await enter(PASSCODE);
    expect(ref.getCurrentRoute()?.name).toBe('SettingsScreen');
    // The same three places after the right code: both passcodes are gone and the cleanup has run
    // exactly once.
    expect([store.getState().auth.passcode, await world.storage.read(K.KEY_PASSCODE), cleared]).toEqual([
      null,
      null,
      ['old passcode'],
    ]);
    expect(screen.getByTestId('passcode-switch').props.value).toBe(false);
  });
});

describe('"Backup wallet" with the lock on', () => {
  const PHRASE = 'alpha bravo charlie delta echo foxtrot golf hotel india juliet kilo lima';
  // Sets the lock in storage and store, then presses the row, so each test begins at the code
  // entry. The stored phrase gives the backup something to reveal.
  const locked = async () => {
    const opened = await openSettings({
      secure: { [K.KEY_PASSCODE]: PASSCODE, [K.KEY_WALLET_MNEMONICS]: PHRASE },
    });
    await act(async () => void opened.store.dispatch(setPasscode(PASSCODE)));
    await press('Backup wallet');
    return opened;
  };
  // Searches the whole rendered tree for the first word of `PHRASE`, so the phrase counts as shown
  // wherever it appears.
  const phraseShown = () => JSON.stringify(screen.toJSON()).includes('alpha');

  it('asks for the passcode; a wrong code shows nothing of the phrase, the right one shows it', async () => {
    const { world, ref } = await locked();
    expect(ref.getCurrentRoute()?.name).toBe('EnterPasscodeScreen');
    await enter('000000');
    expect(world.errors()).toEqual(['Entered passcode is incorrect']);
    // A wrong code also empties the field, so the next attempt starts fresh.
    expect(screen.getByTestId('passcode-input').props.value).toBe('');
    expect(phraseShown()).toBe(false);

    await enter(PASSCODE);
    expect(ref.getCurrentRoute()?.name).toBe('BackupMnemonicsScreen');
    expect(phraseShown()).toBe(true);
    // Back from the backup goes to the settings, not to the code entry.
    await act(async () => void fireEvent.press(screen.getByTestId('header-back')));
    expect(ref.getCurrentRoute()?.name).toBe('SettingsScreen');
  });

  it('counts wrong codes with the gate: the fifth starts the wait, which holds after going back', async () => {
    const { world } = await locked();
    // The attempts run in sequence, so each failure is counted before the next code is entered.
    for (let i = 0; i < 5; i++) await enter('000000');
    expect(screen.getByTestId('passcode-wait')).toHaveTextContent(
      'Too many wrong passcodes. Try again in 30 s.',
    );
    // Even the right code is refused during the wait; otherwise the wait would not slow down
    // guessing.
    await enter(PASSCODE);
    expect(phraseShown()).toBe(false);

    await act(async () => void fireEvent.press(screen.getByTestId('header-back')));
    await press('Backup wallet');
    expect(screen.getByTestId('passcode-wait')).toBeOnTheScreen();
    // The count is kept in storage, so leaving the code entry and opening it again does not reset
    // it.
    expect(await world.storage.read(KEY_PASSCODE_FAILURES)).not.toBeNull();
  });
});

describe('a lock turned on in another tab after this one opened', () => {
  const PHRASE = 'alpha bravo charlie delta echo foxtrot golf hotel india juliet kilo lima';
  // This tab's store still says the lock is off; the stored passcode says otherwise.
  const staleTab = () =>
    openSettings({ secure: { [K.KEY_PASSCODE]: PASSCODE, [K.KEY_WALLET_MNEMONICS]: PHRASE } });

  it('"Backup wallet" asks for the stored passcode instead of showing the phrase', async () => {
    const { ref } = await staleTab();
    await press('Backup wallet');
    // `openBackup` awaits `readLockState` before choosing a screen, so the stored passcode decides
    // although the store still holds null.
    expect(ref.getCurrentRoute()?.name).toBe('EnterPasscodeScreen');
    expect(JSON.stringify(screen.toJSON())).not.toContain('alpha');
  });

  it('turning the switch on shows the lock on and opens no screen to set a new code', async () => {
    const { ref, store } = await staleTab();
    await act(async () => void fireEvent(screen.getByTestId('passcode-switch'), 'valueChange', true));
    expect(ref.getCurrentRoute()?.name).toBe('SettingsScreen');
    // No test step sets the passcode in the store here; it arrives through the lock check that the
    // switch makes, and the switch then shows on.
    expect(store.getState().auth.passcode).toBe(PASSCODE);
    expect(screen.getByTestId('passcode-switch').props.value).toBe(true);
  });
});

describe('while a logout runs', () => {
  it('every row is inactive: nothing opens, copies or switches', async () => {
    // The request never settles, so the `finally` that ends the inactive state does not run and
    // the rows stay inactive for the rest of the test.
    const { world, store, ref } = await openSettings(
      { secure: { [K.KEY_WALLET_MNEMONICS]: 'a b c d e f g h i j k l' } },
      // The logout request does not come back during the test.
      (w) => void (w.services.fetch = () => new Promise<Response>(() => undefined)),
    );
    await act(async () => void store.dispatch(tokenReceived('t-1')));
    // On the phone the question is the platform's alert dialog (the spy is shared with the tests below).
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await press('Logout');
    // Answers the question by calling the "Yes" button's handler from the latest alert, which is
    // what sets `leaving`.
    await act(async () =>
      alert.mock.calls
        .at(-1)?.[2]
        ?.find((b) => b.text === 'Yes')
        ?.onPress?.(),
    );
    // Forgets the alert that asked the question, so the last assertion counts only alerts raised
    // while the logout runs.
    alert.mockClear();

    for (const row of ['Backup wallet', 'FAQ', 'Social', 'About', 'Email us']) await press(row);
    await act(async () => void fireEvent.press(screen.getByTestId('copy-user-id')));
    expect(screen.getByTestId('passcode-switch').props.disabled).toBe(true);
    await press('Logout');
    expect(ref.getCurrentRoute()?.name).toBe('SettingsScreen');
    // `STORED` has an address for "FAQ" and "Email us", so an empty list means the rows did not
    // respond, not that an address was missing.
    expect([world.opened, world.clipboard.text, world.dialogs.length]).toEqual([[], '', 0]);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the logout question', () => {
  // On the phone the question is the platform's alert dialog.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Clearing drops the recorded calls but keeps the silent implementation. The "No" test needs
  // this, as it expects one call and reads `calls[0]`.
  afterEach(() => alert.mockClear());
  afterAll(() => alert.mockRestore());
  // Takes the third argument of the latest alert, its button list, and runs the handler of the
  // button with this text.
  const answer = (text: string) =>
    act(async () =>
      alert.mock.calls
        .at(-1)?.[2]
        ?.find((b) => b.text === text)
        ?.onPress?.(),
    );

  it('"No" closes it and changes nothing', async () => {
    const { world, store } = await openSettings();
    await act(async () => void store.dispatch(tokenReceived('t-1')));
    await press('Logout');
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['', LOGOUT_QUESTION]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', undefined],
    ]);
    await answer('No');
    expect(store.getState().auth.token).toBe('t-1');
    // Keeping the token is not enough: "No" must not send a request either.
    expect(world.requests).toEqual([]);
  });

  it('"Yes" with the server out of reach shows the failure and keeps the user signed in', async () => {
    const { world, store } = await openSettings({}, (w) => {
      // Rejects as `fetch` does when no connection can be made, so the logout fails before any
      // response.
      w.services.fetch = () => Promise.reject(new TypeError('Network request failed'));
    });
    await act(async () => void store.dispatch(tokenReceived('t-1')));
    await press('Logout');
    await answer('Yes');
    expect(world.errors()).toHaveLength(1);
    // The token survives the failed request, so the user is still signed in and can try again.
    expect(store.getState().auth.token).toBe('t-1');
  });
});
