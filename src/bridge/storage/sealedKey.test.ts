/*
 * Follows the key of the sealed entries through setting a passcode, unlocking, adding a biometric
 * copy and taking each of them off again. A memory profile plays the browser: its `open()` gives
 * pages that share the entries and the resting key, but each page keeps its own key in memory. A
 * test therefore changes the state through one page and opens another to see what a fresh start
 * could read. Two tests build a sealed key by hand over a modified resting place, to force a
 * failed write and a race between tabs.
 */
import { DEV_PHRASE } from '@/common/devPhrase';
import { ENCRYPTED_PREFIX, resealAll, type TextStore } from './encryptedStore';
import { createSealedKey, type WrappedKey } from './sealedKey';
import { memoryProfile as profile, quickKdf } from './testing/memoryProfile';

const PASSCODE = '482916';

/**
 * The two writes happen before any passcode is set, so the entries are first sealed under an
 * unwrapped key. Tests that call `sealWith` afterwards therefore also exercise the resealing of
 * existing entries.
 */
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
    // The locking page still reads because `sealWith` leaves a non-extractable copy of the new key
    // in its memory. Only pages without a key in memory meet the lock.
    expect(await page.store.read('KEY_WALLET_MNEMONICS')).toBe(DEV_PHRASE);
    expect(browser.resting()).not.toBeInstanceOf(CryptoKey);
    expect(Object.keys(browser.resting() as object).sort()).toEqual(['iv', 'salt', 'wrapped']);

    const copied = browser.open();
    expect(await copied.sealing.isLocked()).toBe(true);
    // With no key in memory and only a wrapped one at rest, getting the key throws. The store's
    // read catches that and gives null, so a locked page sees its secrets as absent and gets no
    // error.
    expect(await copied.store.read('KEY_WALLET_MNEMONICS')).toBeNull();
    expect(await copied.store.read('KEY_PASSCODE')).toBeNull();
    // A wrong code derives another wrapping key, so unwrapping fails and the page's key stays
    // null. The next read confirms that the failed try left nothing behind.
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
    // This read gives `other` a key in memory before the lock goes on. Sealing then moves the
    // entries to a new key, so without a key handed over through `adopt` the later read would give
    // null.
    expect(await other.store.read('KEY_PASSCODE')).toBe(PASSCODE);
    await page.sealing.sealWith(PASSCODE);
    expect(await other.store.read('KEY_WALLET_MNEMONICS')).toBe(DEV_PHRASE);
  });

  test('lock off: the key rests unwrapped again and the next page opens without a code', async () => {
    const { browser, page } = await withPhrase();
    await page.sealing.sealWith(PASSCODE);
    // Taking the lock off does not unwrap the old key: it makes a new non-extractable one, seals
    // the entries again under it and rests that.
    await page.sealing.unseal();
    expect(browser.resting()).toMatchObject({ extractable: false });
    const later = browser.open();
    expect(await later.sealing.isLocked()).toBe(false);
    expect(await later.store.read('KEY_WALLET_MNEMONICS')).toBe(DEV_PHRASE);
  });

  test('a failed rest of the new key moves the entries back, so nothing is lost', async () => {
    const { browser, page } = await withPhrase();
    // This sealed key works on the same entries as `page`, but its resting place refuses every
    // change. `get` still answers, because the current key is needed to open the entries before
    // they can move.
    const failing = createSealedKey(
      {
        get: async () => browser.resting() as CryptoKey,
        put: () => Promise.reject(new Error('quota')),
        update: () => Promise.reject(new Error('quota')),
      },
      quickKdf,
      (from, to) => resealAll({ ...textsOf(browser.entries) }, from, to),
    );
    // By the time `put` rejects, the entries are already sealed under the new key. They are sealed
    // back under the old one before the error is passed on, which is why `page` can still read
    // with the key it holds.
    await expect(failing.sealing.sealWith(PASSCODE)).rejects.toThrow('quota');
    expect(await page.store.read('KEY_WALLET_MNEMONICS')).toBe(DEV_PHRASE);
  });
});

