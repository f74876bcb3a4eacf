/*
 * Builds the stack shown when there is no token and the automatic login has been tried. The table
 * pairs each route with its screen and header, and tableStack turns it into a navigator that
 * starts at the login screen; the other rows are reached by navigating from there.
 */
import { CreateWalletBackupConfirmationScreen } from '../../screens/onboarding/CreateWalletBackupConfirmationScreen';
import { CreateWalletMnemonicsConfirmationScreen } from '../../screens/onboarding/CreateWalletMnemonicsConfirmationScreen';
import { CreateWalletMnemonicsScreen } from '../../screens/onboarding/CreateWalletMnemonicsScreen';
import { ImportWalletMnemonicsScreen } from '../../screens/onboarding/ImportWalletMnemonicsScreen';
import { ImportWalletPasswordScreen } from '../../screens/onboarding/ImportWalletPasswordScreen';
import { ImportWalletScreen } from '../../screens/onboarding/ImportWalletScreen';
import { LoginScreen } from '../../screens/onboarding/LoginScreen';
import { WebViewScreen } from '../../screens/onboarding/WebViewScreen';
import type { OnboardingStackParamList } from '../../navigation/paramLists';
import { backHeader, hiddenHeader, webViewHeader } from '../../navigation/routeOptions';
import { Routes } from '../../navigation/routes';
import { tableStack } from './tableStack';

// The wallet steps show only the way back: their headings are on the screens themselves.
const untitled = backHeader('');

/**
 * Keep the login row on top: the first key is the start route, so it is also where a logout lands
 * once the flag is set. The row without options takes the stack's shared header look. The web
 * view's header options need that route's params, so they would not type-check on a row that
 * carries none.
 */
export const OnboardingStack = tableStack<OnboardingStackParamList>({
  [Routes.LoginScreen]: { component: LoginScreen, options: hiddenHeader },
  [Routes.ImportWalletScreen]: { component: ImportWalletScreen, options: hiddenHeader },
  [Routes.CreateWalletMnemonicsScreen]: { component: CreateWalletMnemonicsScreen, options: untitled },
  [Routes.CreateWalletMnemonicsConfirmationScreen]: {
    component: CreateWalletMnemonicsConfirmationScreen,
    options: untitled,
  },
  [Routes.ImportWalletPasswordScreen]: { component: ImportWalletPasswordScreen, options: untitled },
  [Routes.ImportWalletMnemonicsScreen]: { component: ImportWalletMnemonicsScreen },
  [Routes.CreateWalletBackupConfirmationScreen]: {
    component: CreateWalletBackupConfirmationScreen,
    options: untitled,
  },
  [Routes.WebViewScreen]: { component: WebViewScreen, options: webViewHeader },
});
