/*
 * Builds the Wallet tab's stack, from the token list to the screens for searching, receiving,
 * sending and scanning. Several headers depend on the route's parameters, so their options are
 * functions that run with the current route. Those screens must be opened with a token or, for the
 * confirmation, with parameters that may carry a replacement.
 */
import type { StackNavigationProp } from '@react-navigation/stack';

import { HeaderIconButton } from '@/ui/views/HeaderIconButton';
import { WalletAdvanceTokenScreen } from '@/screens/wallet/WalletAdvanceTokenScreen';
import { confirmTitle } from '@/screens/wallet/replacementTexts';
import { WalletConfirmSendTokenScreen } from '@/screens/wallet/WalletConfirmSendTokenScreen';
import { WalletListScreen } from '@/screens/wallet/WalletListScreen';
import { WalletQRScannerScreen } from '@/screens/wallet/WalletQRScannerScreen';
import { WalletReceiveTokenScreen } from '@/screens/wallet/WalletReceiveTokenScreen';
import { WalletSearchListScreen } from '@/screens/wallet/WalletSearchListScreen';
import { WalletSendTokenScreen } from '@/screens/wallet/WalletSendTokenScreen';
import { WalletTokenDetailScreen } from '@/screens/wallet/WalletTokenDetailScreen';
import type { WalletStackParamList } from '@/navigation/paramLists';
import { backHeader } from '@/navigation/routeOptions';
import { Routes } from '@/navigation/routes';
import { tableStack } from './tableStack';
import { useLeaveOnce } from '@/navigation/useLeaveOnce';

/** The home's "plus": opens the catalogue once per tap. */
function AddTokenButton({ navigation }: { navigation: StackNavigationProp<WalletStackParamList> }) {
  // Each push adds another copy of the catalogue, so without this guard a quick double tap would
  // open two, and going back would take two steps.
  const leave = useLeaveOnce(navigation);
  return (
    <HeaderIconButton
      icon="plus"
      accessibilityLabel="Add token"
      testID="header-plus"
      onPress={() => leave(() => navigation.push(Routes.WalletSearchListScreen))}
    />
  );
}

export const WalletStack = tableStack<WalletStackParamList>({
  [Routes.WalletListScreen]: {
    component: WalletListScreen,
    options: ({ navigation }) => ({
      title: 'Ethereum Wallet',
      // The button is a component of its own because useLeaveOnce is a hook, which may run only
      // while a component renders, not in this options function.
      headerRight: () => <AddTokenButton navigation={navigation} />,
    }),
  },
  [Routes.WalletSearchListScreen]: { component: WalletSearchListScreen, options: backHeader('ERC20 Tokens') },
  [Routes.WalletTokenDetailScreen]: {
    component: WalletTokenDetailScreen,
    // Given a title, backHeader returns an options function, so it is called a second time with
    // the navigation to get the options themselves.
    options: ({ navigation, route }) => backHeader(route.params.token.name)({ navigation }),
  },
  [Routes.WalletSendTokenScreen]: {
    component: WalletSendTokenScreen,
    // A token with the symbol DAI gives the title "Send DAI".
    options: ({ navigation, route }) => backHeader(`Send ${route.params.token.symbol}`)({ navigation }),
  },
  [Routes.WalletReceiveTokenScreen]: { component: WalletReceiveTokenScreen, options: backHeader('Receive') },
  // The screen sets its own header buttons: both stay shut while a send runs.
  [Routes.WalletConfirmSendTokenScreen]: {
    component: WalletConfirmSendTokenScreen,
    // An ordinary send has no replace parameter, so confirmTitle gets undefined; a replacement
    // passes its kind and can be titled differently.
    options: ({ navigation, route }) => backHeader(confirmTitle(route.params.replace?.kind))({ navigation }),
  },
  [Routes.WalletAdvanceTokenScreen]: { component: WalletAdvanceTokenScreen, options: backHeader('Advanced') },
  [Routes.WalletQRScannerScreen]: { component: WalletQRScannerScreen, options: backHeader('Scan QR Code') },
});
