import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { watchScreenChanges } from '@/app/navigation/screenChanges';
import { createAppStore, type AppStore } from '@/app/store';
import type { FakeWorld } from './fakeWorld';

const METRICS = {
  frame: { x: 0, y: 0, width: 320, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function wrap(store: AppStore, ui: ReactElement) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>
    </Provider>
  );
}

/** Renders a whole tree (the root navigator, say) over a store built on the fake world. */
export function renderWithStore(world: FakeWorld, ui: ReactElement, store = createAppStore(world.services)) {
  return { store, ...render(wrap(store, ui)) };
}

/** Renders one navigator in its own container; the ref moves it to the route a test starts from. */
export function renderNavigator<ParamList extends ParamListBase>(world: FakeWorld, navigator: ReactElement) {
  const store = createAppStore(world.services);
  const ref = createNavigationContainerRef<ParamList>();
  // As in the app, notices hear of the screen changes.
  const watch = watchScreenChanges(ref);
  const screen = render(
    wrap(
      store,
      <NavigationContainer ref={ref} {...watch}>
        {navigator}
      </NavigationContainer>,
    ),
  );
  return { store, ref, ...screen };
}
