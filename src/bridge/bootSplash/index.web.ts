import { onceShownAt } from './onceShownAt';
import type { BootSplash } from './types';

/** Set by the page's own HTML (public/index.html) right after it has laid out its splash. */
interface PageSplash {
  __tavrixSplashShownAt?: number;
}

export const bootSplash = {
  takeShownAt: onceShownAt(() => (window as PageSplash).__tavrixSplashShownAt),
  // Two frames on, so the app's logo, loaded now, is on screen beneath before the page's goes.
  handOver: () =>
    requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById('boot-splash')?.remove())),
} satisfies BootSplash;
