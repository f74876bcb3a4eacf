/*
 * Checks which of the three root navigators shows for a given auth state, first through the bare
 * rootChoice function and then by rendering RootNavigator over a fake world and dispatching auth
 * actions. The rendered tests tell the navigators apart by what they show: the splash screen, the
 * login screen's "Create Wallet" or the tab labels. The last test follows notices through a change
 * of navigator and a change of tab.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { postNotice } from '@/bridge/notice';
import { NoticeHost } from '@/ui/views/NoticeHost';

import { createFakeWorld } from './testing/fakeWorld';
import { renderWithStore } from './testing/renderWithStore';
import { setDidTryAutoLogin, setPasscode } from '@/store/auth/actions';
import { loggedOut, tokenReceived } from '@/store/auth/records';
import { rootChoice } from './navigation/rootChoice';
import { RootNavigator } from './RootNavigator';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The token decides first, so the tried flag matters only in the two rows where the token is null.
describe('root choice', () => {
  it.each([
    { token: 'tok', tried: false, expected: 'main' },
    { token: 'tok', tried: true, expected: 'main' },
    { token: null, tried: true, expected: 'onboarding' },
    { token: null, tried: false, expected: 'startup' },
  ] as const)('token $token, tried $tried: $expected', ({ token, tried, expected }) => {
    expect(rootChoice(token, tried)).toBe(expected);
  });

  it('replaces the whole navigator as the auth fields change', async () => {
    const world = createFakeWorld();
    const { store } = renderWithStore(world, <RootNavigator />);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();

    // The async act lets effects and promises settle before the checks; the main tabs need this,
    // since their code arrives through a dynamic import.
    await act(async () => void store.dispatch(setDidTryAutoLogin()));
    expect(screen.getByText('Create Wallet')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-screen')).not.toBeOnTheScreen();

    await act(async () => void store.dispatch(tokenReceived('tok')));
    expect(screen.getByText('Earn')).toBeOnTheScreen();
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(screen.queryByText('Create Wallet')).not.toBeOnTheScreen();

    // A logout in a run whose automatic login was tried lands on a fresh login screen.
    await act(async () => void store.dispatch(loggedOut(false)));
    expect(screen.getByText('Create Wallet')).toBeOnTheScreen();
  });

  // Nothing here sets the tried flag, so after the logout rootChoice gets (null, false) and
  // answers "startup", where the test above had (null, true) and got "onboarding".
  it('shows the start-up stack again after a logout in a run that logged in automatically', async () => {
    const world = createFakeWorld();
    const { store } = renderWithStore(world, <RootNavigator />);
    await act(async () => {
      store.dispatch(setPasscode(null));
      store.dispatch(tokenReceived('tok'));
    });
    expect(screen.getByText('Wallet')).toBeOnTheScreen();
    await act(async () => void store.dispatch(loggedOut(false)));
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
  });

  // NoticeHost stands beside RootNavigator, outside the keyed container, so a remount alone would
  // leave the notice up; it has to be cleared by leaveScreen.
  it("takes a screen's failure notices away once the user is on another screen", async () => {
    const world = createFakeWorld();
    const { store } = renderWithStore(
      world,
      <>
        <RootNavigator />
        <NoticeHost />
      </>,
    );
    await act(async () => void store.dispatch(setDidTryAutoLogin()));
    act(() => void postNotice('error', 'Invalid order'));
    // Going from onboarding to main changes the choice, which useLeaveNotices answers in its
    // effect.
    await act(async () => void store.dispatch(tokenReceived('tok')));
    expect(screen.getByText('Earn')).toBeOnTheScreen();
    expect(screen.queryByText('Invalid order')).not.toBeOnTheScreen();

    act(() => void postNotice('error', 'Offer is not available'));
    expect(screen.getByText('Offer is not available')).toBeOnTheScreen();
    // The choice stays "main" this time: the focused route's key changes instead, and the
    // container's onStateChange clears the notice.
    await act(async () => void fireEvent.press(screen.getByText('Settings')));
    expect(screen.queryByText('Offer is not available')).not.toBeOnTheScreen();
  });
});
