/*
 * Drives the settings stack over a fake world from the "Backup wallet" row to the screen it leads
 * to, then checks the route, the drawn text, the clipboard, the notices and the logins. openBackup
 * sets up and opens, copy presses the button, and drawn gives the whole tree as text for what must
 * not appear. The first group covers which backup is chosen, the second what the keystore screen
 * does while its own read fails or is pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SettingsStackParamList } from '@/navigation/paramLists';
import { SettingsStack } from '@/app/navigation/SettingsStack';
import { createFakeWorld, type FakeWorldOptions } from '@/app/testing/fakeWorld';
import { renderNavigator } from '@/app/testing/renderWithStore';
import { KEY_KEYSTORE, KEY_KEYSTORE_PASSWORD, KEY_WALLET_MNEMONICS } from '@/common/storageKeys';
import { clipboardClearedNotice, NOTHING_TO_COPY } from '@/store/ui/actions';

const PASSWORD = 'hunter-pass-77';
const PHRASE = 'alpha bravo charlie delta echo foxtrot golf hotel india juliet kilo lima';
const OLD_KEYSTORE = '{"version":3,"id":"old-version","crypto":{"kdf":"scrypt"}}';
// Longer than the field's old 1000-character cut, with a line break and spaces kept as pasted.
const LONG_KEYSTORE = `{"version":3,\n  "crypto":{"ciphertext":"${'ab'.repeat(700)}"}}`;

/**
 * The tests here store no passcode, so the row leads to the backup without asking for one. The
 * press sits in an async act so that the reads and the navigation it starts settle before the test
 * looks.
 */
async function openBackup(options: FakeWorldOptions) {
  const world = createFakeWorld(options);
  const rendered = renderNavigator<SettingsStackParamList>(world, <SettingsStack />);
  await act(async () => void fireEvent.press(screen.getByText('Backup wallet')));
  return { world, ...rendered };
}

const copy = () => act(async () => void fireEvent.press(screen.getByText('Copy')));

/** Every text the screen draws, with the values of its fields. */
function drawn(): string {
  // Quotes and line breaks come out escaped in JSON, so search this for plain strings such as the
  // password, not for a keystore.
  return JSON.stringify(screen.toJSON());
}

