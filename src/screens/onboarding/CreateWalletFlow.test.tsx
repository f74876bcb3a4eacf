/*
 * Walks through wallet creation in the real onboarding stack, from login through the backup
 * warning and phrase to verification, with a scripted wallet and a fake server. openPhraseScreen
 * and openVerification bring a test to its starting point, and chipWords reads a band of chips
 * back as plain words in screen order. The results are checked on the screen, in the store and in
 * the world's records of errors, logins and storage.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { OnboardingStack } from '@/app/navigation/OnboardingStack';
import { KEY_WALLET_MNEMONICS } from '@/common/storageKeys';
import { createFakeWorld, LOGIN_TOKEN, type WalletScript } from '@/app/testing/fakeWorld';
import { renderNavigator } from '@/app/testing/renderWithStore';
import { clipboardClearedNotice } from '@/store/ui/actions';

/**
 * Twelve different words, so pressing by text always means one chip.
 */
const WORDS = 'abandon ability able about above absent absorb abstract absurd abuse access accident'.split(
  ' ',
);
const PHRASE = WORDS.join(' ');

/**
 * Tries the target as a test id first; queryByTestId gives null where getByTestId would throw, so
 * the visible text can be tried next.
 */
const press = async (target: string) =>
  act(async () => void fireEvent.press(screen.queryByTestId(target) ?? screen.getByText(target)));

/** Opens the phrase screen through the login and backup screens. */
async function openPhraseScreen(wallet: WalletScript = { createWalletWithMnemonics: async () => PHRASE }) {
  const world = createFakeWorld({ wallet });
  const rendered = renderNavigator(world, <OnboardingStack />);
  fireEvent.press(screen.getByTestId('terms-box'));
  await press('Create Wallet');
  // Pressed before the box is ticked on purpose: the screen must refuse with its message and stay
  // where it is.
  await press('backup-continue');
  expect(world.errors()).toEqual(['Please select checkbox to proceed']);
  fireEvent.press(screen.getByTestId('backup-box'));
  await press('backup-continue');
  return { world, ...rendered };
}

/**
 * Only texts with a lower-case letter are kept, so a chip showing 3 and "able" reads as "able".
 */
const chipWords = (band: string) =>
  within(screen.getByTestId(band))
    .queryAllByRole('button')
    .map((chip) =>
      within(chip)
        .queryAllByText(/[a-z]/)
        .map((t) => t.props.children)
        .join(''),
    );

async function openVerification(wallet?: WalletScript) {
  const opened = await openPhraseScreen(wallet);
  await press('phrase-continue');
  return opened;
}

describe('the phrase screen', () => {
  it('never shows a phrase with a repeated word; numbers the next one in phrase order', async () => {
    // The first phrase has "abandon" as both word 1 and word 12, so it must be passed over for the
    // second.
    const phrases = [`${WORDS.slice(0, 11).join(' ')} abandon`, PHRASE];
    await openPhraseScreen({ createWalletWithMnemonics: async () => phrases.shift() as string });
    // getByText throws when a number is missing, so this also checks that the words count from 1
    // to 12.
    expect(
      WORDS.map((_, i) => within(screen.getByTestId(`phrase-word-${i}`)).getByText(String(i + 1))),
    ).toHaveLength(12);
    WORDS.forEach((word, i) =>
      expect(within(screen.getByTestId(`phrase-word-${i}`)).getByText(word)).toBeOnTheScreen(),
    );
    // Nothing left means the wallet was asked twice.
    expect(phrases).toEqual([]);
  });

  it('"Copy" puts exactly the phrase on the clipboard and says so', async () => {
    const { world } = await openPhraseScreen();
    await press('Copy');
    expect(world.clipboard.text).toBe(PHRASE);
    expect(world.successes()).toEqual([clipboardClearedNotice('Phrase copied')]);
  });

  it('shows a failure to make the phrase with "Try Again" instead of waiting for ever', async () => {
    // Read on every call, so one scripted wallet can fail first and succeed on the retry.
    let fail = true;
    await openPhraseScreen({
      createWalletWithMnemonics: async () => {
        if (fail) throw new Error('Random source unavailable');
        return PHRASE;
      },
    });
    expect(screen.getByText('Random source unavailable')).toBeOnTheScreen();
    expect(screen.queryByText('Continue')).not.toBeOnTheScreen();
    fail = false;
    await press('Try Again');
    // Test ids count from 0, so this is the twelfth word.
    expect(screen.getByTestId('phrase-word-11')).toBeOnTheScreen();
  });
});

describe('the verification screen', () => {
  it('moves a tapped-back word to the end of the pool, not to its old place', async () => {
    await openVerification();
    const pool = chipWords('verify-pool');
    // The pool may come in any order, so sorted copies are compared; copying keeps pool itself in
    // screen order for the steps below.
    expect([...pool].sort()).toEqual([...WORDS].sort());

    await press(pool[0]);
    await press(pool[1]);
    expect(chipWords('verify-chosen')).toEqual([pool[0], pool[1]]);
    // The word now sits in the chosen band, so the same press gives it back.
    await press(pool[0]);
    expect(chipWords('verify-chosen')).toEqual([pool[1]]);
    expect(chipWords('verify-pool')).toEqual([...pool.slice(2), pool[0]]);
  });

  it('refuses eleven words and keeps both rows as they are', async () => {
    const { world, store } = await openVerification();
    // The eleven are in the right order, so only the missing twelfth can cause the refusal.
    for (const word of WORDS.slice(0, 11)) await press(word);
    await press('verify-continue');
    // The last error is taken because the unticked "Continue" on the way here has already left
    // one.
    expect(world.errors().at(-1)).toBe('Invalid order. Try again!');
    expect(chipWords('verify-chosen')).toEqual(WORDS.slice(0, 11));
    expect(chipWords('verify-pool')).toEqual([WORDS[11]]);
    expect(store.getState().auth.token).toBeNull();
  });

  it('passes the right order after a wrong word was tapped back, and logs in with the phrase', async () => {
    const { world, store } = await openVerification();
    // Chosen and then given back, which leaves the sixth word at the end of the pool; pressing by
    // text finds it there.
    await press(WORDS[5]);
    await press(WORDS[5]);
    for (const word of WORDS) await press(word);
    await press('verify-continue');
    expect(store.getState().auth.token).toBe(LOGIN_TOKEN);
    expect(world.log.logins).toEqual([{ phrase: PHRASE }]);
    expect(await world.storage.read(KEY_WALLET_MNEMONICS)).toBe(PHRASE);
  });

  it('returns to the rows as they were when the login fails', async () => {
    const { world, store } = await openVerification();
    // Set only now, so that just the login at the end meets the error.
    world.server.login = { status: 500, body: {} };
    for (const word of WORDS) await press(word);
    await press('verify-continue');
    expect(store.getState().auth.token).toBeNull();
    expect(screen.queryByText('Logging in...')).not.toBeOnTheScreen();
    expect(chipWords('verify-chosen')).toEqual(WORDS);
    expect(world.errors().at(-1)).toBe('Internal Server Error');
  });
});