describe("the sealed key's biometric copy", () => {
  // Stands in for the credential's PRF output: 32 bytes the authenticator gives only to a verified user.
  const SECRET = new Uint8Array(32).fill(0x5a);
  // Differs from SECRET in every bit: 0x5a is 01011010 and 0xa5 is 10100101.
  const OTHER_SECRET = new Uint8Array(32).fill(0xa5);

  // The passcode has to come first. With an unwrapped key `addBiometricCopy` also gives true but
  // stores nothing, so the result alone does not prove that a copy exists.
  async function enrolled() {
    const { browser, page } = await withPhrase();
    await page.sealing.sealWith(PASSCODE);
    expect(await page.sealing.addBiometricCopy(PASSCODE, SECRET)).toBe(true);
    return { browser, page };
  }

  test('opens the key with the secret alone; a copied profile opens nothing without the secret or the code', async () => {
    const { browser } = await enrolled();
    const record = browser.resting() as WrappedKey;
    expect(Object.keys(record).sort()).toEqual(['biometric', 'iv', 'salt', 'wrapped']);
    // Neither the secret nor the key itself is kept anywhere in the record.
    const kept = [record.wrapped, record.biometric!.wrapped].map((b) => Buffer.from(b).toString('hex'));
    expect(kept.join()).not.toContain(Buffer.from(SECRET).toString('hex'));

    const copied = browser.open();
    expect(await copied.sealing.isLocked()).toBe(true);
    // Both failed ways leave the page without a key, so the read after them still gives null.
    expect(await copied.sealing.unlockWithBiometric(OTHER_SECRET)).toBe(false);
    expect(await copied.sealing.unlock('000000')).toBe(false);
    expect(await copied.store.read('KEY_WALLET_MNEMONICS')).toBeNull();

    expect(await copied.sealing.unlockWithBiometric(SECRET)).toBe(true);
    expect(await copied.store.read('KEY_WALLET_MNEMONICS')).toBe(DEV_PHRASE);
    // The passcode's copy still opens it too.
    const other = browser.open();
    // The two copies wrap the same key, so either opens the same entries, and adding the biometric
    // one leaves the passcode's fields as they were.
    expect(await other.sealing.unlock(PASSCODE)).toBe(true);
    expect(await other.store.read('KEY_PASSCODE')).toBe(PASSCODE);
  });

  test('is made only with the code in force', async () => {
    const { browser, page } = await withPhrase();
    await page.sealing.sealWith(PASSCODE);
    expect(await page.sealing.addBiometricCopy('000000', SECRET)).toBe(false);
    // A null secret is turned down before any key is derived, even with the right code. Neither
    // refusal reaches the update of the record, so no `biometric` field appears.
    expect(await page.sealing.addBiometricCopy(PASSCODE, null)).toBe(false);
    expect(browser.resting()).not.toHaveProperty('biometric');
  });

  // The copy ends in two ways: dropping it rewrites the record with the passcode's fields alone,
  // while `unseal` and `sealWith` replace the whole resting value and take it along.
  test.each<[string, (page: Awaited<ReturnType<typeof enrolled>>['page']) => Promise<void>]>([
    ['the switch off', (page) => page.sealing.dropBiometricCopy()],
    ['the passcode off', (page) => page.sealing.unseal()],
    ['a new passcode', (page) => page.sealing.sealWith('111111')],
    ['a logout', async (page) => (await page.sealing.dropBiometricCopy(), await page.sealing.unseal())],
  ])('goes with %s, and the secret opens nothing after', async (_case, end) => {
    const { browser, page } = await enrolled();
    await end(page);
    expect(browser.resting()).not.toHaveProperty('biometric');
    // With the lock still on (switch off, new code) the secret no longer opens the key.
    const later = browser.open();
    // Only the switch off and the new passcode leave a wrapped key. After the two cases that
    // unseal, `unlockWithBiometric` would give true because there is nothing to open, so the check
    // would not fit them.
    if (await later.sealing.isLocked()) {
      expect(await later.sealing.unlockWithBiometric(SECRET)).toBe(false);
      expect(await later.store.read('KEY_WALLET_MNEMONICS')).toBeNull();
    }
    // The page that made the change holds a working key in each case: the same one after the
    // switch off, a new one after the others.
    expect(await page.store.read('KEY_WALLET_MNEMONICS')).toBe(DEV_PHRASE);
  });

  test('never lands beside a key another tab has made meanwhile', async () => {
    const { browser, page } = await withPhrase();
    await page.sealing.sealWith(PASSCODE);
    const other = browser.open();
    // The other tab needs the key in memory before it can set a new code, since sealing opens the
    // entries with the current key first.
    expect(await other.sealing.unlock(PASSCODE)).toBe(true);
    // Another tab sets a new code between this tab's read of the key and its write of the copy.
    const racing = createSealedKey(
      {
        ...browser.rest,
        // The comma expression lets the other tab finish its whole `sealWith` before `change` sees
        // the record. The copy was made from the earlier record, whose IV no longer matches, so
        // `change` gives undefined and nothing is written.
        update: async (change) => (await other.sealing.sealWith('111111'), browser.rest.update(change)),
      },
      quickKdf,
      (from, to) => resealAll(browser.texts, from, to),
    );
    expect(await racing.sealing.addBiometricCopy(PASSCODE, SECRET)).toBe(false);
    expect(browser.resting()).not.toHaveProperty('biometric');
    // A fresh page shows that the other tab's record survived whole. Had the copy landed there, it
    // would wrap the replaced key, which opens none of the resealed entries.
    const later = browser.open();
    expect(await later.sealing.unlock('111111')).toBe(true);
    expect(await later.store.read('KEY_WALLET_MNEMONICS')).toBe(DEV_PHRASE);
  });
});

/**
 * A live view over the profile's own Map, so the failing key's resealing changes the very entries
 * that `page` reads. `keys` gives an array taken at the call, so rewriting entries does not
 * disturb a loop over it.
 */
function textsOf(entries: Map<string, string>): TextStore {
  return {
    getItem: (k) => entries.get(k) ?? null,
    setItem: (k, v) => void entries.set(k, v),
    removeItem: (k) => void entries.delete(k),
    keys: () => [...entries.keys()],
  };
}
