/*
 * Renders a minimal panel in a store built for each platform and compares its style, reduced by
 * `panelLook`, with the look expected there.
 */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { createFakeWorld } from '@/app/testing/fakeWorld';
import { renderWithStore } from '@/app/testing/renderWithStore';
import type { OsName } from '@/bridge/platform/types';
import { PANEL_LOOK, panelLook } from '@/ui/testing/panelLook';
import { usePanelStyle } from './usePanelStyle';

/** The smallest user of the hook. */
function Panel() {
  // Hooks run only while a component renders, hence this wrapper.
  return <View testID="panel" style={usePanelStyle()} />;
}

it.each<OsName>(['ios', 'android'])('a panel follows the platform on %s', (os) => {
  renderWithStore(createFakeWorld({ os }), <Panel />);
  expect(panelLook(screen.getByTestId('panel').props.style)).toEqual(PANEL_LOOK[os]);
});
