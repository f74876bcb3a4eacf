/*
 * Checks that texts drawn by the navigators themselves, the stack header's title and the tab bar's
 * labels, ignore the system's font scale. Each test renders under a mocked scale of 2 and reads
 * allowFontScaling from the text found.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { pixelNormalize } from '@/common/pixelNormalize';
import { HEADER_FONT_SIZE } from '@/common/sizes';
import { tokenReceived } from '@/store/auth/records';
import { createFakeWorld } from '@/app/testing/fakeWorld';
import { renderNavigator, renderWithStore } from '@/app/testing/renderWithStore';
import { RootNavigator } from '@/app/RootNavigator';
import { headerDesignOptions } from '@/navigation/headerOptions';
import { backHeader } from '@/navigation/routeOptions';

type ParamList = { Titled: undefined };
const Stack = createStackNavigator<ParamList>();
/**
 * Fixed device facts keep the header options the same wherever the test runs.
 */
const FACTS = { os: 'ios', hasNotch: true, topInset: 44 } as const;

/**
 * The screen is a bare View, so the header's title is the only "Import Wallet" to find.
 */
function TitledStack() {
  return (
    <Stack.Navigator screenOptions={headerDesignOptions(FACTS)}>
      <Stack.Screen name="Titled" component={View} options={backHeader('Import Wallet')} />
    </Stack.Navigator>
  );
}

describe('navigator texts under a large system font scale', () => {
  // The spy must be in place before a test renders, and restoring it afterwards keeps the doubled
  // scale out of other tests.
  beforeEach(() => jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2));
  afterEach(() => jest.restoreAllMocks());

  test('a stack header title keeps its design size', async () => {
    renderNavigator<ParamList>(createFakeWorld(), <TitledStack />);
    const title = await screen.findByText('Import Wallet');
    expect(title.props.allowFontScaling).toBe(false);
    // The style may be nested arrays, so it is flattened before the font and size are compared.
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontFamily: 'Lato-Regular',
      fontSize: pixelNormalize(HEADER_FONT_SIZE),
    });
  });

  test('the tab bar labels keep theirs', async () => {
    const { store } = renderWithStore(createFakeWorld(), <RootNavigator />);
    await act(async () => void store.dispatch(tokenReceived('tok')));
    for (const label of ['Earn', 'Rewards', 'Wallet', 'Settings']) {
      expect(screen.getAllByText(label)[0].props.allowFontScaling).toBe(false);
    }
  });
});
