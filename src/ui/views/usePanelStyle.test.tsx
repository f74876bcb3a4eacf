/*
 * Renders three panels under each platform name and checks that they get that platform's look. The
 * fake world supplies the os, so both cases run in one test run. Two panels are rendered alone,
 * while the third is reached through its navigator.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RewardsStack } from '../../app/navigation/RewardsStack';
import { createFakeWorld } from '../../app/testing/fakeWorld';
import { renderNavigator, renderWithStore } from '../../app/testing/renderWithStore';
import type { OsName } from '../../bridge/platform/types';
import { ClaimTokenRow } from '../../screens/rewards/ClaimTokenRow';
import { HistoryCard } from '../../screens/wallet/HistoryCard';
import { ETHER } from '../../store/wallet/send/testing/sendTokens';

const ENTRY = { from: '0xa', to: '0xb', value: '1', hash: '0x1', status: '', timeStamp: 1700000000 };
const TOKEN = { id: 4, url: '', name: 'Tether', erc20_token: 1 };

/** What a panel looks like: a border on iOS, a raised shadow on Android. */
const look = (style: unknown) => {
  // Flattening merges nested style arrays, with later entries winning, so the result is what the
  // view ends up with. An absent border or elevation counts as 0, hence false.
  const flat = StyleSheet.flatten(style as never) as { borderWidth?: number; elevation?: number };
  return { bordered: (flat.borderWidth ?? 0) > 0, raised: (flat.elevation ?? 0) > 0 };
};

/**
 * Both flags are compared, so a panel with border and shadow together fails on either platform.
 */
const expected: Record<OsName, ReturnType<typeof look>> = {
  ios: { bordered: true, raised: false },
  android: { bordered: false, raised: true },
};

describe.each<OsName>(['ios', 'android'])('panels on %s', (os) => {
  it('a history card', async () => {
    renderWithStore(
      createFakeWorld({ os }),
      <HistoryCard entry={ENTRY} token={ETHER} ownAddress="0xa" onPress={() => undefined} />,
    );
    // The card's icon font loads on its first use; let it land inside the test.
    await act(async () => undefined);
    expect(look(screen.getByTestId('history-card-0x1').props.style)).toEqual(expected[os]);
  });

  it('a row of the tokens to withdraw as', () => {
    renderWithStore(createFakeWorld({ os }), <ClaimTokenRow token={TOKEN} onPress={() => undefined} />);
    expect(look(screen.getByTestId('claim-token-row').props.style)).toEqual(expected[os]);
  });

  it("the withdrawal's token card", async () => {
    const { ref } = renderNavigator(createFakeWorld({ os }), <RewardsStack />);
    // The token card is on a screen that takes its token from the route's parameters, so the test
    // navigates there first; the async act lets pending updates settle before the lookup.
    await act(async () => ref.navigate('WithdrawScreen', { token: TOKEN, userQuarns: '100' }));
    expect(look(screen.getByTestId('withdraw-token-card').props.style)).toEqual(expected[os]);
  });
});
