// Phones carry the wallet's code in the app's bundle: nothing to fetch ahead.
export { WalletModule } from '../bridge/wallet';

export function warmWallet(): void {}
