/*
 * Hosts the two ways of importing a wallet as tabs that can be swiped or tapped. The selected
 * index is the only state: the tab view reports a change, the screen stores it, and the new value
 * goes back in with the next render. A route's key links its title, its scene and its tab bar
 * options, so the three tables must use the same keys.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type TabBarProps } from 'react-native-tab-view';

import { useSecretScreen } from '@/bridge/screenCapture/useSecretScreen';
import { layoutWidth } from '@/common/layoutWidth';
import { palette } from '@/common/palette';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { latoRegular } from '@/ui/views/fonts';
import { FocusFrame } from '@/ui/views/FocusFrame';
import { SwipeTabItem } from '@/ui/views/SwipeTabItem';
import { ImportWalletMnemonicsScreen } from './ImportWalletMnemonicsScreen';
import { KeystoreTab } from './KeystoreTab';

/**
 * The narrow key type lets the compiler check every lookup in SCENES.
 */
interface ImportTab {
  key: 'first' | 'second';
  title: string;
}

/**
 * The order matters, as the index counts into this array: 0 is Phrase and 1 is Keystore.
 */
const TABS: ImportTab[] = [
  { key: 'first', title: 'Phrase' },
  { key: 'second', title: 'Keystore' },
];

/**
 * Holds components, not elements, and they get no props; each tab finds its navigation through a
 * hook.
 */
const SCENES = { first: ImportWalletMnemonicsScreen, second: KeystoreTab } as const;

/**
 * Defined outside the component, so its identity stays the same between renders. The key is taken
 * out of the item and passed by itself, because React warns when a key arrives in a spread.
 */
function renderTabBar(props: TabBarProps<ImportTab>) {
  return (
    <TabBar
      {...props}
      style={styles.bar}
      indicatorStyle={styles.indicator}
      activeColor={palette.white}
      inactiveColor={palette.white}
      renderTabBarItem={({ key, ...item }) => <SwipeTabItem key={key} {...item} />}
      options={{
        first: { labelStyle: styles.label, testID: 'tab-phrase' },
        second: { labelStyle: styles.label, testID: 'tab-keystore' },
      }}
    />
  );
}

/** Two swipeable tabs, Phrase first. */
export function ImportWalletScreen() {
  useSecretScreen();
  const width = layoutWidth(useWindowDimensions().width);
  const [index, setIndex] = useState(0);
  // Closes over index, so each change of tab gives the frames a new focused value. With index 1,
  // the 'second' scene is focused and the 'first' is not.
  const renderScene = ({ route }: SceneRendererProps & { route: ImportTab }) => {
    const Scene = SCENES[route.key];
    return (
      <FocusFrame focused={TABS[index].key === route.key}>
        <Scene />
      </FocusFrame>
    );
  };
  return (
    <View style={styles.fill}>
      <AppStatusBar underlay />
      <TabView
        navigationState={{ index, routes: TABS }}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        onIndexChange={setIndex}
        initialLayout={{ width }}
      />
    </View>
  );
}

/**
 * The bar shares the colour of the screen behind it; the white indicator and labels are what stand
 * out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.primary },
  bar: { backgroundColor: palette.primary },
  indicator: { backgroundColor: palette.white },
  label: { ...latoRegular },
});
