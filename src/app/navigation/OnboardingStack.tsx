import { createStackNavigator } from '@react-navigation/stack';

import { CreateWalletBackupConfirmationScreen } from '../../screens/onboarding/CreateWalletBackupConfirmationScreen';
import { CreateWalletMnemonicsConfirmationScreen } from '../../screens/onboarding/CreateWalletMnemonicsConfirmationScreen';
import { CreateWalletMnemonicsScreen } from '../../screens/onboarding/CreateWalletMnemonicsScreen';
import { ImportWalletMnemonicsScreen } from '../../screens/onboarding/ImportWalletMnemonicsScreen';
import { ImportWalletPasswordScreen } from '../../screens/onboarding/ImportWalletPasswordScreen';
import { ImportWalletScreen } from '../../screens/onboarding/ImportWalletScreen';
import { LoginScreen } from '../../screens/onboarding/LoginScreen';
import { WebViewScreen } from '../../screens/onboarding/WebViewScreen';
import { headerDesignOptions } from './headerOptions';
import type { OnboardingStackParamList } from './paramLists';
import { backHeader, hiddenHeader, webViewHeader } from './routeOptions';
import { Routes } from './routes';
import { useHeaderFacts } from './useHeaderFacts';

const Stack = createStackNavigator<OnboardingStackParamList>();

export function OnboardingStack() {
  const facts = useHeaderFacts();
  return (
    <Stack.Navigator initialRouteName={Routes.LoginScreen} screenOptions={headerDesignOptions(facts)}>
      <Stack.Screen name={Routes.LoginScreen} component={LoginScreen} options={hiddenHeader} />
      <Stack.Screen name={Routes.ImportWalletScreen} component={ImportWalletScreen} options={hiddenHeader} />
      <Stack.Screen
        name={Routes.CreateWalletMnemonicsScreen}
        component={CreateWalletMnemonicsScreen}
        options={backHeader('')}
      />
      <Stack.Screen
        name={Routes.CreateWalletMnemonicsConfirmationScreen}
        component={CreateWalletMnemonicsConfirmationScreen}
        options={backHeader('')}
      />
      <Stack.Screen
        name={Routes.ImportWalletPasswordScreen}
        component={ImportWalletPasswordScreen}
        options={backHeader('')}
      />
      <Stack.Screen name={Routes.ImportWalletMnemonicsScreen} component={ImportWalletMnemonicsScreen} />
      <Stack.Screen
        name={Routes.CreateWalletBackupConfirmationScreen}
        component={CreateWalletBackupConfirmationScreen}
        options={backHeader('')}
      />
      <Stack.Screen name={Routes.WebViewScreen} component={WebViewScreen} options={webViewHeader} />
    </Stack.Navigator>
  );
}
