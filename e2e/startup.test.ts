/*
 * Exercises the app from its first load to the login screen and just past it. The first roads
 * compare the times at which marked screens appeared, which catches screens that are gone by the
 * time the test looks. The others check that a granted location ends up in local storage, and that
 * neither wallet button works until the terms box is ticked.
 */
import assert from 'node:assert/strict';

import { roads } from './support/road';
import { readTimeline } from './support/timeline';
import { byText, isShown, noticesGone, seeLoginScreen, seeNotice, tap, tickBox } from './support/ui';

const road = roads(__filename);

const TERMS_MESSAGE = "Tick box to accept Tavrix's Terms of Use and Privacy Policy";

/**
 * The keys here are the names under which readTimeline reports each time. The error marker is
 * expected to stay unset.
 */
const startMarkers = {
  splash: { selector: '[data-testid="splash-screen"], img[src*="splash_logo"]' },
  wait: { text: 'Please wait...' },
  login: { text: 'Create Wallet' },
  error: { selector: '[data-testid="notice-error"]' },
};

// The start-up screens branch on the platform (location steps, the old passcode on iOS).
for (const os of ['android', 'ios'] as const) {
  road(
    `a fresh start as ${os} goes from the splash through "Please wait..." to the login screen`,
    { markers: startMarkers, devSwitches: { os } },
    async ({ page, backend }) => {
      await page.goto(backend.serverUrl);
      await seeLoginScreen(page);
      // Read only after the login screen is up, so the earlier screens have had their chance to be
      // recorded.
      const seen = await readTimeline(page);
      assert.ok(seen.splash !== undefined, 'the splash was never shown');
      assert.ok(seen.wait !== undefined, '"Please wait..." was never shown');
      // Times of 100, 3300 and 3900 pass; equal times fail, as both comparisons are strict. A
      // login never recorded fails too, because comparing a number with undefined is false.
      assert.ok(seen.splash < seen.wait && seen.wait < seen.login, `wrong order: ${JSON.stringify(seen)}`);
      // The splash holds for its 3 s timer before the update gate is pushed.
      assert.ok(
        seen.wait - seen.splash >= 2_500,
        `the splash left after ${Math.round(seen.wait - seen.splash)} ms`,
      );
      assert.equal(seen.error, undefined, 'an error notice was shown on the way');
    },
  );
}

road(
  'with location granted the start records the position',
  { geolocation: { latitude: 48.8584, longitude: 2.2945 } },
  async ({ page, backend }) => {
    await page.goto(backend.serverUrl);
    await seeLoginScreen(page);
    const stored = await page.waitForFunction(
      () => {
        // getItem gives text or null, so a coordinate of 0 would be stored as '0', which is truthy
        // and still counts as present. Returning null keeps the wait polling until both keys
        // exist.
        const lat = localStorage.getItem('KEY_LATITUDE');
        const lon = localStorage.getItem('KEY_LONGITUDE');
        return lat && lon ? { lat, lon } : null;
      },
      undefined,
      { timeout: 15_000 },
    );
    const { lat, lon } = (await stored.jsonValue()) as { lat: string; lon: string };
    assert.equal(Number(lat), 48.8584);
    assert.equal(Number(lon), 2.2945);
  },
);

for (const button of ['Create Wallet', 'Import Wallet']) {
  road(
    `"${button}" without the terms ticked shows the terms message and stays`,
    {},
    async ({ page, backend }) => {
      await page.goto(backend.serverUrl);
      await seeLoginScreen(page);

      await tap(page, button);
      await seeNotice(page, 'error', TERMS_MESSAGE);
      // "Create Wallet" stands for the login screen whichever button was tapped.
      assert.ok(await isShown(page, 'Create Wallet'), 'left the login screen');

      // Ticking and clearing the box again brings the message back.
      await noticesGone(page);
      // Two clicks tick the box and clear it again. The earlier notice is gone by now, so the one
      // awaited next comes from the new tap.
      await tickBox(page).click();
      await tickBox(page).click();
      await tap(page, button);
      await seeNotice(page, 'error', TERMS_MESSAGE);
      assert.ok(await isShown(page, 'Create Wallet'), 'left the login screen');

      // Ticked, the same button moves on.
      await tickBox(page).click();
      await tap(page, button);
      await byText(page, button === 'Create Wallet' ? 'Back up your wallet now!' : 'Insert Phrase').waitFor();
    },
  );
}
