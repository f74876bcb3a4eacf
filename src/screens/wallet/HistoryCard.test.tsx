/*
 * Checks on both systems that a history card has the same panel look as the shared table gives for
 * that system.
 */
import { act, screen } from '@testing-library/react-native';

import { createFakeWorld } from '@/app/testing/fakeWorld';
import { renderWithStore } from '@/app/testing/renderWithStore';
import type { OsName } from '@/bridge/platform/types';
import { ETHER } from '@/store/wallet/send/testing/sendTokens';
import { PANEL_LOOK, panelLook } from '@/ui/testing/panelLook';
import { HistoryCard } from './HistoryCard';

/**
 * The hash also ends up in the card's test id, history-card-0x1, by which the test finds it.
 */
const ENTRY = { from: '0xa', to: '0xb', value: '1', hash: '0x1', status: '', timeStamp: 1700000000 };

it.each<OsName>(['ios', 'android'])('a history card is a panel of %s', async (os) => {
  renderWithStore(
    createFakeWorld({ os }),
    <HistoryCard entry={ENTRY} token={ETHER} ownAddress="0xa" onPress={() => undefined} />,
  );
  // The card's icon font loads on its first use; let it land inside the test.
  await act(async () => undefined);
  // Compares the panel traits taken from the style, not the whole style object.
  expect(panelLook(screen.getByTestId('history-card-0x1').props.style)).toEqual(PANEL_LOOK[os]);
});
