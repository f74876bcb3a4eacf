import { createStackNavigator } from '@react-navigation/stack';

import { WebViewScreen } from '../../screens/onboarding/WebViewScreen';
import { ConfirmPasscodeScreen } from '../../screens/settings/ConfirmPasscodeScreen';
import { SetPasscodeScreen } from '../../screens/settings/SetPasscodeScreen';
import { headerDesignOptions } from './headerOptions';
import type { SettingsStackParamList } from './paramLists';
import { PlaceholderScreen } from './PlaceholderScreen';
import { backHeader, webViewHeader } from './routeOptions';
import { Routes } from './routes';
import { useHeaderFacts } from './useHeaderFacts';

const Stack = createStackNavigator<SettingsStackParamList>();

export function SettingsStack() {
  const facts = useHeaderFacts();
  return (
    <Stack.Navigator initialRouteName={Routes.SettingsScreen} screenOptions={headerDesignOptions(facts)}>
      <Stack.Screen
        name={Routes.SettingsScreen}
        component={PlaceholderScreen}
        options={{ title: 'Settings' }}
      />
      <Stack.Screen
        name={Routes.BackupWalletScreen}
        component={PlaceholderScreen}
        options={backHeader('Backup Wallet')}
      />
      <Stack.Screen
        name={Routes.ConfirmPasscodeScreen}
        component={ConfirmPasscodeScreen}
        options={backHeader('Passcode')}
      />
      <Stack.Screen name={Routes.WebViewScreen} component={WebViewScreen} options={webViewHeader} />
      <Stack.Screen name={Routes.SocialScreen} component={PlaceholderScreen} options={backHeader('Social')} />
      <Stack.Screen name={Routes.AboutScreen} component={PlaceholderScreen} options={backHeader('About')} />
      <Stack.Screen
        name={Routes.SetPasscodeScreen}
        component={SetPasscodeScreen}
        options={backHeader('Passcode')}
      />
      <Stack.Screen
        name={Routes.BackupMnemonicsScreen}
        component={PlaceholderScreen}
        options={backHeader('Backup Wallet')}
      />
    </Stack.Navigator>
  );
}
