import { createStackNavigator } from '@react-navigation/stack';

import { AppUpdateScreen } from '../../screens/startup/AppUpdateScreen';
import { PasscodeScreen } from '../../screens/startup/PasscodeScreen';
import { SplashScreen } from '../../screens/startup/SplashScreen';
import { headerDesignOptionsSplash } from './headerOptions';
import type { StartupStackParamList } from './paramLists';
import { hiddenHeader } from './routeOptions';
import { Routes } from './routes';
import { useHeaderFacts } from './useHeaderFacts';

const Stack = createStackNavigator<StartupStackParamList>();

export function StartupStack() {
  const facts = useHeaderFacts();
  return (
    <Stack.Navigator initialRouteName={Routes.SplashScreen} screenOptions={headerDesignOptionsSplash(facts)}>
      <Stack.Screen name={Routes.SplashScreen} component={SplashScreen} options={hiddenHeader} />
      <Stack.Screen name={Routes.PasscodeScreen} component={PasscodeScreen} options={hiddenHeader} />
      <Stack.Screen name={Routes.AppUpdateScreen} component={AppUpdateScreen} options={hiddenHeader} />
    </Stack.Navigator>
  );
}
