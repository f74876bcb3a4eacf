/*
 * Opens version-3 keystores through createWalletWithJSON and compares the address it returns, and
 * in places the signer recovered from a login proof, with values worked out apart from the wallet
 * module. The keystores come from the vectors fixture, from makeKeystore recipes and from ethers'
 * own writer. Refusals are checked either as a rejected promise or, where leaks matter, as one
 * long text holding all that the error carries.
 */
import { encryptKeystoreJson, Wallet } from 'ethers';

import { DEV_PHRASE } from '@/common/devPhrase';
import { registerNativeCrypto } from '@/bridge/crypto';
import { createMemoryStore } from '@/bridge/storage/appStorage';
import { createWalletModule } from './createWalletModule';
import vectors from './fixtures/keystore-vectors.json';
import { addressOfKey, recoverSigner } from './fixtures/independentCheck';
import { makeKeystore, type KeystoreRecipe } from './fixtures/makeKeystore';
import { KEYSTORE_TOO_LARGE, NOT_A_KEYSTORE, UNSUPPORTED_KEYSTORE, WRONG_PASSWORD } from './messages';

// Derivations at real keystore cost take seconds each, more on a loaded machine.
jest.setTimeout(60_000);

const KEY = vectors.private_key;
const ADDRESS = '0x008AeEda4D805471dF9b2A5B0f38A0C3bCBA786b';
/**
 * Taken by position, so the order in the fixture matters: tests below change scrypt's n, which the
 * parser would ignore in a pbkdf2 record.
 */
const [pbkdf2Vector, scryptVector] = vectors.vectors;

/**
 * A new module over an empty store at each call, so no wallet opened by one test is current in
 * another.
 */
function walletModule() {
  return createWalletModule({
    secure: createMemoryStore(),
    location: { servicesEnabled: async () => true, openSettings: async () => {} },
  });
}

/** Everything an error could leak through: message, stack, own fields, cause. */
function everythingIn(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // An error's message and stack are not enumerable, so a plain JSON.stringify would drop them;
  // listing the own property names puts them in. The cause is added as text of its own, and reads
  // "undefined" when there is none.
  return [
    String(error),
    error.stack,
    JSON.stringify(error, Object.getOwnPropertyNames(error)),
    String(error.cause),
  ].join('\n');
}

async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return everythingIn(error);
  }
  // Outside the try on purpose: thrown inside it, this error would be caught and returned as if it
  // were the failure under test.
  throw new Error('expected a failure');
}

// The test.each tables are built before this hook runs, so they hold plain recipes and texts;
// keystores are made and opened inside the tests.
beforeAll(() => registerNativeCrypto());

describe('published Web3 Secret Storage vectors', () => {
  test.each([pbkdf2Vector, scryptVector])('$kdf vector opens to the published key', async (vector) => {
    const module = walletModule();
    const address = await module.createWalletWithJSON(JSON.stringify(vector.keystore), vector.password);
    expect(address).toBe(ADDRESS);
    // The returned address carries checksum capitals, while the fixture has it in lower case with
    // 0x.
    expect(address.toLowerCase()).toBe(vector.address);
    // The opened key signs: its proof recovers to the published key's address.
    const proof = JSON.parse(await module.signMessage());
    // The proof gives v as hex text, so Number turns "0x1b" into 27 and "0x1c" into 28 before
    // recovery.
    expect(recoverSigner(proof.message_hash, proof.r, proof.s, Number(proof.v))).toBe(addressOfKey(KEY));
  });
});

