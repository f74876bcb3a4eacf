import { useEffect } from 'react';

import { deferredWalletModule, loadOnce } from '../bridge/wallet/deferredWallet';
import { walletDeps } from '../bridge/wallet/walletDeps';

const load = loadOnce(() => import('./signedIn').then((code) => code.createWalletModule(walletDeps)));

export const WalletModule = deferredWalletModule(walletDeps, load);

/**
 * For the first screen: the wallet's script loads while the user reads it, before any login. Asked
 * for once the screen's first frame is up, so it never holds that frame back.
 */
export function useWarmWallet(): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => load().catch(() => undefined), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
}
