/*
 * Builds the benchmark rows that compare the app's wallet calls with bare node:crypto work on the
 * same or comparable inputs. The closures are run later by the measuring loop, while the fixtures
 * and salts they need are mostly prepared once, outside the timing. Wallet calls share one module
 * instance over an in-memory store, so state left by one row is still there for the next.
 */
import { pbkdf2Sync, randomBytes, scryptSync } from 'node:crypto';

import { Mnemonic } from 'ethers';

import { createMemoryStore } from '../src/bridge/storage/appStorage';
import { createWalletModule } from '../src/bridge/wallet/createWalletModule';
import vectors from '../src/bridge/wallet/fixtures/keystore-vectors.json';
import { makeKeystore } from '../src/bridge/wallet/fixtures/makeKeystore';
import { DEV_PHRASE } from '../src/common/devPhrase';
import type { Row } from './measure';

/**
 * Taken by position: the pbkdf2 vector must come first in the fixture, because the kdfparams casts
 * below check nothing at run time.
 */
const [pbkdf2Vector, scryptVector] = vectors.vectors;
/**
 * Passed as maxmem. At N=2^18 and r=8 scrypt needs about 128 * N * r bytes = 256 MiB, and Node's
 * 32 MiB default would make the call throw.
 */
const GB = 2 ** 30;

/** BIP-39's seed stretching: PBKDF2-HMAC-SHA512, 2048 rounds, salt "mnemonic". */
const nativeSeed = (phrase: string) => pbkdf2Sync(phrase.normalize('NFKD'), 'mnemonic', 2048, 64, 'sha512');

export function rows(): Row[] {
  const module = createWalletModule({
    secure: createMemoryStore(),
    location: { servicesEnabled: async () => true, openSettings: async () => {} },
  });
  // Shared by both sides of the first row: app stores its new phrase here, then native stretches
  // that same phrase, which relies on app finishing first in each round.
  let created = DEV_PHRASE;
  const mnemonic = Mnemonic.fromPhrase(DEV_PHRASE);
  const sp = scryptVector.keystore.crypto.kdfparams as { n: number; r: number; p: number; salt: string };
  const pp = pbkdf2Vector.keystore.crypto.kdfparams as { c: number; dklen: number; salt: string };
  const hexBytes = (h: string) => Buffer.from(h, 'hex');
  // go-ethereum's standard parameters; the published vector uses r=1, which OpenSSL refuses.
  const geth = { N: 2 ** 18, r: 8, p: 1 };
  const gethKeystore = JSON.stringify(
    makeKeystore({
      privateKey: vectors.private_key,
      password: 'testpassword',
      kdf: { kdf: 'scrypt', n: geth.N, r: geth.r, p: geth.p },
    }),
  );
  // Read back from the finished keystore so that the native call derives from the same salt as the
  // app.
  const gethSalt = hexBytes((JSON.parse(gethKeystore).crypto.kdfparams as { salt: string }).salt);

  return [
    {
      label: 'wallet creation (new phrase -> address)',
      app: async () => {
        created = await module.createWalletWithMnemonics();
        await module.createWalletFromMnemonics(created);
      },
      native: () => (randomBytes(16), nativeSeed(created)),
      judged: false,
      runs: 25,
    },
    {
      label: 'phrase login (phrase -> address)',
      app: () => module.createWalletFromMnemonics(DEV_PHRASE),
      native: () => nativeSeed(DEV_PHRASE),
      judged: false,
      runs: 25,
    },
    {
      label: '  their key derivation: BIP-39 seed (pbkdf2-sha512 x2048)',
      app: () => mnemonic.computeSeed(),
      native: () => nativeSeed(DEV_PHRASE),
      judged: true,
      runs: 25,
    },
    {
      label: 'keystore pbkdf2 c=262144 (published vector)',
      app: () => module.createWalletWithJSON(JSON.stringify(pbkdf2Vector.keystore), pbkdf2Vector.password),
      native: () => pbkdf2Sync(pbkdf2Vector.password, hexBytes(pp.salt), pp.c, pp.dklen, 'sha256'),
      judged: true,
    },
    {
      label: 'keystore scrypt N=262144 r=8 p=1 (go-ethereum standard)',
      app: () => module.createWalletWithJSON(gethKeystore, 'testpassword'),
      native: () => scryptSync('testpassword', gethSalt, 32, { ...geth, maxmem: GB }),
      judged: true,
    },
    {
      label: 'keystore scrypt N=262144 r=1 p=8 (published vector)',
      app: () => module.createWalletWithJSON(JSON.stringify(scryptVector.keystore), scryptVector.password),
      native: nativeRefusal(() =>
        scryptSync(scryptVector.password, hexBytes(sp.salt), 32, { N: sp.n, r: sp.r, p: sp.p, maxmem: GB }),
      ),
      judged: false,
    },
    {
      label: '  vs native at equal work (N=262144 r=8 p=1)',
      app: () => module.createWalletWithJSON(JSON.stringify(scryptVector.keystore), scryptVector.password),
      // Same N * r * p as the vector (2^18 * 8 = 2^21) but a different key, hence not judged.
      native: () => scryptSync(scryptVector.password, hexBytes(sp.salt), 32, { ...geth, maxmem: GB }),
      judged: false,
    },
    { label: 'signMessage (login proof)', app: () => module.signMessage(), judged: false, runs: 25 },
  ];
}

/** node:crypto refuses r=1 with N >= 2^16 (RFC 7914's N < 2^(16r)); the row says so instead of timing it. */
function nativeRefusal(run: () => unknown): Row['native'] {
  try {
    // A trial run while the rows are being built; if accepted, it costs one full, untimed
    // derivation.
    run();
  } catch {
    return { refused: 'refused' };
  }
  return run;
}
