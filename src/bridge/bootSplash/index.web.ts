import { onceShownAt } from './onceShownAt';
import type { BootSplash } from './types';

/**
 * The page's own HTML (public/index.html) draws the splash as its first paint, so the browser's
 * paint timing says when the user first saw it. An inline script could note it too, but the page's
 * security policy refuses inline scripts.
 */
function firstPaint(): number | undefined {
  const paints =
    typeof performance.getEntriesByType === 'function' ? performance.getEntriesByType('paint') : [];
  return (
    paints.find((p) => p.name === 'first-paint') ?? paints.find((p) => p.name === 'first-contentful-paint')
  )?.startTime;
}

export const bootSplash = {
  takeShownAt: onceShownAt(firstPaint),
  // Two frames on, so the app's logo, loaded now, is on screen beneath before the page's goes.
  handOver: () =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => document.getElementById('boot-splash')?.remove()),
    ),
} satisfies BootSplash;
