/*
 * Runs the wallet module over in-memory secure storage and a stub location service, covering
 * recovery phrases, the login proof, leftovers of an earlier version, notices and location.
 * Opening a phrase makes its wallet current, and signing uses that wallet, so a test that wants a
 * proof has to open one first. Modules come from one factory that gives each its own store, which
 * keeps wallets and stored values from passing between tests.
 */
import { LangEn, Mnemonic } from 'ethers';

import { DEV_PHRASE } from '@/common/devPhrase';
import { loginText } from '@/common/loginText';
import { KEY_OLD_PASSCODE, KEY_OLD_WALLET_JSON, KEY_OLD_WALLET_PASSWORD } from '@/common/storageKeys';
import { onNotice } from '@/bridge/notice';
import type { Notice } from '@/bridge/notice/types';
import { createMemoryStore } from '@/bridge/storage/appStorage';
import { createWalletModule } from './createWalletModule';
import { HALF_ORDER, personalMessageHash, recoverSigner } from './fixtures/independentCheck';
import { INVALID_PHRASE, NO_WALLET } from './messages';
import type { LoginProof } from '@/common/contract/login';

// The first account of the development phrase every Ethereum toolchain ships.
const DEV_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

/**
 * Hands back the store and the `opened` log along with the module, so a test can see effects that
 * the module's own methods do not return.
 */
function walletModule(planted: Record<string, string> = {}) {
  const secure = createMemoryStore(planted);
  const opened: string[] = [];
  const module = createWalletModule({
    secure,
    location: { servicesEnabled: async () => false, openSettings: async () => void opened.push('settings') },
  });
  return { module, secure, opened };
}

describe('recovery phrases', () => {
  test('the development phrase gives its well-known first account', async () => {
    expect(await walletModule().module.createWalletFromMnemonics(DEV_PHRASE)).toBe(DEV_ADDRESS);
  });

  test('new phrases are 12 valid English words with single spaces, different each time, and log in', async () => {
    const { module } = walletModule();
    // The BIP-39 English list has 2048 words, one for each 11-bit value, so indexes 0 to 2047
    // cover it.
    const words = new Set(Array.from({ length: 2048 }, (_, i) => LangEn.wordlist().getWord(i)));
    const phrases = await Promise.all(Array.from({ length: 5 }, () => module.createWalletWithMnemonics()));
    for (const phrase of phrases) {
      expect(phrase).toMatch(/^[a-z]+( [a-z]+){11}$/);
      expect(phrase.split(' ').every((w) => words.has(w))).toBe(true);
      // Listed words alone do not make a valid phrase: 12 words carry 132 bits, the last 4 of them
      // a checksum. Words drawn at random would pass about once in 16 tries, so five passing by
      // luck is about one in a million.
      expect(Mnemonic.isValidMnemonic(phrase)).toBe(true);
      expect(await module.createWalletFromMnemonics(phrase)).toMatch(/^0x[0-9a-fA-F]{40}$/);
    }
    // The set folds duplicates, so a repeated phrase would make it smaller than the list.
    expect(new Set(phrases).size).toBe(phrases.length);
  });

  test('words may be split by any run of whitespace and written in any case', async () => {
    const messy = DEV_PHRASE.toUpperCase().split(' ').join('  \n\t');
    expect(await walletModule().module.createWalletFromMnemonics(messy)).toBe(DEV_ADDRESS);
  });

  // Each case breaks one rule: the twelve `test` words are all in the list and fail on the
  // checksum alone. Whitespace is accepted between words but not before the first, so trimming is
  // left to the caller. toThrow compares the whole message when given an Error, where a string
  // would also match as a part of a longer one.
  test.each([
    ['eleven words', DEV_PHRASE.split(' ').slice(1).join(' ')],
    ['a wrong checksum', 'test test test test test test test test test test test test'],
    ['a word not in the list', DEV_PHRASE.replace('junk', 'junky')],
    ['whitespace before the words (the caller trims)', ` ${DEV_PHRASE}`],
    ['an empty text', ''],
  ])('%s fails with a message that does not repeat the phrase', async (_, phrase) => {
    // An exact message: nothing of the phrase is appended.
    await expect(walletModule().module.createWalletFromMnemonics(phrase)).rejects.toThrow(
      new Error(INVALID_PHRASE),
    );
  });
});

