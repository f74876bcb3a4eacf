import { appStorage, secureStore } from '../storage';
import { createWalletModule } from './createWalletModule';
import { locationServices } from './locationServices';

export const WalletModule = createWalletModule({
  secure: secureStore,
  storage: appStorage,
  location: locationServices,
});
