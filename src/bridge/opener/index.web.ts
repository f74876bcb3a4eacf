import type { OpenerContract } from './types';

// noopener: the opened page gets no handle on the app's window.
export const opener = {
  async openUrl(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  // Browsers keep site permissions in their own UI, which a page cannot open.
  async openAppSettings() {},
} satisfies OpenerContract;
