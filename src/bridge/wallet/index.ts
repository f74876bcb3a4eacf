/*
 * Makes, at import, the single wallet module its importers share.
 */
import { createWalletModule } from './createWalletModule';
import { walletDeps } from './walletDeps';

export const WalletModule = createWalletModule(walletDeps);
