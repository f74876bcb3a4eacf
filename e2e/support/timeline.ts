import type { BrowserContext, Page } from 'playwright-core';

import { within } from './deadline';

/** Marker name → a CSS selector or a text to watch for. */
export type Markers = Record<string, { selector: string } | { text: string }>;

/** Milliseconds since navigation start at which each marker first appeared in the page. */
export type Timeline = Record<string, number>;

// Plain JavaScript: a TypeScript function would be serialised with the test runner's helpers in it.
const OBSERVER = `
(function (list) {
  var seen = {};
  window.__tavrixE2eSeen = seen;
  function look() {
    var text = document.body ? document.body.textContent || '' : '';
    Object.keys(list).forEach(function (name) {
      if (name in seen) return;
      var m = list[name];
      var hit = m.selector ? document.querySelector(m.selector) !== null : text.indexOf(m.text) >= 0;
      if (hit) seen[name] = performance.now();
    });
  }
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})`;

/*
 * Some screens show only for the time of one local request, too briefly to catch by polling.
 * A mutation observer installed before the app loads notes the first moment each marker is
 * in the document, so the tests can check what was shown and in which order.
 */
export async function recordTimeline(context: BrowserContext, markers: Markers): Promise<void> {
  await context.addInitScript({ content: `${OBSERVER}(${JSON.stringify(markers)});` });
}

export function readTimeline(page: Page): Promise<Timeline> {
  return within(
    page.evaluate(() => ({
      ...((window as unknown as { __tavrixE2eSeen?: Record<string, number> }).__tavrixE2eSeen ?? {}),
    })),
    10_000,
    'reading the timeline',
  );
}
