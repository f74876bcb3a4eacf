/*
 * Checks which system calls a capture guard makes, and in what order, as holders protect and
 * release by key. The first holder turns protection on and the last to leave turns it off; the
 * guard runs on fakes that record their names, one of which can be made to fail.
 */
import { createCaptureGuard } from './captureGuard';
import type { ScreenCaptureOps } from './types';

function recordingOps(failOn?: keyof ScreenCaptureOps) {
  const calls: string[] = [];
  const op = (name: keyof ScreenCaptureOps) => async () => {
    // Recorded before the throw, so a failing call still appears in the list.
    calls.push(name);
    if (name === failOn) throw new Error(`${name} failed`);
  };
  const ops: ScreenCaptureOps = {
    block: op('block'),
    allow: op('allow'),
    coverSwitcher: op('coverSwitcher'),
    uncoverSwitcher: op('uncoverSwitcher'),
  };
  return { ops, calls };
}

type Step = ['protect' | 'release', string];

describe('screen capture guard', () => {
  test.each<[string, Step[], string[]]>([
    [
      'one screen on and off',
      [
        ['protect', 'a'],
        ['release', 'a'],
      ],
      ['block', 'coverSwitcher', 'allow', 'uncoverSwitcher'],
    ],
    [
      'a second screen keeps it on until both are gone',
      [
        ['protect', 'a'],
        ['protect', 'b'],
        ['release', 'a'],
        ['release', 'b'],
      ],
      ['block', 'coverSwitcher', 'allow', 'uncoverSwitcher'],
    ],
    ['a release without a protect does nothing', [['release', 'x']], []],
    [
      'a holder released twice does not end another holder',
      [
        ['protect', 'a'],
        ['protect', 'b'],
        ['release', 'a'],
        ['release', 'a'],
      ],
      ['block', 'coverSwitcher'],
    ],
    [
      'on again after all were released',
      [
        ['protect', 'a'],
        ['release', 'a'],
        ['protect', 'b'],
      ],
      ['block', 'coverSwitcher', 'allow', 'uncoverSwitcher', 'block', 'coverSwitcher'],
    ],
  ])('%s', async (_name, steps, expected) => {
    const { ops, calls } = recordingOps();
    const guard = createCaptureGuard(ops);
    // Not awaited one by one: screens mount and unmount without waiting for the system.
    await Promise.all(steps.map(([what, key]) => guard[what](key)));
    // All steps were started in one go, so this order holds only if the guard finishes one step's
    // calls before starting the next step's.
    expect(calls).toEqual(expected);
  });

  test('a failing system call is reported and does not block the calls after it', async () => {
    const { ops, calls } = recordingOps('block');
    const guard = createCaptureGuard(ops);
    await expect(guard.protect('a')).rejects.toThrow('block failed');
    await guard.release('a');
    // The failed block keeps coverSwitcher from running, yet 'a' still counts as a holder: its
    // release runs both undo calls.
    expect(calls).toEqual(['block', 'allow', 'uncoverSwitcher']);
  });
});
