import { createApiClient } from '@/api/client';
import { biometrics } from '@/bridge/biometrics';
import { camera } from '@/bridge/camera';
import { device } from '@/bridge/device';
import { location } from '@/bridge/location';
import { showDialog } from '@/bridge/notice/dialog';
import { opener } from '@/bridge/opener';
import { os } from '@/bridge/platform';
import { providerBridges } from '@/bridge/providers';
import { appStorage, sealing } from '@/bridge/storage';
import { tabs } from '@/bridge/tabs';
import { tracking } from '@/bridge/tracking';
import { VpnModule } from '@/bridge/vpn';
import { settings } from '@/common/settings';
import type { Services } from '@/store/services';
import { clipboard } from './clipboard';
import { loadChainCode, warmWallet, WalletModule } from './walletModule';

/** Server calls give up after this long, so a silent server cannot hold the start-up gate for ever. */
export const REQUEST_TIMEOUT_MS = 30000;

/** The real outside world of the running app. */
export function createDefaultServices(): Services {
  // Bound: some fetch implementations refuse to run detached from the global object.
  const fetchFn: typeof fetch = (input, init) => fetch(input, init);
  return {
    storage: appStorage,
    sealing,
    tabs,
    wallet: WalletModule,
    vpn: VpnModule,
    device,
    location,
    clipboard,
    opener,
    tracking,
    dialogs: { show: (message, buttons) => void showDialog(message, buttons) },
    camera,
    biometrics,
    providers: providerBridges,
    os,
    settings,
    api: createApiClient({ storage: appStorage, fetch: fetchFn, timeoutMs: REQUEST_TIMEOUT_MS }),
    fetch: fetchFn,
    requestTimeoutMs: REQUEST_TIMEOUT_MS,
    chain: loadChainCode,
    warmWallet,
  };
}
