/*
 * What the app needs from the first wallet step on, fetched in the browser as one script after the
 * login screen: the wallet's code (ethers) with the page's key deriver, the chain code the wallet's
 * thunks take through the services, the clipboard, the onboarding steps that create or import a
 * wallet, the document viewer, and the main tabs with their four stacks. One script: code that two later scripts shared
 * would be split out into one that loads with the page.
 */
export { clipboard } from '@/bridge/clipboard';
export { pageDeriver } from '@/bridge/crypto/pageKdf';
export { createWalletModule } from '@/bridge/wallet/createWalletModule';
export { chainCode } from '@/store/wallet/chainCode';
export { MainTabs } from './navigation/MainTabs';
export { CreateWalletBackupConfirmationScreen } from '@/screens/onboarding/CreateWalletBackupConfirmationScreen';
export { CreateWalletMnemonicsConfirmationScreen } from '@/screens/onboarding/CreateWalletMnemonicsConfirmationScreen';
export { CreateWalletMnemonicsScreen } from '@/screens/onboarding/CreateWalletMnemonicsScreen';
export { ImportWalletMnemonicsScreen } from '@/screens/onboarding/ImportWalletMnemonicsScreen';
export { ImportWalletPasswordScreen } from '@/screens/onboarding/ImportWalletPasswordScreen';
export { ImportWalletScreen } from '@/screens/onboarding/ImportWalletScreen';
export { WebViewScreen } from '@/screens/onboarding/WebViewScreen';