describe('login proof', () => {
  // The proof does not carry its signing time, so the clock is read in whole seconds on both sides
  // of the call and the pair is returned as the window to search.
  async function proofOf(phrase: string) {
    const { module } = walletModule();
    const address = await module.createWalletFromMnemonics(phrase);
    const before = Math.floor(Date.now() / 1000);
    const text = await module.signMessage();
    const after = Math.floor(Date.now() / 1000);
    return { address, proof: JSON.parse(text) as LoginProof, text, window: [before, after] as const };
  }

  test('has the four members in their forms and recovers to the wallet, checked without ethers', async () => {
    const { address, proof, window } = await proofOf(DEV_PHRASE);
    expect(Object.keys(proof).sort()).toEqual(['message_hash', 'r', 's', 'v']);
    expect(proof.message_hash).toMatch(/^0x[0-9a-f]{64}$/);
    // Exactly 64 digits means 32 bytes with leading zeros kept; a value printed as a bare number
    // would come out shorter now and then and fail here.
    expect(proof.r).toMatch(/^0x[0-9a-f]{64}$/);
    expect(proof.s).toMatch(/^0x[0-9a-f]{64}$/);
    // These are 27 and 28 in hex. Number() below reads the 0x text directly, so '0x1b' reaches the
    // recovery as 27.
    expect(['0x1b', '0x1c']).toContain(proof.v);
    // The hash is EIP-191 of the login text of the signing second.
    const candidates = [];
    // A call that starts in second 100 and ends in 101 may have signed either text, so both are
    // hashed and one must match. Using a single clock reading would fail whenever the second
    // changed during signing.
    for (let t = window[0]; t <= window[1]; t++) candidates.push(personalMessageHash(loginText(t)));
    expect(candidates).toContain(proof.message_hash);
    expect(recoverSigner(proof.message_hash, proof.r, proof.s, Number(proof.v))).toBe(address.toLowerCase());
    // A signature (r, s) has a twin, (r, order - s) with the other v, that recovers to the same
    // address. Holding s to the lower half leaves one accepted form.
    expect(BigInt(proof.s) <= HALF_ORDER).toBe(true);
  });

  test('signs with the wallet of the last login', async () => {
    const { module } = walletModule();
    await module.createWalletFromMnemonics(DEV_PHRASE);
    // The inner call only makes a phrase; the outer one opens it and replaces the development
    // wallet. A proof still signed by the first wallet would recover to DEV_ADDRESS and fail.
    const second = await module.createWalletFromMnemonics(await module.createWalletWithMnemonics());
    const proof = JSON.parse(await module.signMessage()) as LoginProof;
    expect(recoverSigner(proof.message_hash, proof.r, proof.s, Number(proof.v))).toBe(second.toLowerCase());
  });

  test('fails with a message while no wallet is open', async () => {
    await expect(walletModule().module.signMessage()).rejects.toThrow(NO_WALLET);
  });
});

describe("an earlier version's leftovers in secure storage", () => {
  const planted = {
    [KEY_OLD_PASSCODE]: '123456',
    [KEY_OLD_WALLET_JSON]: '{"version":3}',
    [KEY_OLD_WALLET_PASSWORD]: 'old-pass',
  };

  test('are read, and each clear removes only its own keys', async () => {
    const { module, secure } = walletModule(planted);
    expect(await module.getOldPasscode()).toBe('123456');
    expect(await module.getOldWalletWithJSON()).toBe('{"version":3}');
    expect(await module.getOldWalletPassword()).toBe('old-pass');
    // This clear covers both the keystore and its password, and the passcode is read again
    // afterwards to show that it was left alone.
    await module.clearOldWalletData();
    expect(await module.getOldWalletWithJSON()).toBeNull();
    expect(await module.getOldWalletPassword()).toBeNull();
    expect(await module.getOldPasscode()).toBe('123456');
    await module.clearOldPasscode();
    expect(await module.getOldPasscode()).toBeNull();
    // The getters give null for an empty passcode or keystore too, so null alone does not prove
    // removal; the empty snapshot does.
    expect(secure.snapshot()).toEqual({});
  });

  // Callers must compare the password with null and not test it for truth, or a keystore locked
  // with an empty password would seem to have none.
  test('an empty passcode or keystore is none; an empty password is a password', async () => {
    const { module } = walletModule({
      [KEY_OLD_PASSCODE]: '',
      [KEY_OLD_WALLET_JSON]: '',
      [KEY_OLD_WALLET_PASSWORD]: '',
    });
    expect(await module.getOldPasscode()).toBeNull();
    expect(await module.getOldWalletWithJSON()).toBeNull();
    expect(await module.getOldWalletPassword()).toBe('');
  });

  test('nothing planted reads as null', async () => {
    const { module } = walletModule();
    expect([
      await module.getOldPasscode(),
      await module.getOldWalletWithJSON(),
      await module.getOldWalletPassword(),
    ]).toEqual([null, null, null]);
  });
});

describe('notices and location', () => {
  test('each notice goes to the notice layer with its kind', async () => {
    const seen: Notice[] = [];
    const stop = onNotice((n) => seen.push(n));
    const { module } = walletModule();
    await module.showErrorMessage('e');
    await module.showSuccessMessage('s');
    await module.showToast('t');
    // The listener is registered with the notice layer, not with this module, so it has to be
    // removed here or it would go on collecting notices.
    stop();
    expect(seen.map((n) => [n.kind, n.text])).toEqual([
      ['error', 'e'],
      ['success', 's'],
      ['toast', 't'],
    ]);
  });

  test('location answers and the settings page come from the injected services', async () => {
    const { module, opened } = walletModule();
    expect(await module.isLocationAccessEnabled()).toBe(false);
    await module.openLocationServicesPage();
    // The log holds one entry, so the page was asked for exactly once, and reading the location
    // state before it opened nothing.
    expect(opened).toEqual(['settings']);
  });
});
