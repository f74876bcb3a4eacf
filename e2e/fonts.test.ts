import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { roads } from './support/road';
import { byText, see, seeLoginScreen, tap, tickBox } from './support/ui';

const road = roads(__filename);

/** The face the browser really draws a text in: the computed family, and that family's file loaded. */
async function drawnFamily(page: Page, text: string): Promise<{ family: string; loaded: boolean }> {
  return byText(page, text)
    .first()
    .evaluate((el) => {
      const family = getComputedStyle(el)
        .fontFamily.split(',')[0]
        .trim()
        .replace(/^["']|["']$/g, '');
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
