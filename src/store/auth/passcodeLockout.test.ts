/*
 * Checks the wrong-code count and its waits without a store or a gate. Times are passed in as
 * plain numbers, so no clock has to be faked.
 */
import { createMemoryStore } from '@/bridge/storage/appStorage';
import {
  KEY_PASSCODE_FAILURES,
  readLockout,
  recordFailure,
  remainingWait,
  waitAfter,
} from './passcodeLockout';

describe('passcode lockout', () => {
  // Only multiples of five start a wait: 10 gives 30,000 * 2 ** (10 / 5 - 1) = 60,000, while 6
  // gives 0.
  it.each([
    [1, 0],
    [4, 0],
    [5, 30_000],
    [6, 0],
    [9, 0],
    [10, 60_000],
    [15, 120_000],
    [20, 240_000],
  ])('the wrong code number %i starts a wait of %i ms', (failures, wait) => {
    expect(waitAfter(failures)).toBe(wait);
  });

  it('never reports more than the wait itself, so a clock set back cannot extend it', () => {
    // 1,000,000 ms seem to be left, but waitAfter(5) caps them at 30,000.
    expect(remainingWait({ failures: 5, lockedUntil: 1_000_000 }, 0)).toBe(30_000);
    expect(remainingWait({ failures: 5, lockedUntil: 1_000_000 }, 990_000)).toBe(10_000);
    expect(remainingWait({ failures: 5, lockedUntil: 1_000_000 }, 2_000_000)).toBe(0);
  });

  it.each(['not json', '[]', '{"failures":"5"}', '{"failures":-1,"lockedUntil":0}'])(
    'reads a damaged record %p as no failures',
    async (text) => {
      const storage = createMemoryStore({ [KEY_PASSCODE_FAILURES]: text });
      expect(await readLockout(storage)).toEqual({ failures: 0, lockedUntil: 0 });
    },
  );

  it('counts on from the stored record', async () => {
    const storage = createMemoryStore({ [KEY_PASSCODE_FAILURES]: '{"failures":4,"lockedUntil":0}' });
    expect(await recordFailure(storage, 1000)).toBe(30_000);
    // The fifth failure at time 1000 locks until 1000 + 30,000.
    expect(await readLockout(storage)).toEqual({ failures: 5, lockedUntil: 31_000 });
  });
});
