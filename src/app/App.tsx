import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { push } from '../bridge/push';
import { installTestHook } from '../bridge/storage/testHook';
import { disableFontScaling } from '../common/fontScaling';
import { NoticeHost } from '../common/views/NoticeHost';
import { initPushAtProcessStart, startPushOnFirstShow } from './pushSetup';
import { RootNavigator } from './RootNavigator';
import { createDefaultServices } from './services';
import { createAppStore } from './store';

// Process start, before any view: the store, fixed text sizes, and the push handler and permission ask.
const services = createDefaultServices();
const store = createAppStore(services);
disableFontScaling();
initPushAtProcessStart(push);
installTestHook();

export default function App() {
  useEffect(
    () => startPushOnFirstShow({ push, storage: services.storage, os: services.os, wallet: services.wallet }),
    [],
  );

  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <RootNavigator />
          <NoticeHost />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
