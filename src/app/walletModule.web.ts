import { providePageDeriver } from '@/bridge/crypto/pageFallback';
import { deferredWalletModule, loadOnce } from '@/bridge/wallet/deferredWallet';
import { walletDeps } from '@/bridge/wallet/walletDeps';

const load = loadOnce(() =>
  import('./signedIn').then((code) => {
    providePageDeriver(code.pageDeriver);
    return code.createWalletModule(walletDeps);
  }),
);

export const WalletModule = deferredWalletModule(walletDeps, load);

/** The thunks' chain code comes with the same script as the wallet module. */
export const loadChainCode = loadOnce(() => import('./signedIn').then((code) => code.chainCode));

/** The wallet's script loads while the user reads the first screen; a failed load is tried again at the first call. */
export function warmWallet(): void {
  load().catch(() => undefined);
}