describe('failures carry a clear message and no secret', () => {
  const keystore = JSON.stringify(pbkdf2Vector.keystore);

  test('a wrong password', async () => {
    const password = 'not-the-password-x7Q';
    // The password is plain ASCII, so its NFKC form is the same string and the MAC is tried only
    // once before the refusal.
    const text = await failureOf(walletModule().createWalletWithJSON(keystore, password));
    expect(text).toContain(WRONG_PASSWORD);
    expect(text).not.toContain(password);
    expect(text).not.toContain(pbkdf2Vector.keystore.crypto.ciphertext);
  });

  test.each([
    ['plain text', 'my secret words are here'],
    ['a recovery phrase', DEV_PHRASE],
    ['JSON that is not a keystore', '{"hello":"secretvalue123"}'],
    ['a version-1 keystore', '{"version":"1","crypto":{"secret":"abcdef123456"}}'],
    ['a keystore with its MAC cut', keystore.replace(pbkdf2Vector.keystore.crypto.mac, 'abcd')],
    [
      'scrypt with N not a power of two',
      JSON.stringify({
        ...scryptVector.keystore,
        crypto: {
          ...scryptVector.keystore.crypto,
          kdfparams: { ...scryptVector.keystore.crypto.kdfparams, n: 1000 },
        },
      }),
    ],
  ])('%s is not a keystore', async (_, text) => {
    // The rows stop at different depths. The first two fail in JSON.parse, the next two at the
    // version check, and the cut MAC at its length of 32 bytes. N = 1000 passes the parser, which
    // asks only for an integer of at least 2, and is refused at derivation; failure() then maps
    // that to the same text.
    const failure = await failureOf(walletModule().createWalletWithJSON(text, 'testpassword'));
    expect(failure).toContain(NOT_A_KEYSTORE);
    expect(failure).not.toContain(text);
    expect(failure).not.toContain('testpassword');
  });

  test.each([
    ['another cipher', { cipher: 'aes-256-gcm' }],
    ['another kdf', { kdf: 'argon2id' }],
  ])('%s is named as unsupported', async (_, change) => {
    // Only one member changes, so the rest of the record stays valid. The cipher is refused before
    // the kdf is looked at; the unknown kdf gets past the dklen and salt checks and ends in the
    // switch's default.
    const text = JSON.stringify({
      ...pbkdf2Vector.keystore,
      crypto: { ...pbkdf2Vector.keystore.crypto, ...change },
    });
    expect(await failureOf(walletModule().createWalletWithJSON(text, 'testpassword'))).toContain(
      UNSUPPORTED_KEYSTORE,
    );
  });

  test('parameters no engine can hold fail as too large, at once', async () => {
    // 2^40 is still a safe integer, so the parser lets it through. Scrypt needs 128 * N * r bytes,
    // here 128 * 2^40 * 8 = 2^50, so the refusal has to come from the derivation's memory check,
    // which failure() maps to the too-large text.
    const huge = { ...scryptVector.keystore.crypto.kdfparams, n: 2 ** 40, r: 8, p: 1 };
    const text = JSON.stringify({
      ...scryptVector.keystore,
      crypto: { ...scryptVector.keystore.crypto, kdfparams: huge },
    });
    expect(await failureOf(walletModule().createWalletWithJSON(text, 'testpassword'))).toContain(
      KEYSTORE_TOO_LARGE,
    );
  });

  test('a failed open leaves the previous wallet current', async () => {
    const module = walletModule();
    await module.createWalletWithJSON(keystore, 'testpassword');
    await expect(module.createWalletWithJSON(keystore, 'wrong')).rejects.toThrow(WRONG_PASSWORD);
    // With no current wallet signMessage rejects, so a proof here shows that the failed open did
    // not clear the first wallet.
    const proof = JSON.parse(await module.signMessage());
    expect(proof.message_hash).toMatch(/^0x[0-9a-f]{64}$/);
  });
});

describe('keystores go-ethereum opens', () => {
  // Costs 128 * 1024 * 8 bytes, or 1 MiB, so rows that are not about the kdf stay quick.
  const cheapScrypt = { kdf: 'scrypt', n: 1024, r: 8, p: 1 } as const;
  // The merge is shallow: a row that gives kdf replaces it whole and must name every parameter.
  const keystoreOf = (over: Partial<KeystoreRecipe> = {}): KeystoreRecipe => ({
    privateKey: KEY,
    password: 'pw',
    kdf: cheapScrypt,
    ...over,
  });
  // Edits the finished JSON object, after encryption, so the MAC still holds and only the outer
  // shape differs.
  type Reshape = (k: Record<string, unknown>) => Record<string, unknown>;
  const crypto = (k: Record<string, unknown>) => k.crypto as Record<string, unknown>;

  // N = 2^16 with r = 1 breaks RFC 7914's N < 2^(16r), which ethers' stock scrypt and OpenSSL enforce.
  test.each<[string, KeystoreRecipe, Reshape?]>([
    [
      'scrypt N=2^16 r=1 (refused by ethers stock scrypt and OpenSSL)',
      keystoreOf({ kdf: { kdf: 'scrypt', n: 2 ** 16, r: 1, p: 1, reference: true } }),
    ],
    [
      "go-ethereum's standard scrypt N=2^18 r=8 p=1",
      keystoreOf({ kdf: { kdf: 'scrypt', n: 2 ** 18, r: 8, p: 1 } }),
    ],
    [
      "go-ethereum's light scrypt N=4096 r=8 p=6",
      keystoreOf({ kdf: { kdf: 'scrypt', n: 4096, r: 8, p: 6 } }),
    ],
    ['pbkdf2 hmac-sha256', keystoreOf({ kdf: { kdf: 'pbkdf2', c: 1024 } })],
    ['dklen 64', keystoreOf({ dklen: 64 })],
    [
      '"Crypto" capitalised (older MyEtherWallet files)',
      keystoreOf(),
      (k) => ({ version: 3, Crypto: k.crypto }),
    ],
    [
      'an address field that does not match the key',
      keystoreOf(),
      (k) => ({ ...k, address: '0000000000000000000000000000000000000001' }),
    ],
    ['an empty password', keystoreOf({ password: '' })],
    ['a password that is not NFKC-normalised, used as typed', keystoreOf({ password: 'Cafe\u0301' })],
  ])('%s', async (_, recipe, reshape = (k) => k) => {
    // The dklen 64 row opens although only 32 bytes are derived: scrypt's last step is
    // PBKDF2-HMAC-SHA256, whose first 32-byte block does not depend on the length asked for.
    const text = JSON.stringify(reshape(makeKeystore(recipe)));
    expect(await walletModule().createWalletWithJSON(text, recipe.password)).toBe(ADDRESS);
  });

  test('a keystore ethers wrote from a decomposed password opens with the typed form', async () => {
    // The typed form is 6 bytes in UTF-8 (e, then two for the accent), the NFKC form 5. ethers
    // derives from the 5, so the first try misses the MAC and the second, normalised one opens the
    // file. The low N keeps these three derivations cheap.
    const text = await encryptKeystoreJson(new Wallet(KEY), 'Cafe\u0301', { scrypt: { N: 1024 } });
    expect(await walletModule().createWalletWithJSON(text, 'Cafe\u0301')).toBe(ADDRESS);
  });

  test('hex fields with 0x and upper case, numbers as digit strings', async () => {
    const k = makeKeystore(keystoreOf());
    const c = crypto(k);
    const params = c.kdfparams as Record<string, unknown>;
    // The 0x is put on after upper-casing because the parser strips only a lower-case "0x". It
    // also lowers the digits, which the MAC needs: it is compared as text with keccak256's
    // lower-case output. The n here is the string "1024".
    const text = JSON.stringify({
      ...k,
      crypto: {
        ...c,
        mac: `0x${String(c.mac).toUpperCase()}`,
        kdfparams: { ...params, n: String(params.n), salt: `0x${String(params.salt)}` },
      },
    });
    expect(await walletModule().createWalletWithJSON(text, 'pw')).toBe(ADDRESS);
  });
});

