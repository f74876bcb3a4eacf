import * as Clipboard from 'expo-clipboard';

import type { ClipboardContract } from './types';

// expo-clipboard writes through navigator.clipboard; reading needs the page's clipboard-read leave.
export const clipboard = {
  getText: () => Clipboard.getStringAsync(),
  async setText(text) {
    await Clipboard.setStringAsync(text);
  },
  // A read while the tap that copied is fresh is what makes the browser ask; the text read is dropped.
  async askToReadBack() {
    try {
      await navigator.clipboard?.readText();
    } catch {
      // Refused or unsupported: the take-back then clears the clipboard without looking.
    }
  },
} satisfies ClipboardContract;
