import type { ClipboardContract } from '@/bridge/clipboard/types';
import { loadOnce } from '@/bridge/wallet/deferredWallet';

// Only the wallet steps and the signed-in screens copy or paste, and they come with the later
// script, so expo-clipboard does too: by the first call its script is in.
const load = loadOnce(() => import('./signedIn').then((code) => code.clipboard));

export const clipboard = {
  getText: async () => (await load()).getText(),
  setText: async (text) => (await load()).setText(text),
  askToReadBack: async () => (await load()).askToReadBack(),
} satisfies ClipboardContract;