describe('keys shorter than 32 bytes, written without their leading zero bytes', () => {
  // Real keys whose first bytes are zero; some writers store the key as a number and drop them.
  const oneZero = '0x00a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f';
  const twoZeros = '0x0000f4c2b1a09f8e7d6c5b4a39281706f5e4d3c2b1a09f8e7d6c5b4a39281706';
  // Drops whole zero bytes only, so the digits stay even in number: "0x0000f4c2…" becomes
  // "0xf4c2…", 60 digits for 30 bytes.
  const stored = (key: string) => `0x${key.slice(2).replace(/^(00)+/, '')}`;
  const cases: [string, string, KeystoreRecipe['kdf']][] = [
    ['scrypt, 31 bytes', oneZero, { kdf: 'scrypt', n: 1024, r: 8, p: 1 }],
    ['scrypt, 30 bytes', twoZeros, { kdf: 'scrypt', n: 1024, r: 8, p: 1 }],
    ['pbkdf2, 31 bytes', oneZero, { kdf: 'pbkdf2', c: 1024 }],
    ['pbkdf2 hmac-sha512, 30 bytes', twoZeros, { kdf: 'pbkdf2', c: 1024, prf: 'hmac-sha512' }],
  ];

  test.each(cases)('%s opens to the address of the zero-padded key', async (_, key, kdf) => {
    const text = JSON.stringify(makeKeystore({ privateKey: stored(key), password: 'pw', kdf }));
    // CTR mode adds no padding, so the ciphertext is as long as the key: 62 digits for 31 bytes.
    // This proves the fixture really is short and the padding on opening is put to use.
    expect(JSON.parse(text).crypto.ciphertext).toHaveLength(stored(key).length - 2);
    const module = walletModule();
    const address = await module.createWalletWithJSON(text, 'pw');
    // The expected address comes from the full 32-byte key; padding at the wrong end would give
    // another key and another address.
    expect(address.toLowerCase()).toBe(addressOfKey(key));
    const proof = JSON.parse(await module.signMessage());
    expect(recoverSigner(proof.message_hash, proof.r, proof.s, Number(proof.v))).toBe(addressOfKey(key));
  });

  test.each(cases)('%s still refuses a wrong password', async (_, key, kdf) => {
    const text = JSON.stringify(makeKeystore({ privateKey: stored(key), password: 'pw', kdf }));
    // The MAC covers the short ciphertext as stored and is checked before any padding, so a short
    // key does not blur a wrong password into a bad file.
    await expect(walletModule().createWalletWithJSON(text, 'pW')).rejects.toThrow(WRONG_PASSWORD);
  });

  // The MAC holds for each of these, so only the key itself can be at fault.
  test.each([
    ['33 bytes', `0x01${KEY.slice(2)}`],
    ['an empty key', '0x'],
    ['all zero bytes', `0x${'00'.repeat(32)}`],
    ['the curve order itself', '0xfffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141'],
  ])('a key of %s is no key', async (_, privateKey) => {
    // Valid keys run from 1 to the curve order less 1. An empty key is padded to 32 zero bytes and
    // so fails as zero does. The 33-byte row ends in KEY, so cutting it to its last 32 bytes would
    // wrongly open a wallet. No derivation strength is needed here, hence c = 16.
    const text = JSON.stringify(makeKeystore({ privateKey, password: 'pw', kdf: { kdf: 'pbkdf2', c: 16 } }));
    await expect(walletModule().createWalletWithJSON(text, 'pw')).rejects.toThrow(NOT_A_KEYSTORE);
  });
});