describe('opening the backup', () => {
  // The columns are the case name, the secure records, the old wallet's answer, the text expected
  // in the field and on the clipboard, and the keystore expected in the login. Both rows hold the
  // same records, so the old wallet's answer alone decides: a text wins, null falls back to the
  // stored keystore. The phrase is stored too and loses both times.
  it.each<[string, Record<string, string>, string | null, string, string | null]>([
    [
      'the older version keystore, before a stored one',
      { [KEY_KEYSTORE]: LONG_KEYSTORE, [KEY_KEYSTORE_PASSWORD]: PASSWORD, [KEY_WALLET_MNEMONICS]: PHRASE },
      OLD_KEYSTORE,
      OLD_KEYSTORE,
      null,
    ],
    [
      'a stored keystore longer than 1000 characters, whole',
      { [KEY_KEYSTORE]: LONG_KEYSTORE, [KEY_KEYSTORE_PASSWORD]: PASSWORD, [KEY_WALLET_MNEMONICS]: PHRASE },
      null,
      LONG_KEYSTORE,
      LONG_KEYSTORE,
    ],
  ])('shows and copies %s; the password never shows', async (_case, secure, old, shown, renewedWith) => {
    const { world, ref } = await openBackup({ secure, wallet: { getOldWalletWithJSON: async () => old } });
    expect(ref.getCurrentRoute()?.name).toBe('BackupWalletScreen');
    expect(screen.getByTestId('backup-keystore-text').props.value).toBe(shown);
    expect(drawn()).not.toContain(PASSWORD);

    await copy();
    expect(world.clipboard.text).toBe(shown);
    expect(world.successes()).toEqual([clipboardClearedNotice('Wallet Keystore copied')]);
    // Only the stored keystore renews the login in the background.
    expect(world.log.logins).toEqual(renewedWith ? [{ keystore: renewedWith, password: PASSWORD }] : []);
  });

  it('shows a stored phrase as numbered chips in order and copies it with single spaces', async () => {
    const { world, ref } = await openBackup({ secure: { [KEY_WALLET_MNEMONICS]: PHRASE } });
    expect(ref.getCurrentRoute()?.name).toBe('BackupMnemonicsScreen');
    const words = PHRASE.split(' ');
    // The test ID counts from 0 and the chip from 1: backup-word-0 reads "1alpha" and
    // backup-word-11 reads "12lima".
    words.forEach((word, i) => {
      const chip = screen.getByTestId(`backup-word-${i}`);
      expect(chip).toHaveTextContent(`${i + 1}${word}`);
    });
    // Twelve words end at index 11, so a chip with index 12 would be one too many.
    expect(screen.queryByTestId(`backup-word-${words.length}`)).not.toBeOnTheScreen();

    await copy();
    expect(world.clipboard.text).toBe(PHRASE);
    expect(world.successes()).toEqual([clipboardClearedNotice('Wallet phrase copied')]);
    expect(world.log.logins).toEqual([]);
  });

  it('does nothing without any backup', async () => {
    const { world, ref } = await openBackup({});
    expect(ref.getCurrentRoute()?.name).toBe('SettingsScreen');
    expect(world.log.messages).toEqual([]);
  });

  it('shows the failure of an unreadable older-version keystore instead of an empty field', async () => {
    const { world, ref } = await openBackup({
      secure: { [KEY_KEYSTORE]: LONG_KEYSTORE, [KEY_KEYSTORE_PASSWORD]: PASSWORD },
      wallet: { getOldWalletWithJSON: () => Promise.reject(new Error('Keychain is locked')) },
    });
    // The stored keystore could be read, yet a failed choice does not fall back to it: no backup
    // screen opens and the error is reported.
    expect(ref.getCurrentRoute()?.name).toBe('SettingsScreen');
    expect(world.errors()).toEqual(['Keychain is locked']);
  });
});

describe('the keystore backup when its read fails on the screen', () => {
  it('shows the failure, copies nothing, and shows the text after "Try Again"', async () => {
    let failing = false;
    const { world } = await openBackup({
      secure: { [KEY_KEYSTORE]: LONG_KEYSTORE, [KEY_KEYSTORE_PASSWORD]: PASSWORD },
      // The choice reads once; the screen's own read fails until the bridge recovers.
      wallet: {
        getOldWalletWithJSON: async () => {
          if (failing) throw new Error('Keychain is locked');
          // Set after the check, so the first call answers null and arms the next one: the choice
          // passes and the screen's read throws.
          failing = true;
          return null;
        },
      },
    });
    expect(screen.getByText('Keychain is locked')).toBeOnTheScreen();
    expect(screen.queryByText('Copy')).not.toBeOnTheScreen();

    // Cleared before the press, or the read started by the retry would throw again.
    failing = false;
    await act(async () => void fireEvent.press(screen.getByText('Try Again')));
    expect(screen.getByTestId('backup-keystore-text').props.value).toBe(LONG_KEYSTORE);
    expect(world.successes()).toEqual([]);
  });

  it('refuses to copy while the field is still empty', async () => {
    // Replaced when the second read starts. The first read answers null at once, so the screen
    // opens; the second stays pending and holds the field empty.
    let release: (v: null) => void = () => undefined;
    const { world } = await openBackup({
      secure: { [KEY_KEYSTORE]: LONG_KEYSTORE },
      wallet: {
        getOldWalletWithJSON: jest
          .fn()
          .mockResolvedValueOnce(null)
          .mockImplementationOnce(() => new Promise<null>((r) => (release = r))),
      },
    });
    await copy();
    expect(world.errors()).toEqual([NOTHING_TO_COPY]);
    expect(world.successes()).toEqual([]);
    expect(world.clipboard.text).toBe('');
    // Settles the pending read inside act, so its state update does not land after the test has
    // ended.
    await act(async () => release(null));
  });
});
