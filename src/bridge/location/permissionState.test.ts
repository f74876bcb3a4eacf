/*
 * Checks how expo permission answers become the app's states, one table row per case. A grant is
 * judged by its accuracy and a refusal by whether the app may ask again: coarse accuracy on
 * Android gives limited, and canAskAgain false after a refusal gives blocked.
 */
import { fromPermissionAnswer, type PermissionAnswer } from './permissionState';

describe('permission answers', () => {
  // The first item of a row only fills the %s of the test title.
  it.each<[string, PermissionAnswer, string]>([
    [
      'granted precisely',
      { status: 'granted', granted: true, canAskAgain: true, android: { accuracy: 'fine' } },
      'granted',
    ],
    [
      'granted only approximately (Android)',
      { status: 'granted', granted: true, canAskAgain: true, android: { accuracy: 'coarse' } },
      'limited',
    ],
    [
      'granted only approximately (iOS)',
      { status: 'granted', granted: true, canAskAgain: true, ios: { accuracy: 'reduced' } },
      'limited',
    ],
    ['not asked yet', { status: 'undetermined', granted: false, canAskAgain: true }, 'denied'],
    ['refused, may ask again', { status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    ['refused for good', { status: 'denied', granted: false, canAskAgain: false }, 'blocked'],
  ])('%s', (_case, answer, expected) => {
    expect(fromPermissionAnswer(answer)).toBe(expected);
  });
});
