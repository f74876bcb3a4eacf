import { createStackNavigator } from '@react-navigation/stack';

import { HeaderIconButton } from '../../common/views/HeaderIconButton';
import { WalletListScreen } from '../../screens/wallet/WalletListScreen';
import { WalletSearchListScreen } from '../../screens/wallet/WalletSearchListScreen';
import { WalletTokenDetailScreen } from '../../screens/wallet/WalletTokenDetailScreen';
import { WalletAdvanceTokenScreen } from '../../screens/wallet/WalletAdvanceTokenScreen';
import { WalletConfirmSendTokenScreen } from '../../screens/wallet/WalletConfirmSendTokenScreen';
import { WalletQRScannerScreen } from '../../screens/wallet/WalletQRScannerScreen';
import { WalletReceiveTokenScreen } from '../../screens/wallet/WalletReceiveTokenScreen';
import { WalletSendTokenScreen } from '../../screens/wallet/WalletSendTokenScreen';
import { headerDesignOptions } from './headerOptions';
import type { WalletStackParamList } from './paramLists';
import { backHeader } from './routeOptions';
import { Routes } from './routes';
import { useHeaderFacts } from './useHeaderFacts';

const Stack = createStackNavigator<WalletStackParamList>();

export function WalletStack() {
  const facts = useHeaderFacts();
  return (
    <Stack.Navigator initialRouteName={Routes.WalletListScreen} screenOptions={headerDesignOptions(facts)}>
      <Stack.Screen
        name={Routes.WalletListScreen}
        component={WalletListScreen}
        options={({ navigation }) => ({
          title: 'Ethereum Wallet',
          headerRight: () => (
            <HeaderIconButton
              icon="plus"
              testID="header-plus"
              onPress={() => navigation.push(Routes.WalletSearchListScreen)}
            />
          ),
        })}
      />
      <Stack.Screen
        name={Routes.WalletSearchListScreen}
        component={WalletSearchListScreen}
        options={backHeader('ERC20 Tokens')}
      />
      <Stack.Screen
        name={Routes.WalletTokenDetailScreen}
        component={WalletTokenDetailScreen}
        options={({ navigation, route }) => backHeader(route.params.token.name)({ navigation })}
      />
      <Stack.Screen
        name={Routes.WalletSendTokenScreen}
        component={WalletSendTokenScreen}
        options={({ navigation, route }) => backHeader(`Send ${route.params.token.symbol}`)({ navigation })}
      />
      <Stack.Screen
        name={Routes.WalletReceiveTokenScreen}
        component={WalletReceiveTokenScreen}
        options={backHeader('Receive')}
      />
      <Stack.Screen
        name={Routes.WalletConfirmSendTokenScreen}
        component={WalletConfirmSendTokenScreen}
        options={({ navigation }) => ({
          ...backHeader('Confirm')({ navigation }),
          headerRight: () => (
            <HeaderIconButton
              icon="tune"
              testID="header-tune"
              onPress={() => navigation.push(Routes.WalletAdvanceTokenScreen)}
            />
          ),
        })}
      />
      <Stack.Screen
        name={Routes.WalletAdvanceTokenScreen}
        component={WalletAdvanceTokenScreen}
        options={backHeader('Advanced')}
      />
      <Stack.Screen
        name={Routes.WalletQRScannerScreen}
        component={WalletQRScannerScreen}
        options={backHeader('Scan QR Code')}
      />
    </Stack.Navigator>
  );
}
