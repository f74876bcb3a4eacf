/*
 * Tests in a real browser that screens can be used by keyboard and by name. The first roads feed
 * small hand-written pages to the shared screen check and look at whether it rejects and with what
 * text. The later ones open the app itself: some press Tab round a page and compare the test ids
 * reached with what is on show, others toggle the tick box or read the computed style of the
 * focused element. The lists of stops are compared by presence, not by order.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEV_PHRASE } from '../src/common/devPhrase';
import { openSettingsTab } from './support/settingsRoad';
import { checkScreen } from './support/a11y';
import { roads } from './support/road';
import { importPhrase, see, seeLoginScreen, shown, tap, tickBox } from './support/ui';

const road = roads(__filename);

// The check every shared helper runs: what it fails on, and what its failure text leaves out.
const pages: { name: string; html: string; fails: string | null }[] = [
  {
    name: 'a button without a name',
    html: '<button><svg width="8" height="8"></svg></button>',
    fails: 'button-name',
  },
  { name: 'a field without a label', html: '<input type="text" value="field-text-42">', fails: 'label' },
  {
    name: 'a named button and a labelled field',
    html: '<button>Go</button><input aria-label="Amount">',
    fails: null,
  },
  // Moderate findings are left to review: a page without a main landmark or a heading.
  { name: 'only moderate findings', html: '<div>Plain text outside any landmark</div>', fails: null },
  // What the stacks keep drawn but hidden is no screen of its own.
  {
    name: 'a hidden screen with an unnamed button',
    html: '<div style="display:none"><button></button></div>',
    fails: null,
  },
];

/**
 * Replaces the whole document. The language and title are filled in so that a case is judged by
 * its body, not by the shell around it.
 */
async function show(page: Page, body: string): Promise<void> {
  await page.setContent(
    `<!doctype html><html lang="en"><head><title>t</title></head><body>${body}</body></html>`,
  );
}

for (const { name, html, fails } of pages) {
  road(`the screen check on ${name} ${fails ? `fails with ${fails}` : 'passes'}`, {}, async ({ page }) => {
    await show(page, html);
    // The rejection is turned into a plain value, null for a pass, so the page can be swapped
    // before any assertion has a chance to end the road.
    const outcome = await checkScreen(page).then(
      () => null,
      (err: Error) => err.message,
    );
    // The road's own check of the screen it ends on must find a clean one.
    await show(page, '<main><h1>Done</h1></main>');
    if (fails === null) return assert.equal(outcome, null);
    // A check that wrongly passed gives null, which becomes an empty string and fails the match.
    // For the field case the text must hold "- label (serious)" or "- label (critical)".
    assert.match(outcome ?? '', new RegExp(`- ${fails} \\((serious|critical)\\)`));
    // The nodes' markup can hold what the screen shows (a phrase); the text names the rule and place only.
    assert.doesNotMatch(outcome ?? '', /field-text-42|<input|<button/);
  });
}

road('a screen with a violation fails each time the test reaches it anew', {}, async ({ page }) => {
  await show(page, '<button></button>');
  // The page does not change between the two calls, so the second would resolve if the first had
  // noted the screen as done.
  await assert.rejects(checkScreen(page), /button-name/);
  await assert.rejects(checkScreen(page), /button-name/, 'a failing screen must not count as checked');
  await show(page, '<main><h1>Done</h1></main>');
});

/** The test ids of the elements Tab reaches, going once round the page. */
async function tabStops(page: Page, presses = 30): Promise<string[]> {
  // Always makes the full number of presses, so a page with fewer stops gives repeated ids.
  // Callers may ask whether an id is present, but not how often.
  const stops: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    // An empty string stands for a focused element without a test id, or for no focus at all.
    stops.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''));
  }
  return stops;
}

road(
  'Tab reaches the shown page only: not the other import tab, not the login screen under the stack',
  {},
  async ({ page, backend }) => {
    await page.goto(backend.serverUrl);
    await seeLoginScreen(page);
    await tickBox(page).click();
    await tap(page, 'Import Wallet');
    await see(page, 'Insert Phrase');
    const stops = await tabStops(page);
    // Comes before the absence checks because they would also hold if Tab had reached nothing.
    assert.ok(stops.includes('phrase-input'), `the phrase field is not reachable: ${stops.join(', ')}`);
    for (const hidden of ['keystore-input', 'terms-box', 'create-wallet']) {
      assert.ok(!stops.includes(hidden), `Tab reached ${hidden} on a page not shown`);
    }

    // The same question the other way round: the phrase field was reachable a moment ago and must
    // drop out once its tab is hidden.
    await shown(page.getByTestId('tab-keystore')).click();
    await see(page, 'Insert Keystore JSON');
    const keystoreStops = await tabStops(page);
    assert.ok(keystoreStops.includes('keystore-input'));
    assert.ok(
      !keystoreStops.includes('phrase-input'),
      'Tab reached the phrase tab while the keystore tab shows',
    );
  },
);

