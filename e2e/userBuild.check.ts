// Run by scripts/checkBuilds.ts against the user-facing build (dist/web), not by the browser tests:
// the switches the tests rely on must do nothing there, and the page must get no storage hook.
import assert from 'node:assert/strict';

import { MOTION_HOOK_NAME } from '../src/app/motionHookName';
import { TEST_HOOK_NAME } from '../src/bridge/storage/types';
import { roads } from './support/road';
import { isShown, seeLoginScreen } from './support/ui';

const road = roads(__filename);
const IOS_ONLY = 'This notice is meant for iOS only';

road(
  'the user build ignores the phone switches and offers no storage or motion hook',
  { devSwitches: { os: 'ios' } },
  async ({ page, backend }) => {
    // The test build, switched to iOS, shows this notice; a user build in the browser runs as Android.
    await backend.appUpdates([
      { message: IOS_ONLY, critical: 0, url: 'https://example.invalid/', platform: 'ios' },
    ]);
    await page.goto(backend.serverUrl);
    await seeLoginScreen(page);
    assert.equal(await isShown(page, IOS_ONLY), false, 'the iOS switch was honoured');
    assert.equal(
      await page.evaluate((name) => name in window, TEST_HOOK_NAME),
      false,
      'the page has the storage hook',
    );
    assert.equal(
      await page.evaluate((name) => name in window, MOTION_HOOK_NAME),
      false,
      'the page has the motion hook',
    );
  },
);
