/*
 * Compares the look of two withdrawal panels, the token row and the token card, with the look
 * expected on each OS. The fake world sets the OS before rendering.
 */
import { act, screen } from '@testing-library/react-native';

import { RewardsStack } from '@/app/navigation/RewardsStack';
import { createFakeWorld } from '@/app/testing/fakeWorld';
import { renderNavigator, renderWithStore } from '@/app/testing/renderWithStore';
import type { OsName } from '@/bridge/platform/types';
import { PANEL_LOOK, panelLook } from '@/ui/testing/panelLook';
import { ClaimTokenRow } from './ClaimTokenRow';

const TOKEN = { id: 4, url: '', name: 'Tether', erc20_token: 1 };

describe.each<OsName>(['ios', 'android'])('the withdrawal panels on %s', (os) => {
  it('a row of the tokens to withdraw as', () => {
    renderWithStore(createFakeWorld({ os }), <ClaimTokenRow token={TOKEN} onPress={() => undefined} />);
    expect(panelLook(screen.getByTestId('claim-token-row').props.style)).toEqual(PANEL_LOOK[os]);
  });

  it("the withdrawal's token card", async () => {
    const { ref } = renderNavigator(createFakeWorld({ os }), <RewardsStack />);
    // The card exists only after navigation, and the screen starts a total reload on mount, so the
    // navigation runs inside an awaited act.
    await act(async () => ref.navigate('WithdrawScreen', { token: TOKEN, userQuarns: '100' }));
    expect(panelLook(screen.getByTestId('withdraw-token-card').props.style)).toEqual(PANEL_LOOK[os]);
  });
});
