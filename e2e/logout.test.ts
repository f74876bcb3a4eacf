/*
 * Drives the web app in a browser through two logout roads. The first answers the logout question
 * with "No", then "Yes", and checks that the login screen survives a reload. The second puts
 * pending sends of one wallet into localStorage, logs out, imports another phrase and checks that
 * neither storage nor the history screen still holds them. Both ask for the logout through the
 * same helper, and the second depends on mining being off from before the send until its last
 * check.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { TEST_HOOK_NAME, type StorageTestHook } from '../src/bridge/storage/types';
import { DEV_PHRASE } from '../src/common/devPhrase';
import { KEY_KEPT_TRANSACTION_KEYS, keptListKey } from '../src/store/wallet/keptTransactions';
import { ETHER_CONTRACT_ADDRESS } from '../src/store/wallet/types';
import { roads } from './support/road';
import { readTimeline } from './support/timeline';
import { openSettingsTab } from './support/settingsRoad';
import { importPhrase, see, seeLoginScreen, shown, tickBox } from './support/ui';
import { openToken } from './support/walletSend';

const road = roads(__filename);

// A second public development phrase (no one's wallet), for the next user of the phone.
const SECOND_PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const FIRST_ADDRESS = '0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266';
const RECIPIENT = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const DEMO_TOKEN = '0x5fbdb2315678afecb367f032d93f642f64180aa3';
const QUESTION = 'Do you want to logout? Ensure you have backed up your wallet.';

/**
 * Stops with the question open and unanswered, so the caller must press "No" or "Yes" next.
 */
async function askLogout(page: Page): Promise<void> {
  await openSettingsTab(page);
  await shown(page.getByTestId('settings-logout')).click();
  await see(page, QUESTION);
}

/** Keeps a pending send of the first wallet, as the confirm screen does after the node took it. */
async function keepPendingSend(page: Page, listKey: string, hash: string): Promise<void> {
  const record = {
    from: FIRST_ADDRESS,
    to: DEMO_TOKEN,
    value: '1000',
    hash,
    status: '',
    timeStamp: 1766000000,
  };
  // The callback runs in the browser and cannot see variables of this module, so the names, the
  // key and the serialized list travel as one tuple of strings.
  await page.evaluate(
    async ([name, key, list, indexKey]) => {
      const hook = (window as unknown as Record<string, StorageTestHook>)[name];
      // A missing index counts as empty. The new key is appended to those already there, so the
      // entry of the real send stays listed; a key planted twice would be listed twice.
      const index = JSON.parse(localStorage.getItem(indexKey) ?? '[]') as string[];
      await hook.plant(indexKey, JSON.stringify([...index, key]));
      await hook.plant(key, list);
    },
    [TEST_HOOK_NAME, listKey, JSON.stringify([record]), KEY_KEPT_TRANSACTION_KEYS] as const,
  );
}

road(
  'logout: "No" stays; "Yes" lands on the login screen with the terms box empty, and a reload stays there',
  { markers: { tabs: { selector: '[data-testid="tab-settings"]' } }, timeoutMs: 120_000 },
  async ({ page, backend, secret }) => {
    secret(DEV_PHRASE);
    await importPhrase(page, backend.serverUrl, DEV_PHRASE);

    await askLogout(page);
    await shown(page.getByTestId('dialog-button-No')).click();
    await see(page, 'Backup wallet');

    // Asking again also shows that the earlier "No" left the question usable.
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

/** Stops or restarts mining on the local chain, so a send stays pending for as long as a test needs. */
async function automine(nodeUrl: string, on: boolean): Promise<void> {
  const res = await fetch(nodeUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'evm_setAutomine', params: [on] }),
  });
  assert.equal(res.status, 200);
}

/**
 * Takes only visible rows whose whole text is "Pending"; a longer text containing that word does
 * not match.
 */
const pendingRows = (page: Page) =>
  page
    .getByTestId('history-status')
    .filter({ visible: true })
    .filter({ hasText: /^Pending$/ });

road(
  "a second wallet imported after a logout finds none of the first one's pending sends",
  { clipboard: true, timeoutMs: 180_000 },
  async ({ page, backend, secret }) => {
    secret(DEV_PHRASE);
    secret(SECOND_PHRASE);
    await importPhrase(page, backend.serverUrl, DEV_PHRASE);
    // Mining must stop before the send, or the transaction could be mined and its row leave the
    // pending state before the logout.
    await automine(backend.nodeUrl, false);
    try {
      // A real send of the first wallet, kept as pending since nothing mines it.
      await openToken(page, 'ETH');
      await shown(page.getByTestId('token-send')).click();
      // The recipient field takes only a paste or a scan.
      await page.evaluate((address) => navigator.clipboard.writeText(address), RECIPIENT);
      await shown(page.getByTestId('send-paste')).click();
      await shown(page.getByTestId('send-amount')).fill('0.001');
      await shown(page.getByTestId('send-proceed')).click();
      await shown(page.getByTestId('confirm-proceed')).click();
      await pendingRows(page).first().waitFor({ timeout: 60_000 });
      // And one for a token this run never loaded, as an earlier run would have left it.
      await keepPendingSend(page, keptListKey(DEMO_TOKEN), `0x${'2'.repeat(64)}`);

      const keys = [keptListKey(ETHER_CONTRACT_ADDRESS), keptListKey(DEMO_TOKEN), KEY_KEPT_TRANSACTION_KEYS];
      // Reads localStorage afresh at each call and returns the keys present, in the order of the
      // list above.
      const stored = () => page.evaluate((all) => all.filter((k) => localStorage.getItem(k) !== null), keys);
      // All three keys must exist before the logout; otherwise the empty result expected later
      // would prove nothing.
      assert.deepEqual(await stored(), keys);

      await askLogout(page);
      await shown(page.getByTestId('dialog-button-Yes')).click();
      await importPhrase(page, backend.serverUrl, SECOND_PHRASE, false);
      assert.deepEqual(await stored(), [], 'kept lists of the first wallet are still stored');

      await openToken(page, 'ETH');
      // Counting rows does not wait, so a screen still loading would also give 0. Either the list
      // or the empty text has to show first.
      await page
        .getByTestId('history-list')
        .or(page.getByText('No Data Found'))
        .filter({ visible: true })
        .first()
        .waitFor();
      assert.equal(await pendingRows(page).count(), 0, "the first wallet's send shows for the second");
    } finally {
      // Runs also when a step above throws, so the chain is not left with mining off.
      await automine(backend.nodeUrl, true);
    }
  },
);
