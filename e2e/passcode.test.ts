/*
 * Checks the passcode gate at the start of the app. A wallet is imported first, a passcode is then
 * planted through the storage hook, and a reload makes the app start with it. From there wrong
 * codes must keep the gate up and the right one must log in. Further roads cover the older
 * passcode key on two systems and a key-derivation worker whose script never arrives.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEV_PHRASE } from '../src/common/devPhrase';
import { KEY_OLD_PASSCODE, KEY_PASSCODE } from '../src/common/storageKeys';
import { TEST_HOOK_NAME, type StorageTestHook } from '../src/bridge/storage/types';
import { readTraces } from './support/phrase';
import { roads } from './support/road';
import {
  importPhrase,
  isShown,
  logsIn,
  MAIN_TABS,
  noticesGone,
  see,
  seeMainTabs,
  seeNotice,
  shown,
  tap,
} from './support/ui';

const road = roads(__filename);

const PASSCODE = '482916';
const OLD_PASSCODE = '305718';
const GATE_TITLE = 'Enter passcode';
const WRONG = 'Entered passcode is incorrect';

const importKnownWallet = (page: Page, serverUrl: string) => importPhrase(page, serverUrl, DEV_PHRASE);

/** Stores a value the way the app itself would, through the test build's hook. */
async function plant(page: Page, key: string, value: string): Promise<void> {
  // The function runs in the browser and cannot see this module's constants, so the hook's name
  // travels with the arguments. Writing to localStorage directly would bypass the form in which
  // the app keeps such values.
  await page.evaluate(
    ([name, k, v]) => (window as unknown as Record<string, StorageTestHook>)[name].plant(k, v),
    [TEST_HOOK_NAME, key, value] as const,
  );
}

// The six cells sit over one real input; typing there is what a browser user does.
async function enterCode(page: Page, code: string): Promise<void> {
  await shown(page.getByTestId('passcode-input')).fill(code);
  await tap(page, 'Continue');
}

/**
 * A snapshot without waiting: it returns true at the first visible tab. Callers therefore wait for
 * the gate first, or a page still loading would count as having no tabs.
 */
async function tabsShown(page: Page): Promise<boolean> {
  for (const [testId] of MAIN_TABS) {
    if ((await page.getByTestId(testId).filter({ visible: true }).count()) > 0) return true;
  }
  return false;
}

async function reloadToGate(page: Page): Promise<void> {
  await page.reload();
  await see(page, GATE_TITLE, 30_000);
  assert.equal(await tabsShown(page), false, 'the main tabs show behind the passcode gate');
}

async function refused(page: Page, code: string): Promise<void> {
  await enterCode(page, code);
  await seeNotice(page, 'error', WRONG);
  await see(page, GATE_TITLE);
  assert.equal(await tabsShown(page), false, `a refused ${code.length}-digit code let the user in`);
  // The next refusal shows the same text, so an old notice still on screen would satisfy its check
  // before the new code was judged.
  await noticesGone(page);
}

/** The known wallet logged in, with this passcode stored; both registered as secrets. */
async function passcodeStored(page: Page, serverUrl: string, secret: (v: string) => string): Promise<void> {
  secret(DEV_PHRASE);
  secret(PASSCODE);
  await importKnownWallet(page, serverUrl);
  // Planted after the import, so the passcode first matters at the next start; callers have to
  // reload to meet the gate.
  await plant(page, KEY_PASSCODE, PASSCODE);
}

road(
  'a stored passcode gates the start: wrong codes and a five-digit prefix are refused, the right one logs in',
  { timeoutMs: 150_000 },
  async ({ page, backend, secret }) => {
    await passcodeStored(page, backend.serverUrl, secret);

    const traces = await readTraces(page);
    // Looks for the six digits as plain text within each storage entry, so a passcode embedded in
    // a longer value is found as well.
    assert.ok(
      traces.storage.every((entry) => !entry.includes(PASSCODE)),
      'the planted passcode is readable in the page storage',
    );

    await reloadToGate(page);
    await refused(page, '000000');
    // '48291' is the stored code without its last digit; a comparison that accepted a matching
    // beginning would let it through.
    await refused(page, PASSCODE.slice(0, 5));
    await logsIn(page, () => enterCode(page, PASSCODE));
  },
);

// Only iOS kept the older version's passcode; on Android that leftover means nothing.
for (const os of ['ios', 'android'] as const) {
  road(
    `as ${os} the older version's passcode alone ${os === 'ios' ? 'gates the start' : 'shows no gate'}`,
    { devSwitches: { os }, timeoutMs: 150_000 },
    async ({ page, backend, secret }) => {
      secret(DEV_PHRASE);
      secret(OLD_PASSCODE);
      await importKnownWallet(page, backend.serverUrl);
      await plant(page, KEY_OLD_PASSCODE, OLD_PASSCODE);

      if (os === 'ios') {
        await reloadToGate(page);
        // The other constant is a well-formed six-digit code that was not stored in this run, so
        // the gate must compare with the old passcode and not merely accept any six digits.
        await refused(page, PASSCODE);
        await logsIn(page, () => enterCode(page, OLD_PASSCODE));
      } else {
        await page.reload();
        // Waiting for the tabs first means the start has finished; checked straight after the
        // reload, a missing gate could just be a slow page.
        await seeMainTabs(page);
        assert.equal(await isShown(page, GATE_TITLE), false, 'the gate showed for the old passcode');
      }
    },
  );
}

// On a crowded machine the key-derivation worker's script may never arrive; the login must not wait on it.
road(
  'a key-derivation worker that never starts does not hold the gate: the right code logs in',
  { timeoutMs: 150_000 },
  async ({ page, backend, secret }) => {
    await passcodeStored(page, backend.serverUrl, secret);
    // The handler's promise never settles, so the request neither fails nor gets an answer. A
    // failed request could trigger an error path, while this one stays silent. The route is set
    // before the reload and stays in force across it.
    await page.route('**/kdfWorker*', () => new Promise<void>(() => undefined));
    await reloadToGate(page);
    await logsIn(page, () => enterCode(page, PASSCODE));
  },
);
