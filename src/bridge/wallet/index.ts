import { secureStore } from '../storage';
import { createWalletModule } from './createWalletModule';
import { locationServices } from './locationServices';

export { createWalletModule, type WalletModuleDeps } from './createWalletModule';
export type { LocationServices, LoginProof, WalletModuleContract } from './types';

export const WalletModule = createWalletModule({ secure: secureStore, location: locationServices });
