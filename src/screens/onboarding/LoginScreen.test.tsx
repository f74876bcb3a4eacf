/*
 * Checks the gate on the login screen: both wallet buttons depend on the terms box, while the two
 * document links do not. The onboarding stack is rendered over a fake world, so a refusal shows as
 * a recorded error and a success as a new current route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OnboardingStack } from '@/app/navigation/OnboardingStack';
import { createFakeWorld } from '@/app/testing/fakeWorld';
import type { OnboardingStackParamList } from '@/navigation/paramLists';
import { renderNavigator } from '@/app/testing/renderWithStore';
import { TERMS_MESSAGE } from './LoginScreen';

/**
 * Finds by visible text, and waits for the work the press starts, such as showing the error.
 */
const press = async (text: string) => act(async () => void fireEvent.press(screen.getByText(text)));

describe('LoginScreen', () => {
  it('refuses both ways in until the terms are ticked, and again once cleared', async () => {
    const world = createFakeWorld();
    const { ref } = renderNavigator<OnboardingStackParamList>(world, <OnboardingStack />);
    await press('Create Wallet');
    await press('Import Wallet');
    // One message for each refused press, in order.
    expect(world.errors()).toEqual([TERMS_MESSAGE, TERMS_MESSAGE]);
    expect(ref.getCurrentRoute()?.name).toBe('LoginScreen');

    // Two presses tick the box and clear it again, so the next button press must be refused like
    // the first two.
    fireEvent.press(screen.getByTestId('terms-box'));
    fireEvent.press(screen.getByTestId('terms-box'));
    await press('Create Wallet');
    // Two earlier refusals and this one make three.
    expect(world.errors()).toHaveLength(3);
    expect(ref.getCurrentRoute()?.name).toBe('LoginScreen');
  });

  it.each([
    ['Create Wallet', 'CreateWalletBackupConfirmationScreen'],
    ['Import Wallet', 'ImportWalletScreen'],
  ])('"%s" with the box ticked opens %s; coming back finds the box still ticked', async (button, route) => {
    const world = createFakeWorld();
    const { ref } = renderNavigator<OnboardingStackParamList>(world, <OnboardingStack />);
    fireEvent.press(screen.getByTestId('terms-box'));
    await press(button);
    expect(ref.getCurrentRoute()?.name).toBe(route);

    // The login screen stays mounted beneath the pushed one, so its tick is kept without being
    // stored.
    await act(async () => ref.goBack());
    expect(
      screen.getByRole('checkbox', { name: 'I accept and agree to Tavrix', checked: true }),
    ).toBeOnTheScreen();
    // With the box ticked, no refusal was raised on the way.
    expect(world.errors()).toEqual([]);
  });

  // The first row shows that a link's text and the viewer's title may differ.
  it.each([
    ['Terms of Use', 'Terms of service'],
    ['Privacy Policy', 'Privacy Policy'],
  ])('"%s" opens the viewer titled "%s" without the box ticked', async (link, title) => {
    const { ref } = renderNavigator<OnboardingStackParamList>(createFakeWorld(), <OnboardingStack />);
    await press(link);
    const current = ref.getCurrentRoute();
    expect(current?.name).toBe('WebViewScreen');
    expect(current?.params).toEqual(expect.objectContaining({ title }));
    // Accepts several matches, because 'Privacy Policy' is the link's text as well as the title.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });
});
