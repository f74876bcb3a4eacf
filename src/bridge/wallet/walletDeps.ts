import { appStorage, secureStore } from '@/bridge/storage';
import type { WalletModuleDeps } from './createWalletModule';
import { locationServices } from '@/bridge/location/locationServices';

/** What the app's wallet module runs on. */
export const walletDeps: WalletModuleDeps = {
  secure: secureStore,
  storage: appStorage,
  location: locationServices,
};
