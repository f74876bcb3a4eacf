/*
 * Checks the JavaScript scrypt core, the parameter rules and the routing behind ethers' scrypt
 * against node:crypto, or against a plain reference where OpenSSL refuses the parameters. The
 * first two groups call the functions directly. The last installs a recording backend and goes
 * through ethers, so an empty record means the JavaScript core did the work.
 */
import { scryptSync as nodeScryptSync } from 'node:crypto';

import { getBytes, scrypt as ethersScrypt, scryptSync as ethersScryptSync, toUtf8Bytes } from 'ethers';

import { referenceScrypt } from './fixtures/referenceScrypt';
import { registerNativeCrypto } from './registerNativeCrypto';
import { installScrypt, scryptJs, scryptJsSync } from './scrypt';
import { checkScryptParams, nativeAccepts, ScryptParamsError } from './scryptParams';
import type { NativeScrypt } from './types';

// Derivations at real keystore cost take seconds each, more on a loaded machine.
jest.setTimeout(60_000);

const pw = toUtf8Bytes('pleaseletmein');
const salt = toUtf8Bytes('SodiumChloride');
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * maxmem is 2 GiB, well above the 256 MiB of the largest case here, so a throw comes from
 * OpenSSL's parameter rule and not from its memory limit.
 */
const native = (N: number, r: number, p: number, dkLen: number) =>
  nodeScryptSync(pw, salt, dkLen, { N, r, p, maxmem: 2 ** 31 }).toString('hex');

describe('the JavaScript core', () => {
  // Block sizes 1..8, several lanes, output lengths that are not a multiple of the hash size.
  test.each([
    [16, 1, 1, 64],
    [1024, 8, 16, 64],
    [16384, 8, 1, 32],
    [2, 3, 2, 80],
    [256, 2, 5, 17],
  ])('equals node:crypto for N=%i r=%i p=%i dkLen=%i, async and sync', async (N, r, p, dkLen) => {
    // The async entry runs a lane in slices and the sync one in a single call. N=16384, r=8 gives
    // 32768 steps in slices of 512, so a state error on resuming would show here.
    expect(hex(await scryptJs(pw, salt, N, r, p, dkLen))).toBe(native(N, r, p, dkLen));
    expect(hex(scryptJsSync(pw, salt, N, r, p, dkLen))).toBe(native(N, r, p, dkLen));
  });

  test('derives N = 2^16 with r = 1, which OpenSSL refuses, as the plain reference does', async () => {
    expect(() => native(2 ** 16, 1, 1, 32)).toThrow();
    // With p = 2 the second lane reuses the first one's buffers, so leftovers from it would change
    // the key.
    expect(hex(await scryptJs(pw, salt, 2 ** 16, 1, 2, 32))).toBe(
      hex(referenceScrypt(pw, salt, 2 ** 16, 1, 2, 32)),
    );
  });

  test('gives the event loop turns during a long derivation and reports progress', async () => {
    let ticks = 0;
    const timer = setInterval(() => ticks++, 1);
    const progress: number[] = [];
    try {
      await scryptJs(pw, salt, 2 ** 17, 8, 1, 32, (f) => progress.push(f));
    } finally {
      clearInterval(timer);
    }
    // A timer fires only on a real event loop turn; pausing for microtasks alone would leave this
    // at 0.
    expect(ticks).toBeGreaterThan(0);
    expect(progress.at(-1)).toBe(1);
    // Equals its sorted copy only if progress never went backwards.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });
});

describe('parameter rules', () => {
  test.each([
    ['N = 1', 1, 8, 1],
    ['N not a power of two', 1000, 8, 1],
    ['r = 0', 1024, 0, 1],
    ['p = 0', 1024, 8, 0],
    ['r·p = 2^30', 1024, 2 ** 15, 2 ** 15],
    ['a fractional N', 1024.5, 8, 1],
  ])('%s is invalid, as in go-ethereum', (_, N, r, p) => {
    expect(() => checkScryptParams(N, r, p, 32)).toThrow(ScryptParamsError);
  });

  // The model of OpenSSL's rule, checked against OpenSSL itself at its boundary.
  test.each([
    [2 ** 15, 1, 1, true],
    [2 ** 16, 1, 1, false],
    [2 ** 18, 1, 8, false],
    [2 ** 16, 2, 1, true],
  ])('OpenSSL takes N=%i r=%i p=%i: %s', (N, r, p, accepted) => {
    // For r = 1 the bound is N < 2^16, so 2^15 passes and 2^16 fails; r = 2 moves it to 2^32.
    expect(nativeAccepts(N, r, p)).toBe(accepted);
    const run = () => native(N, r, p, 16);
    if (accepted) expect(run).not.toThrow();
    else expect(run).toThrow();
  });
});

describe("ethers' scrypt after installation", () => {
  const calls: number[][] = [];
  let base: NativeScrypt;

  beforeAll(() => {
    registerNativeCrypto();
    base = {
      derive: (...args) => {
        calls.push(args.slice(2, 5) as number[]);
        return Promise.resolve(
          nodeScryptSync(args[0], args[1], args[5], { N: args[2], r: args[3], p: args[4], maxmem: args[6] }),
        );
      },
      deriveSync: (...args) => {
        calls.push(args.slice(2, 5) as number[]);
        return nodeScryptSync(args[0], args[1], args[5], {
          N: args[2],
          r: args[3],
          p: args[4],
          maxmem: args[6],
        });
      },
    };
    // Must follow registerNativeCrypto, which installs its own backend: the later one replaces the
    // earlier, while the ethers hooks are registered once.
    installScrypt(base);
  });

  // Emptied in place, because both backend closures push to this same array.
  beforeEach(() => (calls.length = 0));

  test('hands native code what it takes, with enough maxmem for 256 MiB', async () => {
    // node:crypto's default maxmem is 32 MiB, so this fails unless the router passes its own.
    const key = getBytes(await ethersScrypt(pw, salt, 2 ** 18, 8, 1, 32));
    expect(calls).toEqual([[2 ** 18, 8, 1]]);
    expect(hex(key)).toBe(native(2 ** 18, 8, 1, 32));
  });

  test('keeps what native code refuses in JavaScript, for both entries', async () => {
    const expected = hex(referenceScrypt(pw, salt, 2 ** 16, 1, 1, 32));
    expect(hex(getBytes(await ethersScrypt(pw, salt, 2 ** 16, 1, 1, 32)))).toBe(expected);
    expect(hex(getBytes(ethersScryptSync(pw, salt, 2 ** 16, 1, 1, 32)))).toBe(expected);
    // Neither derive nor deriveSync was reached, so both keys came from the JavaScript core.
    expect(calls).toEqual([]);
  });
});
