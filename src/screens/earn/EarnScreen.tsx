import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useEffect } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusedLayout } from '@/navigation/focusedLayout';
import { palette } from '@/common/palette';
import { APP_WIDTH } from '@/common/pixelNormalize';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { latoRegular } from '@/ui/views/fonts';
import { useAppDispatch } from '@/store/hooks';
import { startVpnWatch } from '@/store/offerswall/wallTap';
import { usePlatformFacts } from '@/store/ui/usePlatformFacts';
import { OfferwallsList } from './OfferwallsList';
import { TopOffersList } from './TopOffersList';

/** The two pages of the Earn screen; not stack routes, so their names stay here. */
export type EarnTabParamList = {
  OfferwallsTab: undefined;
  TopOffersTab: undefined;
};

const Tab = createMaterialTopTabNavigator<EarnTabParamList>();

const TAB_OPTIONS = {
  // Both lists are built with the screen and keep their state while the user switches.
  lazy: false,
  swipeEnabled: true,
  tabBarStyle: { backgroundColor: palette.primary },
  tabBarIndicatorStyle: { backgroundColor: palette.white },
  tabBarActiveTintColor: palette.white,
  tabBarInactiveTintColor: palette.white,
  tabBarLabelStyle: { ...latoRegular, textTransform: 'none' as const },
};

// Known before the first layout pass, so the page not shown is built at once too.
const INITIAL_LAYOUT = { width: APP_WIDTH };

/** Offerwalls and Top Offers as two swipeable tabs under a bar in the brand colour. */
export function EarnScreen() {
  const dispatch = useAppDispatch();
  const { os } = usePlatformFacts();
  const { top } = useSafeAreaInsets();

  useEffect(() => {
    void dispatch(startVpnWatch());
  }, [dispatch]);

  return (
    <View style={{ flex: 1, backgroundColor: palette.primary, paddingTop: os === 'ios' ? top : 0 }}>
      <AppStatusBar underlay />
      <Tab.Navigator
        initialRouteName="OfferwallsTab"
        initialLayout={INITIAL_LAYOUT}
        screenOptions={TAB_OPTIONS}
        screenLayout={focusedLayout}
      >
        <Tab.Screen
          name="OfferwallsTab"
          component={OfferwallsList}
          options={{ title: 'Offerwalls', tabBarButtonTestID: 'earn-tab-offerwalls' }}
        />
        <Tab.Screen
          name="TopOffersTab"
          component={TopOffersList}
          options={{ title: 'Top Offers', tabBarButtonTestID: 'earn-tab-top-offers' }}
        />
      </Tab.Navigator>
    </View>
  );
}
