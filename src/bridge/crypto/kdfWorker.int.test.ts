/*
 * Derived keys are held against three references: published keystore vectors, node:crypto and the
 * addresses ethers gives. The first groups call the primitives and answerCall directly. The later
 * ones put answerCall behind a MessageChannel in this same process, so workerDeriver sees cloned,
 * asynchronous messages without a real worker. A recording fallback shows which calls left the
 * worker path. The last group installs such a deriver for the wallet module and logs in through
 * it.
 */
import { pbkdf2Sync, scryptSync } from 'node:crypto';

import { HDNodeWallet, keccak256, concat, getBytes, toUtf8Bytes } from 'ethers';

import { until } from '../../../backend/testing/testBackend';
import { DEV_PHRASE } from '@/common/devPhrase';
import { createMemoryStore } from '@/bridge/storage/appStorage';
import { createWalletModule } from '@/bridge/wallet/createWalletModule';
import vectors from '@/bridge/wallet/fixtures/keystore-vectors.json';
import { addressOfKey } from '@/bridge/wallet/fixtures/independentCheck';
import { makeKeystore } from '@/bridge/wallet/fixtures/makeKeystore';
import { WRONG_PASSWORD } from '@/bridge/wallet/messages';
import { installKeyDeriver } from './keyDeriver';
import { workerDeriver } from './kdfClient';
import { answerCall, KDF_READY, NO_CALL } from './kdfProtocol';
import { ScryptParamsError } from './scryptParams';
import type { KdfPort, KdfRequest, KeyDeriver } from './types';
import { pageDeriver } from './pageKdf';
import { fastScrypt, webPrimitives } from './webKdf';
import { subtlePbkdf2 } from './webPbkdf2';

// The published vectors run at full cost: 2^18 scrypt and 262144 pbkdf2 rounds.
jest.setTimeout(60_000);

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const bytes = (text: string) => toUtf8Bytes(text);
/**
 * Node refuses a scrypt run above maxmem, 32 MiB unless told otherwise. The memory needed is about
 * 128 * N * r bytes, so N=2^14 with r=8 takes 16 MiB and larger cases soon pass the default.
 */
const GB = 2 ** 30;

/**
 * One shape for both kinds of vector: scrypt fills n, r and p, pbkdf2 fills c, hence the optional
 * values in kdfparams.
 */
interface Vector {
  kdf: string;
  password: string;
  keystore: {
    crypto: { ciphertext: string; mac: string; kdfparams: Record<string, string | number | undefined> };
  };
}

/** The request a published vector's keystore makes, as the keystore reader builds it. */
function vectorRequest(vector: Vector): KdfRequest {
  const params = vector.keystore.crypto.kdfparams;
  const password = bytes(vector.password);
  // The keystore stores its salt as bare hex, while getBytes wants the 0x prefix.
  const salt = getBytes(`0x${params.salt}`);
  return vector.kdf === 'scrypt'
    ? {
        kdf: 'scrypt',
        password,
        salt,
        N: Number(params.n),
        r: Number(params.r),
        p: Number(params.p),
        dkLen: 32,
      }
    : { kdf: 'pbkdf2', password, salt, iterations: Number(params.c), dkLen: 32, hash: 'sha256' };
}

/**
 * A version 3 keystore's MAC is keccak256 over bytes 16 to 31 of the derived key followed by the
 * ciphertext. Matching it proves the key right without the key itself being published. The slice
 * drops 0x, which the stored MAC lacks.
 */
function macOf(key: Uint8Array, ciphertext: string): string {
  return keccak256(concat([key.subarray(16, 32), `0x${ciphertext}`])).slice(2);
}

/** The worker's handler behind a real MessageChannel, so every message is structured-cloned as in a browser. */
function channelPort(primitives: KeyDeriver = webPrimitives) {
  const { port1, port2 } = new MessageChannel();
  // Every message that reaches the worker's side, so a test can tell that a call really went
  // there.
  const posted: unknown[] = [];
  port2.onmessage = (event) => {
    posted.push(event.data);
    // Not awaited in turn: each call is answered when its own derivation ends, so a quick one can
    // overtake a slow one.
    void answerCall(event.data, primitives).then((reply) => port2.postMessage(reply));
  };
  // Replaced once workerDeriver listens. The returned breakDown looks it up when called, as
  // handing out this first value would leave it doing nothing.
  let broken: () => void = () => {};
  const port: KdfPort = {
    post: (call) => port1.postMessage(call),
    listen(onReply, onBroken) {
      port1.onmessage = (event) => onReply(event.data);
      broken = onBroken;
    },
    close: jest.fn(() => {
      // Both ends are closed, since an open port with a listener keeps Node's event loop alive.
      port1.close();
      port2.close();
    }),
  };
  // inject speaks as the worker without any call behind it. What it sends before the page listens
  // waits in the port's queue.
  return { port, posted, breakDown: () => broken(), inject: (reply: unknown) => port2.postMessage(reply) };
}

