import { HeaderIconButton } from '../../common/views/HeaderIconButton';
import { WalletAdvanceTokenScreen } from '../../screens/wallet/WalletAdvanceTokenScreen';
import { WalletConfirmSendTokenScreen } from '../../screens/wallet/WalletConfirmSendTokenScreen';
import { WalletListScreen } from '../../screens/wallet/WalletListScreen';
import { WalletQRScannerScreen } from '../../screens/wallet/WalletQRScannerScreen';
import { WalletReceiveTokenScreen } from '../../screens/wallet/WalletReceiveTokenScreen';
import { WalletSearchListScreen } from '../../screens/wallet/WalletSearchListScreen';
import { WalletSendTokenScreen } from '../../screens/wallet/WalletSendTokenScreen';
import { WalletTokenDetailScreen } from '../../screens/wallet/WalletTokenDetailScreen';
import type { WalletStackParamList } from './paramLists';
import { backHeader } from './routeOptions';
import { Routes } from './routes';
import { tableStack } from './tableStack';

export const WalletStack = tableStack<WalletStackParamList>({
  [Routes.WalletListScreen]: {
    component: WalletListScreen,
    options: ({ navigation }) => ({
      title: 'Ethereum Wallet',
      headerRight: () => (
        <HeaderIconButton
          icon="plus"
          accessibilityLabel="Add token"
          testID="header-plus"
          onPress={() => navigation.push(Routes.WalletSearchListScreen)}
        />
      ),
    }),
  },
  [Routes.WalletSearchListScreen]: { component: WalletSearchListScreen, options: backHeader('ERC20 Tokens') },
  [Routes.WalletTokenDetailScreen]: {
    component: WalletTokenDetailScreen,
    options: ({ navigation, route }) => backHeader(route.params.token.name)({ navigation }),
  },
  [Routes.WalletSendTokenScreen]: {
    component: WalletSendTokenScreen,
    options: ({ navigation, route }) => backHeader(`Send ${route.params.token.symbol}`)({ navigation }),
  },
  [Routes.WalletReceiveTokenScreen]: { component: WalletReceiveTokenScreen, options: backHeader('Receive') },
  // The screen sets its own header buttons: both stay shut while a send runs.
  [Routes.WalletConfirmSendTokenScreen]: {
    component: WalletConfirmSendTokenScreen,
    options: backHeader('Confirm'),
  },
  [Routes.WalletAdvanceTokenScreen]: { component: WalletAdvanceTokenScreen, options: backHeader('Advanced') },
  [Routes.WalletQRScannerScreen]: { component: WalletQRScannerScreen, options: backHeader('Scan QR Code') },
});
