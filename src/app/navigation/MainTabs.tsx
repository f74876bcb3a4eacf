import { MaterialCommunityIcons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { palette } from '../../common/palette';
import type { IconName } from '../../common/views/HeaderIconButton';
import { useAppDispatch } from '../../store/hooks';
import type { AppThunk } from '../../store/types';
import { EarnStack } from './EarnStack';
import type { MainTabParamList } from './paramLists';
import { RewardsStack } from './RewardsStack';
import { Routes } from './routes';
import { SettingsStack } from './SettingsStack';
import { pressEarnTab, pressOtherTab, pressRewardsTab } from './tabPressActions';
import { WalletStack } from './WalletStack';

const Tab = createBottomTabNavigator<MainTabParamList>();

/** Drawn in the colour and size the bar gives: the header colour when selected, grey otherwise. */
function icon(name: IconName) {
  const TabIcon = ({ color, size }: { color: string; size: number }) => (
    <MaterialCommunityIcons name={name} color={color} size={size} />
  );
  return TabIcon;
}

export function MainTabs() {
  const dispatch = useAppDispatch();
  // Runs on every press, also of the tab already selected.
  const onPress = (action: () => AppThunk) => ({ tabPress: () => void dispatch(action()) });

  return (
    <Tab.Navigator
      initialRouteName={Routes.EarnScreen}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.headerBackgroundColor,
        tabBarInactiveTintColor: 'grey',
        // Wide browser windows would otherwise put the label beside the icon.
        tabBarLabelPosition: 'below-icon',
      }}
    >
      <Tab.Screen
        name={Routes.EarnScreen}
        component={EarnStack}
        options={{
          tabBarLabel: 'Earn',
          tabBarIcon: icon('lightning-bolt-outline'),
          tabBarButtonTestID: 'tab-earn',
        }}
        listeners={onPress(pressEarnTab)}
      />
      <Tab.Screen
        name={Routes.RewardsScreen}
        component={RewardsStack}
        options={{
          tabBarLabel: 'Rewards',
          tabBarIcon: icon('star-outline'),
          tabBarButtonTestID: 'tab-rewards',
        }}
        listeners={onPress(() => pressRewardsTab())}
      />
      <Tab.Screen
        name={Routes.WalletListScreen}
        component={WalletStack}
        options={{
          tabBarLabel: 'Wallet',
          tabBarIcon: icon('wallet-outline'),
          tabBarButtonTestID: 'tab-wallet',
        }}
        listeners={onPress(pressOtherTab)}
      />
      <Tab.Screen
        name={Routes.SettingsScreen}
        component={SettingsStack}
        options={{
          tabBarLabel: 'Settings',
          tabBarIcon: icon('cog-outline'),
          tabBarButtonTestID: 'tab-settings',
        }}
        listeners={onPress(pressOtherTab)}
      />
    </Tab.Navigator>
  );
}
