import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, TouchableOpacity, View } from 'react-native';

import { Text } from '../../common/views/AppText';
import { setDidTryAutoLogin, tokenReceived } from '../../store/auth/records';
import { RootNavigator } from '../RootNavigator';
import { createFakeWorld } from './fakeWorld';
import { renderWithStore } from './renderWithStore';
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
      await act(async () => void store.dispatch(tokenReceived('tok')));
      await act(async () => void fireEvent.press(screen.getByTestId(tab)));
      expect(unnamedControls(screen.UNSAFE_root)).toEqual([]);
    },
  );
});
