import { createStackNavigator } from '@react-navigation/stack';

import { RewardScreen } from '../../screens/rewards/RewardScreen';
import { SelectTokenToClaimScreen } from '../../screens/rewards/SelectTokenToClaimScreen';
import { WithdrawScreen } from '../../screens/rewards/WithdrawScreen';
import { headerDesignOptions } from './headerOptions';
import type { RewardsStackParamList } from './paramLists';
import { backHeader } from './routeOptions';
import { Routes } from './routes';
import { useHeaderFacts } from './useHeaderFacts';

const Stack = createStackNavigator<RewardsStackParamList>();

export function RewardsStack() {
  const facts = useHeaderFacts();
  return (
    <Stack.Navigator initialRouteName={Routes.RewardScreen} screenOptions={headerDesignOptions(facts)}>
      <Stack.Screen name={Routes.RewardScreen} component={RewardScreen} options={{ title: 'Rewards' }} />
      <Stack.Screen
        name={Routes.SelectTokenToClaimScreen}
        component={SelectTokenToClaimScreen}
        options={{ title: 'Select Cryptocurrency' }}
      />
      <Stack.Screen
        name={Routes.WithdrawScreen}
        component={WithdrawScreen}
        options={backHeader('Withdrawal details')}
      />
    </Stack.Navigator>
  );
}
