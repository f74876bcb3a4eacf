import { createStackNavigator } from '@react-navigation/stack';

import { WebViewScreen } from '../../screens/onboarding/WebViewScreen';
import { AboutScreen } from '../../screens/settings/AboutScreen';
import { BackupMnemonicsScreen } from '../../screens/settings/BackupMnemonicsScreen';
import { BackupWalletScreen } from '../../screens/settings/BackupWalletScreen';
import { ConfirmPasscodeScreen } from '../../screens/settings/ConfirmPasscodeScreen';
import { SetPasscodeScreen } from '../../screens/settings/SetPasscodeScreen';
import { SettingsScreen } from '../../screens/settings/SettingsScreen';
import { SocialScreen } from '../../screens/settings/SocialScreen';
import { headerDesignOptions } from './headerOptions';
import type { SettingsStackParamList } from './paramLists';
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
        component={SettingsScreen}
        options={{ title: 'Settings' }}
      />
      <Stack.Screen
        name={Routes.BackupWalletScreen}
        component={BackupWalletScreen}
        options={backHeader('Backup Wallet')}
      />
      <Stack.Screen
        name={Routes.ConfirmPasscodeScreen}
        component={ConfirmPasscodeScreen}
        options={backHeader('Passcode')}
      />
      <Stack.Screen name={Routes.WebViewScreen} component={WebViewScreen} options={webViewHeader} />
      <Stack.Screen name={Routes.SocialScreen} component={SocialScreen} options={backHeader('Social')} />
      <Stack.Screen name={Routes.AboutScreen} component={AboutScreen} options={backHeader('About')} />
      <Stack.Screen
        name={Routes.SetPasscodeScreen}
        component={SetPasscodeScreen}
        options={backHeader('Passcode')}
      />
      <Stack.Screen
        name={Routes.BackupMnemonicsScreen}
        component={BackupMnemonicsScreen}
        options={backHeader('Backup Wallet')}
      />
    </Stack.Navigator>
  );
}