road(
  'Tab on the Settings tab reaches none of the Earn tab visited before it',
  {},
  async ({ page, backend, secret }) => {
    await importPhrase(page, backend.serverUrl, secret(DEV_PHRASE));
    // The Earn tab has to be drawn before leaving it. Otherwise its absence from the stops would
    // prove nothing about hidden tabs.
    await shown(page.getByTestId('wall-1')).waitFor();
    await openSettingsTab(page);
    const stops = await tabStops(page);
    assert.ok(stops.includes('settings-logout'), `the settings rows are not reachable: ${stops.join(', ')}`);
    // Matches by prefix, so ids such as wall-1 and offer-101 are both caught, and a failure lists
    // the ones that were reached.
    const earn = stops.filter((id) => /^(wall|offer|earn-tab)-/.test(id));
    assert.deepEqual(earn, [], 'Tab reached the Earn tab while Settings shows');
  },
);

road(
  'the tick box is one control: its text and Enter toggle it, and its text is its name',
  {},
  async ({ page, backend }) => {
    await page.goto(backend.serverUrl);
    await seeLoginScreen(page);
    // Found by role and name together, so each read of the state below also depends on the text
    // being the box's accessible name.
    const box = page.getByRole('checkbox', { name: 'I accept and agree to Tavrix' });
    assert.equal(await box.getAttribute('aria-checked'), 'false');
    await page.getByText('I accept and agree to Tavrix', { exact: true }).click();
    assert.equal(await box.getAttribute('aria-checked'), 'true');
    // Focus is set directly, so the Enter step does not depend on where the click on the text left
    // it. The state goes false, true, false.
    await box.focus();
    await page.keyboard.press('Enter');
    assert.equal(await box.getAttribute('aria-checked'), 'false');
  },
);

/** How the focused element's ring is drawn: outline style, width and colour, and the rim around it. */
async function focusRing(page: Page) {
  // Runs inside the page and returns plain strings, since a style object cannot be carried back to
  // the test.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body, which has no ring to speak of.
    if (!el || el === document.body) return null;
    const s = getComputedStyle(el);
    return {
      id: el.dataset.testid ?? el.tagName,
      outline: `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`,
      rim: s.boxShadow,
    };
  });
}

/**
 * Both values are in the form getComputedStyle gives: colours as rgb, and the shadow with its
 * colour first, then two offsets, blur and spread. The rim is therefore a 4px spread without blur,
 * and a stylesheet's own notation would not compare equal.
 */
const BRAND_RING = 'solid 2px rgb(150, 52, 255)';
const WHITE_RIM = 'rgb(255, 255, 255) 0px 0px 0px 4px';

road(
  'focus is drawn in the brand colour: a field on a click, a button when Tab reaches it, not on a click',
  {},
  async ({ page, backend }) => {
    await page.goto(backend.serverUrl);
    await seeLoginScreen(page);
    // Pressed before any click in the page, so the ring seen here is the one for keyboard focus.
    await page.keyboard.press('Tab');
    const keyed = await focusRing(page);
    assert.ok(keyed, 'Tab focused nothing');
    assert.deepEqual([keyed.outline, keyed.rim], [BRAND_RING, WHITE_RIM], `ring on ${keyed.id}`);

    await tickBox(page).click();
    await tap(page, 'Import Wallet');
    await see(page, 'Insert Phrase');
    // Browsers treat a clicked text field as visibly focused because typing follows, but not a
    // clicked button. That is why the click here must draw the ring and the one on the tab below
    // must not.
    await shown(page.getByTestId('phrase-input')).click();
    const field = await focusRing(page);
    assert.deepEqual([field?.id, field?.outline, field?.rim], ['phrase-input', BRAND_RING, WHITE_RIM]);

    await shown(page.getByTestId('tab-keystore')).click();
    const clicked = await focusRing(page);
    // Focus may rest on nothing after the click, and then there is no ring to judge. Otherwise
    // only the outline style matters, since width and colour can keep values while the style is
    // none.
    if (clicked) assert.match(clicked.outline, /^none /, `a clicked ${clicked.id} draws a ring`);
  },
);
