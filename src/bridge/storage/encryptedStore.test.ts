/*
 * Exercises the encrypted store over a Map that stands in for localStorage, with real WebCrypto
 * keys. Values go in and come out through the store, while the tests look at or alter the raw
 * texts behind it. Reading and writing differ on failure: a read of an entry that does not open
 * gives null, but a write without a cipher rejects.
 */
import { DEV_PHRASE } from '@/common/devPhrase';
import {
  createEncryptedStore,
  ENCRYPTED_PREFIX,
  generateStorageKey,
  INSECURE_PAGE,
  type TextStore,
} from './encryptedStore';

/**
 * Exposes the Map beside the TextStore methods, so a test can inspect the raw entries without
 * going through the store under test.
 */
function textStore(): TextStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    // A Map gives undefined for a missing key, but the store tests for null, as localStorage
    // returns.
    getItem: (k) => entries.get(k) ?? null,
    setItem: (k, v) => void entries.set(k, v),
    removeItem: (k) => void entries.delete(k),
    keys: () => [...entries.keys()],
  };
}

/**
 * The key holder gives the same key on each call, so a value written by this store can be read
 * back by it. The key is returned too, for the export test.
 */
async function setup() {
  const texts = textStore();
  const key = await generateStorageKey();
  return { texts, key, store: createEncryptedStore(texts, async () => key) };
}

describe('browser secure storage', () => {
  test('round-trips a value while the text store holds only ciphertext under its own prefix', async () => {
    const { texts, store } = await setup();
    await store.write('KEY_WALLET_MNEMONICS', DEV_PHRASE);
    expect(await store.read('KEY_WALLET_MNEMONICS')).toBe(DEV_PHRASE);
    expect([...texts.entries.keys()]).toEqual([`${ENCRYPTED_PREFIX}KEY_WALLET_MNEMONICS`]);
    const stored = [...texts.entries.values()].join();
    expect(stored).not.toContain('test');
    // The stored parts are base64, so a value left unencrypted would show up as its base64 text.
    // Twelve base64 characters cover the first nine bytes of the phrase.
    expect(stored).not.toContain(btoa(DEV_PHRASE).slice(0, 12));
  });

  test('every write takes a fresh IV, so equal values never look alike', async () => {
    const { texts, store } = await setup();
    await store.write('KEY_PASSCODE', '123456');
    const first = texts.getItem(`${ENCRYPTED_PREFIX}KEY_PASSCODE`);
    await store.write('KEY_PASSCODE', '123456');
    const second = texts.getItem(`${ENCRYPTED_PREFIX}KEY_PASSCODE`);
    expect(first).not.toBe(second);
    // An entry has the form `v1.<iv>.<data>`, so part 1 is the IV. Base64 text contains no dot,
    // which keeps the split exact.
    expect(first?.split('.')[1]).not.toBe(second?.split('.')[1]);
  });

  test('the storage key cannot be exported', async () => {
    const { key } = await setup();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeDefined();
  });

  test.each([
    [
      'a ciphertext moved to another key',
      (t: TextStore) =>
        t.setItem(
          `${ENCRYPTED_PREFIX}KEY_PASSCODE`,
          t.getItem(`${ENCRYPTED_PREFIX}KEY_USER_TOKEN`) as string,
        ),
    ],
    [
      'a tampered ciphertext',
      (t: TextStore) => {
        const v = t.getItem(`${ENCRYPTED_PREFIX}KEY_PASSCODE`) as string;
        // The replacement is chosen to differ from the old ending. Here '111111' seals to 22
        // bytes, 6 of text and a 16-byte tag, so the base64 ends in '==' and the swap turns it
        // into 24 bytes whose tag no longer matches.
        t.setItem(`${ENCRYPTED_PREFIX}KEY_PASSCODE`, v.slice(0, -4) + (v.endsWith('AAAA') ? 'BBBB' : 'AAAA'));
      },
    ],
    [
      'an entry that is not ours',
      (t: TextStore) => t.setItem(`${ENCRYPTED_PREFIX}KEY_PASSCODE`, 'plain text'),
    ],
  ])('%s reads as nothing', async (_name, spoil) => {
    const { texts, store } = await setup();
    // Both entries exist before `spoil` runs, because the first case copies the token's ciphertext
    // over the passcode's. That copy fails on the key name bound to it, while 'plain text' is
    // turned away earlier for lacking the `v1` format.
    await store.write('KEY_USER_TOKEN', 'token-a');
    await store.write('KEY_PASSCODE', '111111');
    spoil(texts);
    expect(await store.read('KEY_PASSCODE')).toBeNull();
  });

  test('a value written under a lost key reads as nothing', async () => {
    const { texts, store } = await setup();
    await store.write('KEY_USER_TOKEN', 'token-a');
    const otherKey = await generateStorageKey();
    // The second store shares the same texts but holds another key, so decryption fails and the
    // read turns that failure into null.
    expect(await createEncryptedStore(texts, async () => otherKey).read('KEY_USER_TOKEN')).toBeNull();
  });

  test('remove deletes the entry; unknown keys read as null', async () => {
    const { texts, store } = await setup();
    await store.write('KEY_KEYSTORE', '{"version":3}');
    await store.remove('KEY_KEYSTORE');
    expect(texts.entries.size).toBe(0);
    expect(await store.read('KEY_KEYSTORE')).toBeNull();
  });

  test('a page without WebCrypto (plain http) fails a write with a clear text and stores nothing', async () => {
    const texts = textStore();
    // Null has to be passed explicitly, since undefined would select the default WebCrypto. The
    // cipher is looked up before the key is asked for, so the write fails with INSECURE_PAGE and
    // not with 'no key'.
    const store = createEncryptedStore(texts, () => Promise.reject(new Error('no key')), null);
    await expect(store.write('KEY_USER_TOKEN', 'tok')).rejects.toThrow(INSECURE_PAGE);
    expect(texts.entries.size).toBe(0);
  });
});
