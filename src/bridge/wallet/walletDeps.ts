import { appStorage, secureStore } from '../storage';
import type { WalletModuleDeps } from './createWalletModule';
import { locationServices } from '../location/locationServices';

/** What the app's wallet module runs on. */
export const walletDeps: WalletModuleDeps = {
  secure: secureStore,
  storage: appStorage,
  location: locationServices,
};
