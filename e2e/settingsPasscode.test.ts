import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { roads } from './support/road';
import { readTimeline } from './support/timeline';
import { KNOWN_PHRASE, openSettingsTab } from './settingsRoad';
import { importPhrase, logsIn, see, seeMainTabs, shown, tap } from './support/ui';

const road = roads(__filename);

const PASSCODE = '730415';
const GATE_TITLE = 'Enter passcode';

const passcodeSwitch = (page: Page) => shown(page.getByRole('switch'));

async function switchIs(page: Page, on: boolean): Promise<void> {
  await page.waitForFunction(
    (want) =>
      Array.from(document.querySelectorAll<HTMLInputElement>('[role="switch"]')).some(
        (el) => el.offsetParent !== null && el.checked === want,
      ),
    on,
    { timeout: 15_000 },
  );
}

road(
  'turning the passcode on makes the next start ask for it; turning it off makes the next start skip it',
  { markers: { gate: { text: GATE_TITLE } }, timeoutMs: 180_000 },
  async ({ page, backend, secret }) => {
    secret(KNOWN_PHRASE);
    secret(PASSCODE);
    await importPhrase(page, backend.serverUrl, KNOWN_PHRASE);
    await openSettingsTab(page);
    await switchIs(page, false);

    await passcodeSwitch(page).click();
    await see(page, 'Set Passcode');
    await shown(page.getByTestId('set-passcode-input')).fill(PASSCODE);
    await shown(page.getByTestId('set-passcode-continue')).click();
    await see(page, 'Confirm passcode');
    await shown(page.getByTestId('confirm-passcode-input')).fill(PASSCODE);
    await shown(page.getByTestId('confirm-passcode-continue')).click();
    await see(page, 'Backup wallet');
    await switchIs(page, true);

    await page.reload();
    await see(page, GATE_TITLE, 30_000);
    await shown(page.getByTestId('passcode-input')).fill(PASSCODE);
    await logsIn(page, () => tap(page, 'Continue'));

    await openSettingsTab(page);
    await switchIs(page, true);
    await passcodeSwitch(page).click();
    await switchIs(page, false);

    await page.reload();
    await seeMainTabs(page);
    assert.equal(
      (await readTimeline(page)).gate,
      undefined,
      'the passcode entry showed after turning it off',
    );
  },
);
