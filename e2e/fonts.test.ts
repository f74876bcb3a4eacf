/*
 * Checks in a running browser that texts are drawn in the Lato faces and that the tab labels fit
 * their boxes. Each road first brings the app to a known screen, then evaluates a function inside
 * the page and compares the plain data it returns. The family check pairs the first computed font
 * family with the load state of that face, since a computed family alone would look right even
 * when the file never arrived. The terms road repeats that check within an iframe, which has a
 * font set of its own.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { roads } from './support/road';
import { byText, importPhrase, MAIN_TABS, see, seeLoginScreen, tap, tickBox } from './support/ui';
import { newPhrase } from './support/walletSend';

const road = roads(__filename);

/** The face the browser really draws a text in: the computed family, and that family's file loaded. */
async function drawnFamily(page: Page, text: string): Promise<{ family: string; loaded: boolean }> {
  return byText(page, text)
    .first()
    .evaluate((el) => {
      // The browser may report a family in quotes, so '"Lato-Black", sans-serif' is cut at the
      // comma and stripped to Lato-Black. The same stripping is done on the font set below, or
      // equal names could fail to match.
      const family = getComputedStyle(el)
        .fontFamily.split(',')[0]
        .trim()
        .replace(/^["']|["']$/g, '');
      // A face that is declared but not yet fetched is also in document.fonts, so the name alone
      // proves nothing; its status must be 'loaded' too.
      const loaded = [...document.fonts].some(
        (f) => f.family.replace(/^["']|["']$/g, '') === family && f.status === 'loaded',
      );
      return { family, loaded };
    });
}

road(
  'texts are drawn in Lato Regular and Lato Black, loaded before the first screen',
  {},
  async ({ page, backend }) => {
    await page.goto(backend.serverUrl);
    await seeLoginScreen(page);
    assert.deepEqual(await drawnFamily(page, 'I accept and agree to Tavrix'), {
      family: 'Lato-Regular',
      loaded: true,
    });

    await tickBox(page).click();
    await tap(page, 'Create Wallet');
    await see(page, 'Back up your wallet now!');
    assert.deepEqual(await drawnFamily(page, 'Back up your wallet now!'), {
      family: 'Lato-Black',
      loaded: true,
    });
  },
);

/**
 * Each tab label's box beside the line height its font needs: the label's own height, what its text
 * would take without the box (scroll height), and the font's normal line height measured on a probe.
 */
async function labelBoxes(page: Page) {
  return page.evaluate(
    (tabs) => {
      return tabs.map(([id, text]) => {
        // offsetParent is null for an element inside a display:none parent, so this skips copies
        // of the tab on hidden screens.
        const tab = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)).find(
          (el) => el.offsetParent !== null,
        );
        // Takes the innermost element holding exactly this text; a wrapper has the same
        // textContent but also has children, and its box could be taller than the label's.
        const label = Array.from(tab?.querySelectorAll<HTMLElement>('*') ?? []).find(
          (el) => el.children.length === 0 && el.textContent === text,
        );
        // A missing label comes back with empty text, so the road fails with the tab's id rather
        // than with a browser error on a null element.
        if (!label) return { id, text: '', height: 0, needed: 0, fontLine: 0 };
        const style = getComputedStyle(label);
        const probe = document.createElement('span');
        probe.textContent = text;
        // Absolute and hidden, the probe neither moves the layout nor shows. Its normal line
        // height gives the font's own need, whatever line height the label sets.
        probe.style.cssText = `font-family:${style.fontFamily};font-size:${style.fontSize};line-height:normal;display:inline-block;position:absolute;visibility:hidden`;
        document.body.appendChild(probe);
        const fontLine = probe.getBoundingClientRect().height;
        probe.remove();
        return {
          id,
          text,
          height: label.getBoundingClientRect().height,
          needed: label.scrollHeight,
          fontLine,
        };
      });
    },
    MAIN_TABS.map(([id, text]) => [id, text]),
  );
}

road(
  'the tab labels are drawn whole, each in a box at least its font line high',
  {},
  async ({ page, backend, secret }) => {
    await importPhrase(page, backend.serverUrl, secret(newPhrase()));
    for (const box of await labelBoxes(page)) {
      assert.ok(box.text.length > 0, `${box.id} has no label`);
      // scrollHeight is a whole number while the box height can be fractional: a box of 18.6px may
      // report 19, and 18.6 + 0.5 still passes. A box of 18.4px against 19 fails.
      assert.ok(
        box.height + 0.5 >= box.fontLine && box.height + 0.5 >= box.needed,
        `${box.id} "${box.text}": box ${box.height}px, its font needs ${box.fontLine}px, its text ${box.needed}px`,
      );
    }
  },
);

road("the terms show one title, the viewer's, and their text in Lato", {}, async ({ page, backend }) => {
  await page.goto(backend.serverUrl);
  await seeLoginScreen(page);
  await tap(page, 'Terms of Use');
  await see(page, 'Terms of service');
  const frame = page.frameLocator('iframe').first();
  const paragraph = frame.locator('p').first();
  await paragraph.waitFor();
  const drawn = await paragraph.evaluate(async (el) => {
    // This runs in the iframe's document, so both the fonts and the body text read here are those
    // of the terms page, without the viewer's title around it.
    await document.fonts.ready;
    const family = getComputedStyle(el).fontFamily.split(',')[0].trim();
    const loaded = [...document.fonts].some((f) => f.family === family && f.status === 'loaded');
    return { family, loaded, text: document.body.innerText };
  });
  assert.deepEqual([drawn.family, drawn.loaded], ['Lato-Regular', true]);
  assert.ok(!drawn.text.includes('Terms of service'), 'the page repeats the viewer title');
});
