import { DEV_PHRASE } from '../../common/devPhrase';
import { createEncryptedStore, ENCRYPTED_PREFIX, resealAll, type TextStore } from './encryptedStore';
import { createSealedKey, type KeyRest, type PasscodeKdf, type WrappedKey } from './sealedKey';

const PASSCODE = '482916';

// The browser derives with scrypt; any key derivation shows the wrapping, and this one is quick.
const quickKdf: PasscodeKdf = async (passcode, salt) => {
  const bytes = new Uint8Array([...new TextEncoder().encode(passcode), ...salt]);
  return new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
};

/** One browser profile: localStorage and the key IndexedDB keeps. */
function profile() {
  const entries = new Map<string, string>();
  const texts: TextStore = {
    getItem: (k) => entries.get(k) ?? null,
    setItem: (k, v) => void entries.set(k, v),
    removeItem: (k) => void entries.delete(k),
    keys: () => [...entries.keys()],
  };
  let resting: CryptoKey | WrappedKey | undefined;
  const rest: KeyRest = {
    async get(candidate) {
      resting ??= candidate;
      return resting;
    },
    async put(value) {
      resting = value;
    },
  };
  const tabs: ReturnType<typeof createSealedKey>[] = [];
  /** A page of the app over the profile; keys one page makes reach the others, as the channel does. */
  const open = () => {
    const key = createSealedKey(
      rest,
      quickKdf,
      (from, to) => resealAll(texts, from, to),
      (made) => tabs.filter((t) => t !== key).forEach((t) => t.adopt(made)),
    );
    tabs.push(key);
    return { ...key, store: createEncryptedStore(texts, key.getKey) };
  };
  return { entries, open, resting: () => resting };
}

async function withPhrase() {
  const browser = profile();
  const page = browser.open();
  await page.store.write('KEY_WALLET_MNEMONICS', DEV_PHRASE);
  await page.store.write('KEY_PASSCODE', PASSCODE);
  return { browser, page };
}

describe("the browser's sealed-entry key", () => {
  test('without a passcode it rests as a key the page cannot export, and every page opens the entries', async () => {
    const { browser } = await withPhrase();
    expect(browser.resting()).toMatchObject({ extractable: false });
    const later = browser.open();
    expect(await later.sealing.isLocked()).toBe(false);
    expect(await later.store.read('KEY_WALLET_MNEMONICS')).toBe(DEV_PHRASE);
  });

  test('with a passcode it rests only wrapped: a copied profile opens nothing without the code', async () => {
    const { browser, page } = await withPhrase();
    await page.sealing.sealWith(PASSCODE);
    expect(await page.store.read('KEY_WALLET_MNEMONICS')).toBe(DEV_PHRASE);
    expect(browser.resting()).not.toBeInstanceOf(CryptoKey);
    expect(Object.keys(browser.resting() as object).sort()).toEqual(['iv', 'salt', 'wrapped']);

    const copied = browser.open();
    expect(await copied.sealing.isLocked()).toBe(true);
    expect(await copied.store.read('KEY_WALLET_MNEMONICS')).toBeNull();
    expect(await copied.store.read('KEY_PASSCODE')).toBeNull();
    expect(await copied.sealing.unlock('000000')).toBe(false);
    expect(await copied.store.read('KEY_WALLET_MNEMONICS')).toBeNull();

    expect(await copied.sealing.unlock(PASSCODE)).toBe(true);
    expect(await copied.store.read('KEY_WALLET_MNEMONICS')).toBe(DEV_PHRASE);
    // Every entry was sealed again under the new key, none left as it was.
    expect([...browser.entries.keys()].every((k) => k.startsWith(ENCRYPTED_PREFIX))).toBe(true);
  });

  test('a page opened before the lock went on keeps reading, with the key the locking page made', async () => {
    const { browser, page } = await withPhrase();
    const other = browser.open();
    expect(await other.store.read('KEY_PASSCODE')).toBe(PASSCODE);
    await page.sealing.sealWith(PASSCODE);
    expect(await other.store.read('KEY_WALLET_MNEMONICS')).toBe(DEV_PHRASE);
  });

  test('lock off: the key rests unwrapped again and the next page opens without a code', async () => {
    const { browser, page } = await withPhrase();
    await page.sealing.sealWith(PASSCODE);
    await page.sealing.unseal();
    expect(browser.resting()).toMatchObject({ extractable: false });
    const later = browser.open();
    expect(await later.sealing.isLocked()).toBe(false);
    expect(await later.store.read('KEY_WALLET_MNEMONICS')).toBe(DEV_PHRASE);
  });

  test('a failed rest of the new key moves the entries back, so nothing is lost', async () => {
    const { browser, page } = await withPhrase();
    const failing = createSealedKey(
      { get: async () => browser.resting() as CryptoKey, put: () => Promise.reject(new Error('quota')) },
      quickKdf,
      (from, to) => resealAll({ ...textsOf(browser.entries) }, from, to),
    );
    await expect(failing.sealing.sealWith(PASSCODE)).rejects.toThrow('quota');
    expect(await page.store.read('KEY_WALLET_MNEMONICS')).toBe(DEV_PHRASE);
  });
});

function textsOf(entries: Map<string, string>): TextStore {
  return {
    getItem: (k) => entries.get(k) ?? null,
    setItem: (k, v) => void entries.set(k, v),
    removeItem: (k) => void entries.delete(k),
    keys: () => [...entries.keys()],
  };
}
