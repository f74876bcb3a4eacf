/*
 * Types wrong codes at the start-up gate under fake timers and checks the wait that follows
 * through the line on screen, the reported errors and the store. Each test builds a fake world,
 * renders the gate and lets the entry appear before typing. A restart is played by unmounting and
 * rendering again in a second world built from the first one's store snapshots.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { KEY_PASSCODE, KEY_WALLET_MNEMONICS } from '@/common/storageKeys';
import { KEY_PASSCODE_FAILURES } from '@/store/auth/passcodeLockout';
import { createFakeWorld, LOGIN_TOKEN } from '@/app/testing/fakeWorld';
import { enter, renderGate } from '@/app/testing/startup/passcodeGate';

const WRONG = '000000';
const RIGHT = '123456';

/**
 * Undefined means the line is not rendered, since the entry draws it only while some wait is left.
 */
const waitShown = () => screen.queryByTestId('passcode-wait')?.props.children as string | undefined;

/**
 * A given secure map replaces the default passcode and phrase whole, without merging, so a restart
 * snapshot has to carry both.
 */
function lockedWorld(store: { plain?: Record<string, string>; secure?: Record<string, string> } = {}) {
  return createFakeWorld({
    plain: store.plain,
    secure: store.secure ?? { [KEY_PASSCODE]: RIGHT, [KEY_WALLET_MNEMONICS]: 'a b c d e f g h i j k l' },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('wrong codes at the gate', () => {
  it('allows five in a row, then waits 30 s before checking any code, even the right one', async () => {
    const w = lockedWorld();
    const { store } = renderGate(w);
    await screen.findByText('Enter passcode');

    await enter(WRONG, 4);
    expect(waitShown()).toBeUndefined();
    await enter(WRONG);
    expect(waitShown()).toBe('Too many wrong passcodes. Try again in 30 s.');

    await enter(RIGHT);
    expect(store.getState().auth.token).toBeNull();
    expect(w.errors().at(-1)).toBe('Too many wrong passcodes. Try again in 30 s.');

    // The countdown ticks each second, so after 10 of the 30 s it shows 20.
    await act(async () => void jest.advanceTimersByTime(10_000));
    expect(waitShown()).toBe('Too many wrong passcodes. Try again in 20 s.');
    await act(async () => void jest.advanceTimersByTime(20_000));
    expect(waitShown()).toBeUndefined();

    await enter(RIGHT);
    await waitFor(() => expect(store.getState().auth.token).toBe(LOGIN_TOKEN));
    expect(await w.storage.read(KEY_PASSCODE_FAILURES)).toBeNull();
  });

  it('doubles the wait after each further five', async () => {
    renderGate(lockedWorld());
    await screen.findByText('Enter passcode');
    await enter(WRONG, 5);
    await act(async () => void jest.advanceTimersByTime(30_000));
    await enter(WRONG, 4);
    expect(waitShown()).toBeUndefined();
    await enter(WRONG);
    // The second wait is 60 s, which the formatter turns into 1 minute with a rest of 0, hence no
    // seconds part.
    expect(waitShown()).toBe('Too many wrong passcodes. Try again in 1 min.');
  });

  it('keeps the count and the wait across a restart', async () => {
    const first = lockedWorld();
    const { unmount } = renderGate(first);
    await screen.findByText('Enter passcode');
    await enter(WRONG, 5);
    unmount();

    const again = lockedWorld({ plain: first.plain.snapshot(), secure: first.secure.snapshot() });
    renderGate(again);
    await screen.findByText('Enter passcode');
    // Seconds are rounded up, so a remainder such as 29,950 ms still reads 30 s.
    expect(waitShown()).toBe('Too many wrong passcodes. Try again in 30 s.');
    // The count is not a secret and lives in the plain store only.
    expect(first.plain.snapshot()[KEY_PASSCODE_FAILURES]).toBeDefined();
    expect(first.secure.snapshot()[KEY_PASSCODE_FAILURES]).toBeUndefined();
  });
});
