import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { MOTION_HOOK_NAME } from '../../src/app/motionHookName';
import { within } from './deadline';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = AxeResults['violations'][number];

/** The impacts that fail a test; moderate and minor ones are left to review. */
const FAILING = new Set(['serious', 'critical']);

// Per page, the screens already checked: a screen is checked once however often a test waits on it.
const checked = new WeakMap<Page, Set<string>>();

// Resolves once the page has gone 150 ms without a change (at most 3 s). Plain JavaScript, like the
// timeline's observer, so no test-runner helper is serialised into the page.
const QUIET = `new Promise(function (done) {
  var quiet, cap, observer = new MutationObserver(function () { clearTimeout(quiet); quiet = setTimeout(finish, 150); });
  function finish() { observer.disconnect(); clearTimeout(quiet); clearTimeout(cap); done(); }
  observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
  quiet = setTimeout(finish, 150);
  cap = setTimeout(finish, 3000);
})`;

// The screen at rest: quiet, then no animation left (the test build's motion hook; a starved machine
// can stall a stack's slide longer than any quiet spell, with the leaving card's controls still shown
// under aria-hidden), then quiet again for what the animation's end redraws. At most 14 s in all.
const SETTLED = `(function () {
  var motion = window[${JSON.stringify(MOTION_HOOK_NAME)}];
  function quiet() { return ${QUIET}; }
  function still() {
    if (!motion) return null;
    return Promise.race([motion(), new Promise(function (done) { setTimeout(done, 8000); })]);
  }
  return quiet().then(still).then(quiet);
})()`;

// axe reads a page over hundreds of ms on a busy machine, and a screen can leave by itself meanwhile
// (the scanner closes once it reads a code): its card turns aria-hidden with its controls still shown.
// The page counts every change of what is hidden from assistive technology, and of the title.
const MOMENT = `(function () {
  var w = window;
  if (w.__tavrixHidingChanges === undefined) {
    w.__tavrixHidingChanges = 0;
    new MutationObserver(function (changes) { w.__tavrixHidingChanges += changes.length; }).observe(
      document.documentElement, { subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
  }
  return document.title + '|' + w.__tavrixHidingChanges;
})()`;

/** Checks of a screen that keeps changing under axe before its findings stand as they are. */
const TORN_ROUNDS = 3;

function moment(page: Page): Promise<string> {
  return within(page.evaluate<string>(MOMENT), 10_000, 'reading the page before the accessibility check');
}

/**
 * What makes one screen differ from another for this check: the document title the navigator sets
 * and the kinds of controls shown (ids with their numbers dropped, so a longer list is the same screen).
 */
async function screenKey(page: Page): Promise<string> {
  return within(
    page.evaluate(() => {
      const kinds = new Set<string>();
      for (const el of Array.from(
        document.querySelectorAll('[role], [data-testid], input, textarea, a, button'),
      )) {
        if (!el.checkVisibility()) continue;
        const id = (el.getAttribute('data-testid') ?? '').replace(/[0-9a-fx]*\d[0-9a-fx]*/gi, '#');
        kinds.add(`${el.getAttribute('role') ?? el.tagName.toLowerCase()}:${id}`);
      }
      return `${document.title}|${[...kinds].sort().join(',')}`;
    }),
    10_000,
    'reading the screen for the accessibility check',
  );
}

/** The node's selector and, when it has one, its test id; never its markup, which could hold a phrase. */
function where(node: Violation['nodes'][number]): string {
  const testId = /data-testid="([^"]*)"/.exec(node.html)?.[1];
  return `${node.target.join(' ')}${testId ? ` [${testId}]` : ''}`;
}

/** Rule, impact, help and where, one line per rule. */
export function describeViolations(violations: readonly Violation[]): string {
  return violations
    .map((v) => {
      const at = v.nodes.map(where).join('; ');
      return `- ${v.id} (${v.impact}): ${v.help} — at ${at}`;
    })
    .join('\n');
}

/** Serious and critical violations of what the page shows, all rules of axe-core on. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  // axe-core is slow on a busy machine, but not this slow.
  const results = await within(new AxeBuilder({ page }).analyze(), 60_000, 'the accessibility check');
  return results.violations.filter((v) => FAILING.has(v.impact ?? ''));
}

/**
 * Runs axe-core on the screen shown, unless this page has had the same screen found clean already,
 * and fails with the serious or critical violations found.
 */
export async function checkScreen(page: Page): Promise<void> {
  if (page.isClosed()) return;
  const seen = checked.get(page) ?? new Set<string>();
  checked.set(page, seen);
  let key: string;
  let found: Violation[];
  try {
    for (let round = 1; ; round++) {
      // A screen already found clean needs no wait; a new one is checked once it has come to rest.
      if (seen.has(await screenKey(page))) return;
      // The page caps its own wait at 14 s; a page too busy to answer at all is not waited for.
      await within(page.evaluate(SETTLED), 15_000, 'waiting for the screen to rest');
      key = await screenKey(page);
      if (seen.has(key)) return;
      const before = await moment(page);
      found = await seriousViolations(page);
      // Findings on a screen that went while axe read it are of no moment the user saw: the screen
      // now shown is checked instead.
      if (round === TORN_ROUNDS || (await moment(page)) === before) break;
    }
  } catch (err) {
    // A page that reloads under the check is checked again when the test next waits on it.
    if (page.isClosed() || /context was destroyed|navigat/i.test(String(err))) return;
    throw err;
  }
  if (found.length > 0) {
    const title = await within(page.title(), 10_000, 'reading the page title');
    const text = `Accessibility: serious violations on the screen "${title}":\n${describeViolations(found)}`;
    // For surveying screens still in progress: every finding is printed, none fails.
    if (process.env.TAVRIX_E2E_A11Y === 'report') {
      seen.add(key);
      return console.warn(text);
    }
    throw new Error(text);
  }
  // Only a clean screen counts as checked: one that failed fails again wherever it is reached.
  seen.add(key);
}
