import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { roads } from './support/road';
import { readTimeline } from './support/timeline';
import { logsIn, see, seeLoginScreen, seeMainTabs, shown, tap, tickBox } from './support/ui';

const road = roads(__filename);

// The public development phrase of local chains; it is no one's wallet.
const KNOWN_PHRASE = 'test test test test test test test test test test test junk';
const PASSCODE = '730415';
const GATE_TITLE = 'Enter passcode';

async function importKnownWallet(page: Page, serverUrl: string): Promise<void> {
  await page.goto(serverUrl);
  await seeLoginScreen(page);
  await tickBox(page).click();
  await tap(page, 'Import Wallet');
  await see(page, 'Insert Phrase');
  await shown(page.getByTestId('phrase-input')).fill(KNOWN_PHRASE);
  await logsIn(page, () => tap(page, 'Import'));
}

const passcodeSwitch = (page: Page) => shown(page.getByRole('switch'));

async function openSettings(page: Page): Promise<void> {
  await shown(page.getByTestId('tab-settings')).click();
  await see(page, 'Passcode');
}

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
    await importKnownWallet(page, backend.serverUrl);
    await openSettings(page);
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

    await openSettings(page);
    await switchIs(page, true);
    await passcodeSwitch(page).click();
    await switchIs(page, false);

    await page.reload();
    await seeMainTabs(page);
    assert.equal((await readTimeline(page)).gate, undefined, 'the passcode entry showed after turning it off');
  },
);
