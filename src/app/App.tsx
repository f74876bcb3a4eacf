import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { appFonts } from '@/bridge/fonts';
import { push } from '@/bridge/push';
import { installTestHook } from '@/bridge/storage/testHook';
import { followLogoutsElsewhere } from '@/store/auth/otherTabs';
import { installFocusRing } from '@/ui/views/focusRing';
import { NoticeHost } from '@/ui/views/NoticeHost';
import { GestureRoot } from './GestureRoot';
import { installMotionHook } from './motionHook';
import { initPushAtProcessStart, startPushOnFirstShow } from './pushSetup';
import { RootNavigator } from './RootNavigator';
import { createDefaultServices } from './services';
import { createAppStore } from './store';

// Process start, before any view: the store, the fonts, the push handler and permission ask, and
// (in the browser) the focus ring.
const services = createDefaultServices();
const store = createAppStore(services);
// A logout in another browser tab ends this tab's session too.
store.dispatch(followLogoutsElsewhere());
const fontsLoaded = appFonts.load();
initPushAtProcessStart(push);
installTestHook();
installMotionHook();
installFocusRing();

/** True once the fonts are in, so no screen ever draws in the system font first. */
function useFontsLoaded(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void fontsLoaded.then(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, []);
  return loaded;
}

export default function App() {
  const fontsReady = useFontsLoaded();
  useEffect(
    () => startPushOnFirstShow({ push, storage: services.storage, os: services.os, wallet: services.wallet }),
    [],
  );
  if (!fontsReady) return null;

  return (
    <Provider store={store}>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider>
          <RootNavigator />
          <NoticeHost />
        </SafeAreaProvider>
      </GestureRoot>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