/** A fallback that records what reached it and derives with node:crypto. */
function recordingFallback() {
  const seen: KdfRequest[] = [];
  const deriver: KeyDeriver = {
    derive: async (request) => {
      // Recorded before deriving, so the list keeps the order in which calls were handed over.
      seen.push(request);
      return request.kdf === 'pbkdf2'
        ? pbkdf2Sync(request.password, request.salt, request.iterations, request.dkLen, request.hash)
        : scryptSync(request.password, request.salt, request.dkLen, { ...request, maxmem: GB });
    },
  };
  return { seen, deriver };
}

const pbkdf2 = (
  password: string,
  salt: string,
  iterations: number,
  dkLen: number,
  hash: 'sha256' | 'sha512',
) => ({ kdf: 'pbkdf2', password: bytes(password), salt: bytes(salt), iterations, dkLen, hash }) as const;
/**
 * Password and salt are fixed, so tests that need an expected key can repeat the two strings to
 * scryptSync.
 */
const scrypt = (N: number, r: number, p: number, dkLen = 32) =>
  ({
    kdf: 'scrypt',
    password: bytes('pleaseletmein'),
    salt: bytes('SodiumChloride'),
    N,
    r,
    p,
    dkLen,
  }) as const;

describe("the worker's primitives", () => {
  test.each(vectors.vectors as Vector[])(
    'derive the $kdf vector key that its MAC confirms',
    async (vector) => {
      const reply = await answerCall({ id: 7, request: vectorRequest(vector) }, webPrimitives);
      expect(reply.id).toBe(7);
      // Narrows the reply to its key form, and names the reason should the derivation have failed.
      if (!('key' in reply)) throw new Error(`failed: ${reply.failure}`);
      expect(macOf(reply.key, vector.keystore.crypto.ciphertext)).toBe(vector.keystore.crypto.mac);
    },
  );

  // The lengths cover output that is cut short and output that is whole: 17 bytes is part of one
  // 32-byte SHA-256 block, 64 bytes exactly one SHA-512 block.
  test.each([
    ['sha256, 4096 rounds', pbkdf2('password', 'salt', 4096, 32, 'sha256')],
    ['a length that is no multiple of the hash', pbkdf2('password', 'salt', 1, 17, 'sha256')],
    ['a BIP-39 seed', pbkdf2('test test junk', 'mnemonic', 2048, 64, 'sha512')],
    ['an empty password', pbkdf2('', 'salt', 10, 32, 'sha256')],
    ['an empty salt', pbkdf2('pw', '', 10, 32, 'sha512')],
  ])('WebCrypto PBKDF2 equals node:crypto: %s', async (_, request) => {
    const { password, salt, iterations, dkLen, hash } = request;
    expect(hex(await subtlePbkdf2(request))).toBe(hex(pbkdf2Sync(password, salt, iterations, dkLen, hash)));
  });

  test.each([scrypt(1024, 8, 16, 64), scrypt(16, 1, 3, 80), scrypt(2 ** 14, 8, 1)])(
    'WebAssembly scrypt equals node:crypto: N=$N r=$r p=$p dkLen=$dkLen',
    async (request) => {
      const { password, salt, dkLen, N, r, p } = request;
      expect(hex(await fastScrypt(request))).toBe(
        hex(scryptSync(password, salt, dkLen, { N, r, p, maxmem: GB })),
      );
    },
  );

  test('without WebAssembly the JavaScript core derives the same scrypt key', async () => {
    const request = scrypt(1024, 8, 2);
    // Taken while WebAssembly is still defined, so the second run has the other path's key to
    // match.
    const expected = hex(await fastScrypt(request));
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'WebAssembly')!;
    // configurable lets the finally block put the saved descriptor back; without it the global
    // would stay undefined for the tests that follow.
    Object.defineProperty(globalThis, 'WebAssembly', { value: undefined, configurable: true });
    try {
      expect(hex(await fastScrypt(request))).toBe(expected);
    } finally {
      Object.defineProperty(globalThis, 'WebAssembly', saved);
    }
  });

  test.each([
    ['scrypt', scrypt(1024, 8, 2)],
    ['pbkdf2', pbkdf2('pw', 'salt', 1000, 32, 'sha256')],
  ])('without a worker the page derives the same %s key', async (_, request) => {
    // For scrypt this sets scryptJs against the worker's primitives.
    expect(hex(await pageDeriver.derive(request))).toBe(hex(await webPrimitives.derive(request)));
  });

  test('where WebCrypto refuses, PBKDF2 falls back to the same result', async () => {
    const request = pbkdf2('', 'salt', 100, 32, 'sha512');
    // Rejects the first importKey only. The single call counted below shows that the refusal was
    // met and that WebCrypto was not asked again.
    const spy = jest.spyOn(globalThis.crypto.subtle, 'importKey').mockRejectedValueOnce(new Error('refused'));
    try {
      expect(hex(await subtlePbkdf2(request))).toBe(hex(pbkdf2Sync('', 'salt', 100, 32, 'sha512')));
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('the message protocol', () => {
  // The last two are records with an unusable id: a string and a fraction. They get -1, which can
  // match no open call because the page numbers its calls from 1.
  test.each([null, 'derive', 42, {}, { id: '1', request: scrypt(16, 1, 1) }, { id: 1.5 }])(
    'a message that is no call (%p) gets a failed reply with no id of its own',
    async (message) => {
      expect(await answerCall(message, webPrimitives)).toEqual({ id: NO_CALL, failure: 'failed' });
    },
  );

  // N = 1000 and N = 2^40 are positive safe integers, so they pass the shape check and are refused
  // later, inside answerCall's try, by a ScryptParamsError whose reason is kept. With r = 8 the
  // latter would need 128 * 2^40 * 8 = 2^50 bytes.
  test.each<[string, unknown, string]>([
    ['another kdf', { ...scrypt(16, 1, 1), kdf: 'argon2id' }, 'invalid'],
    ['a password as a plain array', { ...scrypt(16, 1, 1), password: [1, 2, 3] }, 'invalid'],
    ['zero pbkdf2 rounds', pbkdf2('pw', 'salt', 0, 32, 'sha256'), 'invalid'],
    ['an unknown hash', { ...pbkdf2('pw', 'salt', 1, 32, 'sha256'), hash: 'md5' }, 'invalid'],
    ['N not a power of two', scrypt(1000, 8, 1), 'invalid'],
    ['a fractional dkLen', scrypt(16, 1, 1, 31.5), 'invalid'],
    ['N = 2^40, more memory than any engine gives', scrypt(2 ** 40, 8, 1), 'memory'],
  ])('%s is refused with its reason', async (_, request, failure) => {
    expect(await answerCall({ id: 3, request }, webPrimitives)).toEqual({ id: 3, failure });
  });

  test("a primitive's own error travels only as 'failed', without its text", async () => {
    // The error text carries a password on purpose; the exact match below would fail if the reply
    // held any of it.
    const leaky: KeyDeriver = { derive: () => Promise.reject(new Error('password=hunter2')) };
    const reply = await answerCall({ id: 9, request: scrypt(16, 1, 1) }, leaky);
    expect(reply).toEqual({ id: 9, failure: 'failed' });
  });
});

describe('the page side of the worker', () => {
  test('concurrent derivations each get their own key, the slow one not holding the quick one', async () => {
    const { port } = channelPort();
    const deriver = workerDeriver(() => port, recordingFallback().deriver);
    const order: string[] = [];
    // Posted first and given 200,000 rounds, so finishing second shows that replies are matched by
    // id and not by order.
    const slow = deriver
      .derive(pbkdf2('pw', 'salt', 200_000, 32, 'sha256'))
      .finally(() => order.push('slow'));
    const quick = deriver.derive(scrypt(16, 1, 1)).finally(() => order.push('quick'));
    const [a, b] = await Promise.all([slow, quick]);
    expect(hex(a)).toBe(pbkdf2Sync('pw', 'salt', 200_000, 32, 'sha256').toString('hex'));
    expect(hex(b)).toBe(
      scryptSync('pleaseletmein', 'SodiumChloride', 32, { N: 16, r: 1, p: 1 }).toString('hex'),
    );
    expect(order).toEqual(['quick', 'slow']);
    // The deriver would close the port itself only after its ten idle seconds.
    port.close();
  });

  test.each([
    ['invalid parameters', scrypt(1000, 8, 1), 'invalid'],
    ['too much memory', scrypt(2 ** 40, 8, 1), 'memory'],
  ])('%s arrive as the scrypt refusal the keystore layer names', async (_, request, reason) => {
    const { port } = channelPort();
    const failure = workerDeriver(() => port, recordingFallback().deriver).derive(request);
    // Error classes do not survive the message, so this instance is one the page rebuilt from the
    // reason. A refusal also rejects the call instead of trying the fallback.
    await expect(failure).rejects.toBeInstanceOf(ScryptParamsError);
    await expect(failure).rejects.toMatchObject({ reason });
    port.close();
  });

  test('replies with unknown ids or no shape are ignored', async () => {
    const { port, inject } = channelPort();
    const deriver = workerDeriver(() => port, recordingFallback().deriver);
    const call = deriver.derive(pbkdf2('pw', 'salt', 50_000, 32, 'sha256'));
    // The only open call has id 1. These three are posted before the test first yields, so they
    // are queued ahead of the true reply and must leave the call open.
    inject({ id: 999, key: new Uint8Array(32) });
    inject({ id: 998, failure: 'memory' });
    inject('junk');
    expect(hex(await call)).toBe(pbkdf2Sync('pw', 'salt', 50_000, 32, 'sha256').toString('hex'));
    port.close();
  });

  test('an idle worker is stopped and a later call starts a new one', async () => {
    const channels: ReturnType<typeof channelPort>[] = [];
    const start = () => {
      channels.push(channelPort());
      return channels[channels.length - 1].port;
    };
    const deriver = workerDeriver(start, recordingFallback().deriver, 20);
    // The idle timer starts only when the last open call is settled, and the next call clears it,
    // so three derivations share one channel despite the 20 ms limit.
    await Promise.all([deriver.derive(scrypt(16, 1, 1)), deriver.derive(scrypt(32, 1, 1))]);
    await deriver.derive(scrypt(16, 1, 1));
    expect(channels).toHaveLength(1);
    await until(async () => jest.mocked(channels[0].port.close).mock.calls.length > 0);
    // Stopping for idleness is not a breakdown: the port is dropped but the deriver may start
    // another.
    expect(await deriver.derive(scrypt(16, 1, 1))).toHaveLength(32);
    expect(channels).toHaveLength(2);
    channels[1].port.close();
  });

  test('a worker that cannot start leaves every call to the fallback, and is not retried', async () => {
    const start = jest.fn((): KdfPort => {
      throw new Error('no workers here');
    });
    const fallback = recordingFallback();
    const deriver = workerDeriver(start, fallback.deriver);
    await deriver.derive(scrypt(16, 1, 1));
    await deriver.derive(pbkdf2('pw', 'salt', 1, 32, 'sha256'));
    // The first throw marks the deriver broken, so the second call goes to the fallback without
    // another start.
    expect(start).toHaveBeenCalledTimes(1);
    expect(fallback.seen.map((r) => r.kdf)).toEqual(['scrypt', 'pbkdf2']);
  });

  test('a worker that never says it runs (its script never came) is given up for the fallback', async () => {
    const port: KdfPort = { post: () => undefined, listen: () => undefined, close: jest.fn() };
    const fallback = recordingFallback();
    // The 50 ms is the start limit. The first call waits it out and is then handed over; the
    // second goes straight to the fallback. The test's own five seconds are less than the default
    // limit of ten.
    const deriver = workerDeriver(() => port, fallback.deriver, 10_000, 50);
    expect(await deriver.derive(scrypt(16, 1, 1))).toHaveLength(32);
    expect(await deriver.derive(scrypt(32, 1, 1))).toHaveLength(32);
    expect(fallback.seen).toHaveLength(2);
    expect(port.close).toHaveBeenCalled();
  }, 5_000);

  test('a worker that has said it runs is not given up while a long call works', async () => {
    const slow: KeyDeriver = {
      derive: (request) =>
        new Promise((resolve) => setTimeout(() => resolve(webPrimitives.derive(request)), 900)),
    };
    const { port, inject } = channelPort(slow);
    // Queued until the deriver listens, then clears the start timer. Otherwise the call, which
    // takes 900 ms, would be handed to the fallback after 300 ms.
    inject(KDF_READY);
    const fallback = recordingFallback();
    const deriver = workerDeriver(() => port, fallback.deriver, 10_000, 300);
    expect(await deriver.derive(scrypt(16, 1, 1))).toHaveLength(32);
    expect(fallback.seen).toEqual([]);
    port.close();
  });

  test('warming starts the worker once, before any call, and the first call runs on it', async () => {
    const channels: ReturnType<typeof channelPort>[] = [];
    const start = jest.fn(() => {
      channels.push(channelPort());
      return channels[channels.length - 1].port;
    });
    const fallback = recordingFallback();
    const deriver = workerDeriver(start, fallback.deriver);
    deriver.warm?.();
    deriver.warm?.();
    expect(start).toHaveBeenCalledTimes(1);
    expect(channels[0].posted).toEqual([]);
    expect(await deriver.derive(scrypt(16, 1, 1))).toHaveLength(32);
    expect(start).toHaveBeenCalledTimes(1);
    // One message in all, the derivation itself, so warming sent none.
    expect(channels[0].posted).toHaveLength(1);
    expect(fallback.seen).toEqual([]);
    channels[0].port.close();
  });

  test('a worker warmed but silent since is given up, its start counted from the warming', async () => {
    const port: KdfPort = { post: () => undefined, listen: () => undefined, close: jest.fn() };
    const fallback = recordingFallback();
    const deriver = workerDeriver(() => port, fallback.deriver, 10_000, 50);
    deriver.warm?.();
    // Past the 50 ms limit with no call made: the port must already be closed when the first
    // derivation comes.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(port.close).toHaveBeenCalled();
    expect(await deriver.derive(scrypt(16, 1, 1))).toHaveLength(32);
    expect(fallback.seen).toHaveLength(1);
  }, 5_000);

  test('a worker that dies hands its open calls and every later one to the fallback', async () => {
    const never: KeyDeriver = { derive: () => new Promise(() => {}) };
    const { port, posted, breakDown } = channelPort(never);
    const fallback = recordingFallback();
    const deriver = workerDeriver(() => port, fallback.deriver);
    const open = deriver.derive(scrypt(16, 1, 1));
    // Waits until the call has reached the worker's side, so the breakdown meets one that is truly
    // open.
    await until(async () => posted.length > 0);
    breakDown();
    expect(hex(await open)).toBe(
      scryptSync('pleaseletmein', 'SodiumChloride', 32, { N: 16, r: 1, p: 1 }).toString('hex'),
    );
    await deriver.derive(scrypt(32, 1, 1));
    // The open call's request was kept with its promise, so it can be derived afresh; it comes
    // before the later one.
    expect(fallback.seen.map((r) => r.kdf === 'scrypt' && r.N)).toEqual([16, 32]);
    expect(port.close).toHaveBeenCalled();
  });
});

describe('the wallet on the browser deriver', () => {
  const PHRASE_24 =
    'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon ' +
    'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon art';
  let previous: KeyDeriver | undefined;
  let channel: ReturnType<typeof channelPort>;

  beforeAll(() => {
    channel = channelPort();
    // pageDeriver would give the same keys, so a right address alone does not show that the worker
    // was used; the phrase test counts messages for that. The replaced deriver is kept to be
    // restored afterwards.
    previous = installKeyDeriver(workerDeriver(() => channel.port, pageDeriver));
  });
  afterAll(() => {
    installKeyDeriver(previous);
    channel.port.close();
  });

  // A fresh store each time, so no login sees what an earlier one saved.
  const walletModule = () =>
    createWalletModule({
      secure: createMemoryStore(),
      location: { servicesEnabled: async () => true, openSettings: async () => {} },
    });

  test.each(vectors.vectors as Vector[])('the $kdf vector opens through the worker', async (vector) => {
    const address = await walletModule().createWalletWithJSON(
      JSON.stringify(vector.keystore),
      vector.password,
    );
    expect(address.toLowerCase()).toBe(addressOfKey(vectors.private_key));
  });

  test('a short key opens and a wrong password is refused', async () => {
    // The keystore encrypts only 31 bytes. The expected address is that of the same key padded on
    // the left with a zero byte to 32.
    const key = `0x00${'5c'.repeat(31)}`;
    const text = JSON.stringify(
      makeKeystore({
        privateKey: `0x${'5c'.repeat(31)}`,
        password: 'pw',
        kdf: { kdf: 'scrypt', n: 1024, r: 8, p: 1 },
      }),
    );
    expect((await walletModule().createWalletWithJSON(text, 'pw')).toLowerCase()).toBe(addressOfKey(key));
    await expect(walletModule().createWalletWithJSON(text, 'wrong')).rejects.toThrow(WRONG_PASSWORD);
  });

  test.each([DEV_PHRASE, PHRASE_24])(
    'a phrase login takes its seed from the worker and gives the address ethers derives: %s',
    async (phrase) => {
      // The channel is shared by the whole group, so only the growth counts: one message, a single
      // derivation for each phrase login.
      const before = channel.posted.length;
      const address = await walletModule().createWalletFromMnemonics(phrase);
      expect(address).toBe(HDNodeWallet.fromPhrase(phrase, undefined, "m/44'/60'/0'/0/0").address);
      expect(channel.posted.length).toBe(before + 1);
    },
  );
});
