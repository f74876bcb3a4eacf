/*
 * Runs the store that createAppStorage builds over two memory stores and checks after the calls
 * which of the two holds the value. Operations go through `app`, while the snapshots of `plain`
 * and `secure` show where a value landed or stayed. The blocks cover the routing by key name, the
 * move of a secret found only in the plain store, and the refusal of names that start with the
 * sealed prefix. Each test builds its own pair, so no state passes between them.
 */
import {
  KEY_KEYSTORE,
  KEY_KEYSTORE_PASSWORD,
  KEY_OLD_WALLET_JSON,
  KEY_PASSCODE,
  KEY_USER_ID,
  KEY_USER_TOKEN,
  KEY_WALLET_MNEMONICS,
  SECRET_KEYS,
} from '@/common/storageKeys';
import { createAppStorage, createMemoryStore, SEALED_NAME_REFUSED } from './appStorage';

/**
 * The initial values go straight into the memory maps and bypass the routing, so a test can place
 * a secret in the plain store, where `app.write` would not put it.
 */
function stores(plainInitial: Record<string, string> = {}, secureInitial: Record<string, string> = {}) {
  const plain = createMemoryStore(plainInitial);
  const secure = createMemoryStore(secureInitial);
  return { plain, secure, app: createAppStorage(plain, secure) };
}

describe('app storage routing', () => {
  test.each(SECRET_KEYS)('%s is written to secure storage only', async (key) => {
    const { plain, secure, app } = stores();
    await app.write(key, 'secret-value');
    expect(secure.snapshot()).toEqual({ [key]: 'secret-value' });
    expect(plain.snapshot()).toEqual({});
    expect(await app.read(key)).toBe('secret-value');
  });

  test("other keys go to the plain store; the old version's keys to secure storage", async () => {
    const { plain, secure, app } = stores();
    await app.write(KEY_USER_ID, '42');
    await app.write(KEY_OLD_WALLET_JSON, '{}');
    expect(plain.snapshot()).toEqual({ [KEY_USER_ID]: '42' });
    expect(secure.snapshot()).toEqual({ [KEY_OLD_WALLET_JSON]: '{}' });
  });

  test('a key never written reads as null', async () => {
    const { app } = stores();
    expect(await app.read(KEY_PASSCODE)).toBeNull();
    expect(await app.read(KEY_USER_ID)).toBeNull();
  });
});

describe('secrets left in the plain store by an earlier installation', () => {
  test('the fallback read moves the value to secure storage before returning it', async () => {
    const { plain, secure, app } = stores({ [KEY_WALLET_MNEMONICS]: 'legacy phrase', [KEY_USER_ID]: '7' });
    // This one read misses in secure storage, finds the phrase in the plain store, writes it
    // across and only then removes the plain copy. KEY_USER_ID is no secret, so it stays where it
    // was.
    expect(await app.read(KEY_WALLET_MNEMONICS)).toBe('legacy phrase');
    expect(secure.snapshot()).toEqual({ [KEY_WALLET_MNEMONICS]: 'legacy phrase' });
    expect(plain.snapshot()).toEqual({ [KEY_USER_ID]: '7' });
  });

  test('secure storage wins over a stale plain copy, which the next write removes', async () => {
    const { plain, app } = stores({ [KEY_USER_TOKEN]: 'stale' }, { [KEY_USER_TOKEN]: 'fresh' });
    // The read returns as soon as secure storage has a value, so it neither uses nor clears
    // 'stale'. Only the write's own removal empties the plain store.
    expect(await app.read(KEY_USER_TOKEN)).toBe('fresh');
    await app.write(KEY_USER_TOKEN, 'newer');
    expect(plain.snapshot()).toEqual({});
  });

  test.each([KEY_KEYSTORE, KEY_KEYSTORE_PASSWORD, KEY_PASSCODE])(
    'removing %s also removes the plain copy, so a later read cannot bring it back',
    async (key) => {
      const { plain, app } = stores({ [key]: 'legacy' }, { [key]: 'current' });
      await app.remove(key);
      expect(plain.snapshot()).toEqual({});
      expect(await app.read(key)).toBeNull();
    },
  );

  test("the old version's keys never fall back to the plain store", async () => {
    const { app } = stores({ [KEY_OLD_WALLET_JSON]: '{}' });
    // The KEY_OLD_ check comes before the fallback and asks secure storage alone, so the '{}'
    // seeded in the plain store stays unseen.
    expect(await app.read(KEY_OLD_WALLET_JSON)).toBeNull();
  });
});

describe('the plain and the sealed store cannot name each other', () => {
  test.each(['tavrix.secure.KEY_PASSCODE', 'tavrix.secure.KEY_WALLET_MNEMONICS'])(
    'a plain key %s, the name of a sealed entry in the browser, is refused on every operation',
    async (key) => {
      // Seeding the plain store directly makes a leak visible: a write let through would turn
      // 'v1.sealed' into 'null', and a remove would empty the store.
      const { plain, secure, app } = stores({ [key]: 'v1.sealed' });
      await expect(app.write(key, 'null')).rejects.toThrow(SEALED_NAME_REFUSED);
      await expect(app.remove(key)).rejects.toThrow(SEALED_NAME_REFUSED);
      await expect(app.read(key)).rejects.toThrow(SEALED_NAME_REFUSED);
      expect(plain.snapshot()).toEqual({ [key]: 'v1.sealed' });
      expect(secure.snapshot()).toEqual({});
    },
  );
});
