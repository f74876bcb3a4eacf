import assert from 'node:assert/strict';

import { roads } from './support/road';
import { byText, isShown, see, seeLoginScreen, tap } from './support/ui';

const road = roads(__filename);

const MESSAGE = 'Version 9 is out: faster offers and a new wallet.';

// `critical` compares as number and text alike; a value that is neither 0 nor 1 must not trap the user.
const cases: { critical: number | string; button: 'Continue' | 'Upgrade' }[] = [
  { critical: 0, button: 'Continue' },
  { critical: '0', button: 'Continue' },
  { critical: 1, button: 'Upgrade' },
  { critical: '1', button: 'Upgrade' },
  { critical: 2, button: 'Continue' },
];

for (const { critical, button } of cases) {
  road(
    `a notice with critical ${JSON.stringify(critical)} offers only "${button}"`,
    {},
    async ({ page, backend }) => {
      const storeUrl = new URL('/store-page-of-the-update', backend.serverUrl).href;
      await backend.appUpdates([{ message: MESSAGE, critical, url: storeUrl }]);
      await page.goto(backend.serverUrl);

      await see(page, 'Important Notice!!!', 30_000);
      await see(page, MESSAGE);
      await see(page, button);
      const other = button === 'Continue' ? 'Upgrade' : 'Continue';
      assert.equal(await isShown(page, other), false, `"${other}" is shown too`);

      if (button === 'Continue') {
        await tap(page, 'Continue');
        await seeLoginScreen(page);
        return;
      }
      // "Upgrade" opens the store page and the gate stays: a required update leaves no way in.
      const [opened] = await Promise.all([page.context().waitForEvent('page'), tap(page, 'Upgrade')]);
      await opened.waitForURL(storeUrl, { waitUntil: 'commit' }).catch(() => undefined);
      assert.equal(opened.url(), storeUrl);
      await opened.close();
      await page.bringToFront();
      await see(page, 'Upgrade');
      assert.equal(
        await isShown(page, 'Create Wallet'),
        false,
        'the login screen shows behind a required update',
      );
      await byText(page, MESSAGE).waitFor();
    },
  );
}

// The query names the platform the app runs as, which the browser build takes from its switch.
for (const os of ['ios', 'android'] as const) {
  road(
    `a notice meant for iOS ${os === 'ios' ? 'shows' : 'is not shown'} when the app runs as ${os}`,
    { devSwitches: { os } },
    async ({ page, backend }) => {
      await backend.appUpdates([
        { message: MESSAGE, critical: 0, url: 'https://example.invalid/', platform: 'ios' },
      ]);
      await page.goto(backend.serverUrl);
      if (os === 'ios') {
        await see(page, MESSAGE, 30_000);
      } else {
        await seeLoginScreen(page);
        assert.equal(await isShown(page, MESSAGE), false);
      }
    },
  );
}
