import * as Clipboard from 'expo-clipboard';

import type { ClipboardContract } from './types';

// expo-clipboard serves the phone and, through navigator.clipboard, the browser.
export const clipboard = {
  getText: () => Clipboard.getStringAsync(),
  async setText(text) {
    await Clipboard.setStringAsync(text);
  },
  askToReadBack: async () => undefined,
} satisfies ClipboardContract;
