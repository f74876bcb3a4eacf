import type { ChainCode } from '@/store/wallet/chainTypes';
import { chainCode } from '@/store/wallet/chainCode';

// Phones carry the wallet's code in the app's bundle: nothing to fetch ahead.
export { WalletModule } from '@/bridge/wallet';

export const loadChainCode = (): Promise<ChainCode> => Promise.resolve(chainCode);

export function warmWallet(): void {}
