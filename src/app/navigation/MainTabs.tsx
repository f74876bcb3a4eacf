import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/ui/views/AppIcon';
import { palette } from '@/common/palette';
import { TAB_BAR_HEIGHT, TAB_LABEL_FONT_SIZE, TAB_LABEL_LINE } from '@/ui/tabBarSize';
import { latoRegular } from '@/ui/views/fonts';
import type { IconName } from '@/ui/views/HeaderIconButton';
import { useAppDispatch } from '@/store/hooks';
import type { AppThunk } from '@/store/types';
import { focusedLayout } from '@/navigation/focusedLayout';
import type { MainTabParamList } from '@/navigation/paramLists';
import { Routes } from '@/navigation/routes';
import { EarnStack } from './EarnStack';
import { RewardsStack } from './RewardsStack';
import { SettingsStack } from './SettingsStack';
import { WalletStack } from './WalletStack';
import { pressEarnTab, pressOtherTab, pressRewardsTab } from './tabPressActions';

const Tab = createBottomTabNavigator<MainTabParamList>();

const labelStyle = { ...latoRegular, fontSize: TAB_LABEL_FONT_SIZE, lineHeight: TAB_LABEL_LINE };

// The bar in its order; each press action runs on every press, also of the tab already selected.
const TABS: readonly {
  route: keyof MainTabParamList;
  label: string;
  icon: IconName;
  stack: ComponentType;
  testID: string;
  onPress: () => AppThunk;
}[] = [
  {
    route: Routes.EarnScreen,
    label: 'Earn',
    icon: 'lightning-bolt-outline',
    stack: EarnStack,
    testID: 'tab-earn',
    onPress: pressEarnTab,
  },
  {
    route: Routes.RewardsScreen,
    label: 'Rewards',
    icon: 'star-outline',
    stack: RewardsStack,
    testID: 'tab-rewards',
    onPress: () => pressRewardsTab(),
  },
  {
    route: Routes.WalletListScreen,
    label: 'Wallet',
    icon: 'wallet-outline',
    stack: WalletStack,
    testID: 'tab-wallet',
    onPress: pressOtherTab,
  },
  {
    route: Routes.SettingsScreen,
    label: 'Settings',
    icon: 'cog-outline',
    stack: SettingsStack,
    testID: 'tab-settings',
    onPress: pressOtherTab,
  },
];

/** Drawn in the colour and size the bar gives: the header colour when selected, grey otherwise. */
function icon(name: IconName) {
  const TabIcon = ({ color, size }: { color: string; size: number }) => (
    <AppIcon name={name} color={color} size={size} />
  );
  return TabIcon;
}

export function MainTabs() {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const onPress = (action: () => AppThunk) => ({ tabPress: () => void dispatch(action()) });

  return (
    <Tab.Navigator
      initialRouteName={Routes.EarnScreen}
      screenLayout={focusedLayout}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.headerBackgroundColor,
        tabBarInactiveTintColor: palette.secondaryTextColor,
        // Wide browser windows would otherwise put the label beside the icon.
        tabBarLabelPosition: 'below-icon',
        // The bar draws its labels itself; they keep the design size like every other text.
        tabBarAllowFontScaling: false,
        tabBarLabelStyle: labelStyle,
        // A height given here is the whole bar's, so the safe area below it is added back.
        tabBarStyle: { height: TAB_BAR_HEIGHT + insets.bottom },
      }}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.route}
          name={tab.route}
          component={tab.stack}
          options={{ tabBarLabel: tab.label, tabBarIcon: icon(tab.icon), tabBarButtonTestID: tab.testID }}
          listeners={onPress(tab.onPress)}
        />
      ))}
    </Tab.Navigator>
  );
}
