import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import type { WalletStackParamList } from '@/navigation/paramLists';
import { backHeader } from '@/navigation/routeOptions';
import type { FakeWorld } from '@/app/testing/fakeWorld';
import { renderNavigator } from '@/app/testing/renderWithStore';
import { userTokenList } from '@/store/wallet/records';
import type { WalletToken } from '@/store/wallet/types';
import { WalletAdvanceTokenScreen } from '@/screens/wallet/WalletAdvanceTokenScreen';
import { WalletConfirmSendTokenScreen } from '@/screens/wallet/WalletConfirmSendTokenScreen';
import { WalletQRScannerScreen } from '@/screens/wallet/WalletQRScannerScreen';
import { WalletReceiveTokenScreen } from '@/screens/wallet/WalletReceiveTokenScreen';
import { WalletSendTokenScreen } from '@/screens/wallet/WalletSendTokenScreen';

const Stack = createStackNavigator<WalletStackParamList>();

/** Stands in for the token detail, the screen the send flow starts from and returns to. */
function DetailStandIn() {
  return <View testID="detail-stand-in" />;
}

/** The send screens in a stack of their own, opened over a token detail as the app opens them. */
export async function openSendScreen<Name extends keyof WalletStackParamList>(
  world: FakeWorld,
  name: Name,
  params: WalletStackParamList[Name],
  userTokens: WalletToken[] = [],
) {
  const rendered = renderNavigator<WalletStackParamList>(
    world,
    <Stack.Navigator initialRouteName="WalletTokenDetailScreen">
      <Stack.Screen name="WalletTokenDetailScreen" component={DetailStandIn} />
      <Stack.Screen
        name="WalletSendTokenScreen"
        component={WalletSendTokenScreen}
        options={backHeader('Send')}
      />
      <Stack.Screen
        name="WalletReceiveTokenScreen"
        component={WalletReceiveTokenScreen}
        options={backHeader('Receive')}
      />
      <Stack.Screen
        name="WalletConfirmSendTokenScreen"
        component={WalletConfirmSendTokenScreen}
        options={backHeader('Confirm')}
      />
      <Stack.Screen
        name="WalletAdvanceTokenScreen"
        component={WalletAdvanceTokenScreen}
        options={backHeader('Advanced')}
      />
      <Stack.Screen
        name="WalletQRScannerScreen"
        component={WalletQRScannerScreen}
        options={backHeader('Scan QR Code')}
      />
    </Stack.Navigator>,
  );
  rendered.store.dispatch(userTokenList(userTokens));
  // Pushed, not navigated: the stack keeps the detail under it, as in the app.
  await act(async () => rendered.ref.dispatch({ type: 'PUSH', payload: { name, params } }));
  return rendered;
}

/** The stack's routes, bottom first. */
export const routeNames = ({ ref }: Pick<Awaited<ReturnType<typeof openSendScreen>>, 'ref'>) =>
  ref.getRootState()?.routes.map((r) => r.name);
