import { createStackNavigator } from '@react-navigation/stack';

import { EarnScreen } from '../../screens/earn/EarnScreen';
import { headerDesignOptions } from './headerOptions';
import type { EarnStackParamList } from './paramLists';
import { hiddenHeader } from './routeOptions';
import { Routes } from './routes';
import { useHeaderFacts } from './useHeaderFacts';

const Stack = createStackNavigator<EarnStackParamList>();

export function EarnStack() {
  const facts = useHeaderFacts();
  return (
    <Stack.Navigator initialRouteName={Routes.EarnScreen} screenOptions={headerDesignOptions(facts)}>
      <Stack.Screen name={Routes.EarnScreen} component={EarnScreen} options={hiddenHeader} />
    </Stack.Navigator>
  );
}
