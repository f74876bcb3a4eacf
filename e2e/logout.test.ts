import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { TEST_HOOK_NAME, type StorageTestHook } from '../src/bridge/storage/types';
import { KEY_KEPT_TRANSACTION_KEYS } from '../src/store/wallet/keptTransactions';
import { ETHER_CONTRACT_ADDRESS } from '../src/store/wallet/types';
import { roads } from './support/road';
import { readTimeline } from './support/timeline';
import { importPhraseWallet, KNOWN_PHRASE, openSettingsTab } from './settingsRoad';
import { see, seeLoginScreen, shown, tickBox } from './support/ui';

const road = roads(__filename);

// A second public development phrase (no one's wallet), for the next user of the phone.
const SECOND_PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const FIRST_ADDRESS = '0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266';
const DEMO_TOKEN = '0x5fbdb2315678afecb367f032d93f642f64180aa3';
const QUESTION = 'Do you want to logout? Ensure you have backed up your wallet.';

async function askLogout(page: Page): Promise<void> {
  await openSettingsTab(page);
  await shown(page.getByTestId('settings-logout')).click();
  await see(page, QUESTION);
}

/** Keeps a pending send of the first wallet, as the confirm screen does after the node took it. */
async function keepPendingSend(page: Page, contractAddress: string, hash: string): Promise<void> {
  const record = { from: FIRST_ADDRESS, to: DEMO_TOKEN, value: '1000', hash, status: '', timeStamp: 1766000000 };
  await page.evaluate(
    async ([name, key, list, indexKey]) => {
      const hook = (window as unknown as Record<string, StorageTestHook>)[name];
      const index = JSON.parse(localStorage.getItem(indexKey) ?? '[]') as string[];
      await hook.plant(indexKey, JSON.stringify([...index, key]));
      await hook.plant(key, list);
    },
    [TEST_HOOK_NAME, contractAddress, JSON.stringify([record]), KEY_KEPT_TRANSACTION_KEYS] as const,
  );
}

road(
  'logout: "No" stays; "Yes" lands on the login screen with the terms box empty, and a reload stays there',
  { markers: { tabs: { selector: '[data-testid="tab-settings"]' } }, timeoutMs: 120_000 },
  async ({ page, backend, secret }) => {
    secret(KNOWN_PHRASE);
    await importPhraseWallet(page, backend.serverUrl, KNOWN_PHRASE);

    await askLogout(page);
    await shown(page.getByTestId('dialog-button-No')).click();
    await see(page, 'Backup wallet');

    await askLogout(page);
    await shown(page.getByTestId('dialog-button-Yes')).click();
    await seeLoginScreen(page);
    assert.equal(await tickBox(page).isChecked(), false, 'the terms box is ticked after logout');

    await page.reload();
    await seeLoginScreen(page);
    assert.equal(await tickBox(page).isChecked(), false);
    assert.equal((await readTimeline(page)).tabs, undefined, 'the main tabs showed after the reload');
  },
);

road(
  "a second wallet imported after a logout finds none of the first one's pending sends",
  { timeoutMs: 150_000 },
  async ({ page, backend, secret }) => {
    secret(KNOWN_PHRASE);
    secret(SECOND_PHRASE);
    await importPhraseWallet(page, backend.serverUrl, KNOWN_PHRASE);
    await keepPendingSend(page, ETHER_CONTRACT_ADDRESS, `0x${'1'.repeat(64)}`);
    // A token the wallet list of this run never loaded.
    await keepPendingSend(page, DEMO_TOKEN, `0x${'2'.repeat(64)}`);

    const keys = [ETHER_CONTRACT_ADDRESS, DEMO_TOKEN, KEY_KEPT_TRANSACTION_KEYS];
    const stored = () => page.evaluate((all) => all.filter((k) => localStorage.getItem(k) !== null), keys);
    assert.deepEqual(await stored(), keys);

    await askLogout(page);
    await shown(page.getByTestId('dialog-button-Yes')).click();
    await importPhraseWallet(page, backend.serverUrl, SECOND_PHRASE, false);
    assert.deepEqual(await stored(), [], 'kept lists of the first wallet are still stored');
  },
);
