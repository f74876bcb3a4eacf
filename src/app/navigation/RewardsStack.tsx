import { createStackNavigator } from '@react-navigation/stack';

import { headerDesignOptions } from './headerOptions';
import type { RewardsStackParamList } from './paramLists';
import { PlaceholderScreen } from './PlaceholderScreen';
import { backHeader } from './routeOptions';
import { Routes } from './routes';
import { useHeaderFacts } from './useHeaderFacts';

const Stack = createStackNavigator<RewardsStackParamList>();

export function RewardsStack() {
  const facts = useHeaderFacts();
  return (
    <Stack.Navigator initialRouteName={Routes.RewardScreen} screenOptions={headerDesignOptions(facts)}>
      <Stack.Screen name={Routes.RewardScreen} component={PlaceholderScreen} options={{ title: 'Rewards' }} />
      <Stack.Screen
        name={Routes.SelectTokenToClaimScreen}
        component={PlaceholderScreen}
        options={{ title: 'Select Cryptocurrency' }}
      />
      <Stack.Screen
        name={Routes.WithdrawScreen}
        component={PlaceholderScreen}
        options={backHeader('Withdrawal details')}
      />
    </Stack.Navigator>
  );
}
