/*
 * Follows the passcode lock from the settings tab to the two places it guards: the phrase backup
 * and the next start of the app. Each road imports the development phrase, then runs turnLockOn
 * and confirmPasscode in that order, as the first stops at the confirm step the second completes.
 * After that, one road tries a wrong and a right code on the backup, and the other reloads the
 * page with the lock on and again with it off.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEV_PHRASE } from '../src/common/devPhrase';
import { roads } from './support/road';
import { readTimeline } from './support/timeline';
import { openSettingsTab } from './support/settingsRoad';
import { readChips } from './support/phrase';
import { importPhrase, isShown, logsIn, see, seeMainTabs, seeNotice, shown, tap } from './support/ui';

const road = roads(__filename);

/**
 * Six digits, one for each cell, and it must differ from the 000000 that the first road enters as
 * the wrong code.
 */
const PASSCODE = '730415';
const GATE_TITLE = 'Enter passcode';

const passcodeSwitch = (page: Page) => shown(page.getByRole('switch'));

/**
 * Waits for the state instead of reading it once, since the switch may follow a moment after the
 * step that changes it. An element inside a display: none parent has a null offsetParent, so a
 * switch on a hidden screen does not count. The wanted state goes in as an argument because the
 * function runs in the page and cannot see this scope.
 */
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

/**
 * Expects the settings tab open and the lock off, since the click only flips the switch. It
 * returns with the first entry sent but not yet confirmed.
 */
async function turnLockOn(page: Page): Promise<void> {
  await passcodeSwitch(page).click();
  await see(page, 'Set Passcode');
  await shown(page.getByTestId('set-passcode-input')).fill(PASSCODE);
  await shown(page.getByTestId('set-passcode-continue')).click();
}

/**
 * Repeats the same code and returns only when settings is back with its switch on, so a caller can
 * reload or open the backup straight away.
 */
async function confirmPasscode(page: Page): Promise<void> {
  await see(page, 'Confirm passcode');
  await shown(page.getByTestId('confirm-passcode-input')).fill(PASSCODE);
  await shown(page.getByTestId('confirm-passcode-continue')).click();
  await see(page, 'Backup wallet');
  await switchIs(page, true);
}

// The six cells sit over one real input; typing there is what a browser user does.
async function enterCode(page: Page, code: string): Promise<void> {
  await shown(page.getByTestId('passcode-input')).fill(code);
  await tap(page, 'Continue');
}

/** Everything the page shows or holds in a field: the phrase must be in none of it. */
const pageText = (page: Page) =>
  page.evaluate(
    () =>
      `${document.body.innerText}\n${Array.from(document.querySelectorAll('input, textarea'))
        .map((el) => (el as HTMLInputElement).value)
        .join('\n')}`,
  );

road(
  'with a passcode set, "Backup wallet" asks for it: a wrong code shows nothing of the phrase, the right one shows it',
  { timeoutMs: 150_000 },
  async ({ page, backend, secret }) => {
    secret(DEV_PHRASE);
    secret(PASSCODE);
    await importPhrase(page, backend.serverUrl, DEV_PHRASE);
    await openSettingsTab(page);
    await turnLockOn(page);
    await confirmPasscode(page);

    await shown(page.getByTestId('settings-backup')).click();
    await see(page, GATE_TITLE);
    await enterCode(page, '000000');
    await seeNotice(page, 'error', 'Entered passcode is incorrect');
    await see(page, GATE_TITLE);
    // count() takes in hidden elements too, so a chip that is drawn but not visible also fails.
    assert.equal(await page.getByTestId('backup-word-0').count(), 0, 'a phrase chip is on the page');
    // One word is searched for, not the joined phrase, which could go unmatched when its words sit
    // in separate chips.
    assert.ok(!(await pageText(page)).includes('junk'), 'a word of the phrase shows after a wrong code');
    assert.equal(await isShown(page, 'Your recovery phrase'), false, 'the phrase backup opened');

    await enterCode(page, PASSCODE);
    await see(page, 'Your recovery phrase');
    await shown(page.getByTestId('backup-word-11')).waitFor();
    const words = (await readChips(page, 'backup-word')).map((c) => c.word);
    assert.ok(words.join(' ') === DEV_PHRASE, 'the backup is not the phrase in its order');
  },
);

road(
  'turning the passcode on makes the next start ask for it; turning it off makes the next start skip it',
  { markers: { gate: { text: GATE_TITLE } }, timeoutMs: 180_000 },
  async ({ page, backend, secret }) => {
    secret(DEV_PHRASE);
    secret(PASSCODE);
    await importPhrase(page, backend.serverUrl, DEV_PHRASE);
    await openSettingsTab(page);
    // Confirms the starting point: were the lock already on, the click in turnLockOn would turn it
    // off.
    await switchIs(page, false);

    await turnLockOn(page);
    await confirmPasscode(page);

    await page.reload();
    await see(page, GATE_TITLE, 30_000);
    await shown(page.getByTestId('passcode-input')).fill(PASSCODE);
    // enterCode is not used here because the tap that logs in has to run inside logsIn.
    await logsIn(page, () => tap(page, 'Continue'));

    await openSettingsTab(page);
    await switchIs(page, true);
    await passcodeSwitch(page).click();
    // Taking the lock off asks for the passcode in force first.
    await see(page, GATE_TITLE);
    await enterCode(page, PASSCODE);
    await see(page, 'Backup wallet');
    await switchIs(page, false);

    await page.reload();
    await seeMainTabs(page);
    // Seeing the main tabs would not rule out a gate that flashed by earlier, so the timeline is
    // asked. The gate did show after the first reload, so this relies on the timeline starting
    // anew with each page load.
    assert.equal(
      (await readTimeline(page)).gate,
      undefined,
      'the passcode entry showed after turning it off',
    );
  },
);
