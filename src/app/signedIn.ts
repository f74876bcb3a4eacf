/*
 * What the app needs from the first login on, fetched in the browser as one script after the first
 * screen: the wallet's code (ethers) and the page's key deriver, the chain code the wallet's thunks take through the services,
 * and the four tabs' stacks. One script, so the code they share is not split out into one that
 * loads with the page.
 */
export { pageDeriver } from '../bridge/crypto/pageKdf';
export { createWalletModule } from '../bridge/wallet/createWalletModule';
export { chainCode } from '../store/wallet/chainCode';
export { EarnStack } from './navigation/EarnStack';
export { RewardsStack } from './navigation/RewardsStack';
export { SettingsStack } from './navigation/SettingsStack';
export { WalletStack } from './navigation/WalletStack';
