import { LoginScreen } from '@/screens/onboarding/LoginScreen';
import type { OnboardingStackParamList } from '@/navigation/paramLists';
import { backHeader, hiddenHeader, webViewHeader } from '@/navigation/routeOptions';
import { Routes } from '@/navigation/routes';
import { lazyScreen } from './lazyScreen';
import { tableStack } from './tableStack';

// The wallet steps come with the wallet's own code, in the signed-in app's script, which the login
// screen starts loading: each step calls the wallet module, so none could do its work before it.
const ImportWalletScreen = lazyScreen(() => import('@/app/signedIn').then((code) => code.ImportWalletScreen));
const ImportWalletPasswordScreen = lazyScreen(() =>
  import('@/app/signedIn').then((code) => code.ImportWalletPasswordScreen),
);
const ImportWalletMnemonicsScreen = lazyScreen(() =>
  import('@/app/signedIn').then((code) => code.ImportWalletMnemonicsScreen),
);
const CreateWalletMnemonicsScreen = lazyScreen(() =>
  import('@/app/signedIn').then((code) => code.CreateWalletMnemonicsScreen),
);
const CreateWalletMnemonicsConfirmationScreen = lazyScreen(() =>
  import('@/app/signedIn').then((code) => code.CreateWalletMnemonicsConfirmationScreen),
);
const CreateWalletBackupConfirmationScreen = lazyScreen(() =>
  import('@/app/signedIn').then((code) => code.CreateWalletBackupConfirmationScreen),
);

// The document viewer too: the login screen links to it, and starts loading that script when it shows.
const WebViewScreen = lazyScreen(() => import('@/app/signedIn').then((code) => code.WebViewScreen));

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
