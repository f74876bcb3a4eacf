import assert from 'node:assert/strict';

import { roads } from './support/road';
import { readTimeline } from './support/timeline';
import { seeLoginScreen } from './support/ui';

const road = roads(__filename);

const UPDATES = '/api/AppUpdates.json';
const LOGIN = '/api/users/walletLoginMobile.json';

const markers = {
  wait: { text: 'Please wait...' },
  notice: { selector: '[data-testid^="notice-"]' },
  retry: { text: 'Try Again' },
  update: { text: 'Important Notice!!!' },
};

function assertSilent(seen: Record<string, number>): void {
  assert.equal(seen.notice, undefined, 'a notice was shown');
  assert.equal(seen.retry, undefined, '"Try Again" was shown');
  assert.equal(seen.update, undefined, 'an update notice was shown');
}

// A notice is stored, so the gate would stop on it if the failing request got through.
const pendingNotice = { message: 'A required update.', critical: 1, url: 'https://example.invalid/' };

for (const mode of ['500', '502', '401'] as const) {
  road(
    `the update check failing with ${mode} passes on silently to the login screen`,
    { markers },
    async ({ page, backend }) => {
      await backend.appUpdates([pendingNotice]);
      await backend.fault(UPDATES, mode);
      await backend.fault(LOGIN, mode);
      await page.goto(backend.serverUrl);
      await seeLoginScreen(page);
      const seen = await readTimeline(page);
      assert.ok(seen.wait !== undefined, '"Please wait..." was never shown');
      assertSilent(seen);
    },
  );
}

// It stops its backend for good: a backend of its own at each window size.
road(
  'with the server stopped, the gate passes on silently to the login screen',
  { markers, ownBackend: true },
  async ({ page, backend }) => {
    await backend.appUpdates([pendingNotice]);
    await page.goto(backend.serverUrl);
    // The app is loaded; the update query comes only when the 3 s splash is over.
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    await backend.stop();
    await seeLoginScreen(page, 60_000);
    assertSilent(await readTimeline(page));
  },
);
