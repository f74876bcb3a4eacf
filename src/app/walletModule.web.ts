import { useEffect } from 'react';

import { deferredWalletModule, loadOnce } from '../bridge/wallet/deferredWallet';
import { walletDeps } from '../bridge/wallet/walletDeps';

const load = loadOnce(() => import('./signedIn').then((code) => code.createWalletModule(walletDeps)));

export const WalletModule = deferredWalletModule(walletDeps, load);

/** For the first screen: the wallet's script loads while the user reads it, before any login. */
export function useWarmWallet(): void {
  useEffect(() => {
    load().catch(() => undefined);
  }, []);
}
