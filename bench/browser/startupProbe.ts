/*
 * In-page instrument of the start-up benchmark, installed before the page loads. Serialised into the
 * page by Playwright, so it may use nothing from outside its own body.
 */

export interface StartupResult {
  /** ms from the page's request to the first frame with the splash logo drawn. */
  logo: number;
  /** ms from the page's request to the first frame with the login screen. */
  login: number;
}

declare global {
  interface Window {
    __startupProbe?: { result(): StartupResult | null };
  }
}

/**
 * Times are `performance.now()`, which counts from the navigation's start. A moment is the start of
 * the animation frame after the thing is in the document (the logo also loaded): the frame it paints in.
 */
export function installStartupProbe(args: { logo: string; loginText: string }): void {
  let logo: number | null = null;
  let login: number | null = null;
  let logoPending = false;
  const atNextFrame = (set: (at: number) => void) => requestAnimationFrame(() => set(performance.now()));

  const look = () => {
    if (logo === null && !logoPending) {
      const img = document.querySelector<HTMLImageElement>(args.logo);
      if (img) {
        logoPending = true;
        const drawn = () => atNextFrame((at) => (logo = at));
        if (img.complete && img.naturalWidth > 0) drawn();
        else img.addEventListener('load', drawn, { once: true });
      }
    }
    if (login === null && document.body?.textContent?.includes(args.loginText)) {
      login = -1;
      atNextFrame((at) => (login = at));
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });

  window.__startupProbe = {
    result: () => (logo !== null && login !== null && login >= 0 ? { logo, login } : null),
  };
}
