/*
 * Renders the app's screens over a fake world and expects unnamedControls to find nothing in any
 * of them. A small hand-made tree comes first and shows that the checker does report faults, so
 * its empty lists later mean something. The login screen and the main tabs are reached through the
 * root navigator by dispatching to the store, while the deeper screens are opened by route name in
 * a stack rendered alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, TouchableOpacity, View } from 'react-native';

import { Text } from '@/ui/views/AppText';
import { setDidTryAutoLogin, tokenReceived } from '@/store/auth/records';
import { OnboardingStack } from '@/app/navigation/OnboardingStack';
import { RewardsStack } from '@/app/navigation/RewardsStack';
import { SettingsStack } from '@/app/navigation/SettingsStack';
import { WalletStack } from '@/app/navigation/WalletStack';
import { RootNavigator } from '@/app/RootNavigator';
import { createFakeWorld } from './fakeWorld';
import { renderNavigator, renderWithStore } from './renderWithStore';
import { unnamedControls } from './unnamedControls';

describe('unnamedControls', () => {
  it('names what lacks a role or a name, and passes named controls and plain views', () => {
    render(
      <View>
        <Pressable testID="bare" onPress={() => undefined} />
        <TouchableOpacity testID="no-role" onPress={() => undefined}>
          <Text>Go</Text>
        </TouchableOpacity>
        <Pressable accessibilityRole="button" accessibilityLabel="Add token" onPress={() => undefined} />
        <Text accessibilityRole="link" onPress={() => undefined}>
          Terms of Use
        </Text>
        <View testID="plain" />
      </View>,
    );
    // The "no-role" control lacks only a role because its child text "Go" serves as its name. The
    // link passes in the same way, its own text naming it, and the plain view has no tap handler,
    // so it is not collected.
    expect(unnamedControls(screen.UNSAFE_root)).toEqual(['bare: no role, no name', 'no-role: no role']);
  });
});

describe('every tappable control has a role and a name', () => {
  it('on the login screen', async () => {
    const { store } = renderWithStore(createFakeWorld(), <RootNavigator />);
    await act(async () => void store.dispatch(setDidTryAutoLogin()));
    expect(unnamedControls(screen.UNSAFE_root)).toEqual([]);
  });

  it.each(['tab-earn', 'tab-rewards', 'tab-wallet', 'tab-settings'])(
    'on the main tabs at %s',
    async (tab) => {
      const { store } = renderWithStore(createFakeWorld(), <RootNavigator />);
      // The token must arrive before the tap: getByTestId throws if the tab bar is not on screen,
      // so a failed login cannot pass unnoticed.
      await act(async () => void store.dispatch(tokenReceived('tok')));
      await act(async () => void fireEvent.press(screen.getByTestId(tab)));
      expect(unnamedControls(screen.UNSAFE_root)).toEqual([]);
    },
  );
});

/**
 * The confirmation screen takes these both as a list and joined by spaces, so the two params must
 * come from the same words.
 */
const WORDS = 'one two three four five six seven eight nine ten eleven twelve'.split(' ');

const QUARNS = { total_quarns: 120, usd_value: 1.2 };
const TOKEN = {
  id: 2,
  url: '',
  name: 'Tether USD',
  min_address_length: null,
  max_address_length: null,
  erc20_token: 1,
};

// The screens the tab tests above do not reach.
const stackScreens: [string, () => React.JSX.Element, string, object | undefined][] = [
  ['onboarding', OnboardingStack, 'ImportWalletScreen', undefined],
  ['onboarding', OnboardingStack, 'CreateWalletBackupConfirmationScreen', undefined],
  ['onboarding', OnboardingStack, 'CreateWalletMnemonicsScreen', undefined],
  [
    'onboarding',
    OnboardingStack,
    'CreateWalletMnemonicsConfirmationScreen',
    { words: WORDS, mnemonics: WORDS.join(' ') },
  ],
  ['onboarding', OnboardingStack, 'ImportWalletPasswordScreen', { keystore: '{}' }],
  ['settings', SettingsStack, 'BackupWalletScreen', undefined],
  ['settings', SettingsStack, 'SocialScreen', undefined],
  ['settings', SettingsStack, 'AboutScreen', undefined],
  ['settings', SettingsStack, 'SetPasscodeScreen', undefined],
  ['settings', SettingsStack, 'ConfirmPasscodeScreen', { passcode: '123456' }],
  ['settings', SettingsStack, 'EnterPasscodeScreen', { purpose: 'backup' }],
  ['rewards', RewardsStack, 'SelectTokenToClaimScreen', { userQuarns: QUARNS }],
  ['rewards', RewardsStack, 'WithdrawScreen', { token: TOKEN, userQuarns: QUARNS }],
  ['wallet', WalletStack, 'WalletSearchListScreen', undefined],
  ['wallet', WalletStack, 'WalletAdvanceTokenScreen', undefined],
];

// The tuple is spread over the arguments: its first entry only fills the title, and params stays
// undefined for routes that take none.
describe.each(stackScreens)('in the %s stack', (_, Stack, route, params) => {
  it(`every tappable control of ${route} has a role and a name`, async () => {
    const { ref } = renderNavigator(createFakeWorld(), <Stack />);
    await act(async () => ref.navigate(route, params));
    // Confirms that the navigation took effect. Otherwise the check below could pass on the
    // stack's first screen and say nothing about the route in the title.
    expect(ref.getCurrentRoute()?.name).toBe(route);
    expect(unnamedControls(screen.UNSAFE_root)).toEqual([]);
  });
});
