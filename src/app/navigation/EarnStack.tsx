import { createStackNavigator } from '@react-navigation/stack';

import { headerDesignOptions } from './headerOptions';
import type { EarnStackParamList } from './paramLists';
import { PlaceholderScreen } from './PlaceholderScreen';
import { hiddenHeader } from './routeOptions';
import { Routes } from './routes';
import { useHeaderFacts } from './useHeaderFacts';

const Stack = createStackNavigator<EarnStackParamList>();

export function EarnStack() {
  const facts = useHeaderFacts();
  return (
    <Stack.Navigator initialRouteName={Routes.EarnScreen} screenOptions={headerDesignOptions(facts)}>
      <Stack.Screen name={Routes.EarnScreen} component={PlaceholderScreen} options={hiddenHeader} />
    </Stack.Navigator>
  );
}
