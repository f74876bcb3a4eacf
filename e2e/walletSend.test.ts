/*
 * Sends Ether and a token through the whole interface and then asks the node what really happened.
 * The tests paste a recipient, enter an amount, confirm, and find the transaction by the hash in
 * its history row's test id. Mining is paused in the first pair of tests to hold a send in its
 * pending state. Every test ends its send by checking that the new wallet's transaction count is
 * exactly 1, which would expose a double send.
 */
import assert from 'node:assert/strict';
import { HDNodeWallet, Interface } from 'ethers';
import type { Page } from 'playwright-core';

import { roads } from './support/road';
import { see, seeMainTabs, seeNotice, shown } from './support/ui';
import {
  byTestId,
  importPhrase,
  newPhrase,
  nodeCall,
  openSendForm,
  openToken,
  pasteRecipient,
  RECIPIENT,
} from './support/walletSend';

const road = roads(__filename);

/** The hash of the history's first row, and its status label. */
async function firstHistoryRow(page: Page): Promise<{ hash: string; status: string }> {
  const card = shown(page.locator('[data-testid^="history-card-"]'));
  await card.waitFor({ state: 'visible', timeout: 30_000 });
  // The row's test id is "history-card-" followed by the transaction hash; cutting off the prefix
  // leaves the hash.
  const id = (await card.getAttribute('data-testid')) ?? '';
  return {
    hash: id.slice('history-card-'.length),
    status: (await card.getByTestId('history-status').innerText()).trim(),
  };
}

/**
 * Answers for the present moment: null when the row isn't visible, with no wait for it to appear.
 * That lets the polling loop below go on while the history is still loading.
 */
async function statusOf(page: Page, hash: string): Promise<string | null> {
  const card = page.getByTestId(`history-card-${hash}`).filter({ visible: true });
  if ((await card.count()) === 0) return null;
  return (await card.first().getByTestId('history-status').innerText()).trim();
}

const TRANSFER = new Interface(['function transfer(address to, uint256 amount)']);

// Both amounts are typed with a decimal comma and shown with a point. The units are the smallest
// ones: 0.5 × 10^18 for Ether, and 12.5 × 10^6 for USDT with its 6 decimals. The final label
// differs too.
for (const { symbol, typed, shown: amountShown, units, done } of [
  { symbol: 'ETH', typed: '0,5', shown: '-0.5 ETH', units: 500000000000000000n, done: 'Confirmed' },
  { symbol: 'USDT', typed: '12,5', shown: '-12.5 USDT', units: 12500000n, done: 'Sent' },
]) {
  road(
    `sending ${symbol} from the home: pending across a reload, then "${done}"; sent once`,
    { clipboard: true, timeoutMs: 240_000 },
    async ({ page, backend, secret }) => {
      const phrase = secret(newPhrase());
      const own = HDNodeWallet.fromPhrase(phrase).address;
      await openSendForm(page, backend.serverUrl, phrase, symbol);
      // Comes after the form is open, because that waits for a funded balance and funding needs
      // blocks. From here on a submitted transaction stays unmined until evm_mine is called.
      await nodeCall(backend.nodeUrl, 'evm_setAutomine', [false]);
      // Declared outside the try because the checks after the finally need it.
      let hash: string;
      try {
        await pasteRecipient(page, RECIPIENT);
        await byTestId(page, 'send-amount').fill(typed);
        await byTestId(page, 'send-proceed').click();
        await see(page, amountShown);
        await byTestId(page, 'confirm-proceed').click();
        await seeNotice(page, 'success', 'Transaction submitted', 30_000);

        // Back on the token, the send first and pending.
        await shown(page.getByTestId('token-send')).waitFor({ state: 'visible' });
        const sent = await firstHistoryRow(page);
        hash = sent.hash;
        assert.equal(sent.status, 'Pending');

        await page.reload();
        await seeMainTabs(page);
        await openToken(page, symbol);
        // Waits for this very hash, since the history may first show only the funding.
        await page.waitForFunction(
          (id) => document.querySelector(`[data-testid="history-card-${id}"]`) !== null,
          hash,
          { timeout: 30_000 },
        );
        assert.equal(await statusOf(page, hash), 'Pending');

        // Mines one block, which takes in the waiting transaction.
        await nodeCall(backend.nodeUrl, 'evm_mine');
        // The explorer indexes the block on its own; each visit of the token loads the history anew.
        const deadline = Date.now() + 60_000;
        while ((await statusOf(page, hash)) !== done) {
          assert.ok(Date.now() < deadline, `the send was never shown as "${done}"`);
          await byTestId(page, 'header-back').click();
          await openToken(page, symbol);
        }
        // The pending entry and the one from the explorer must appear as a single row.
        assert.equal(
          await page.locator(`[data-testid="history-card-${hash}"]`).filter({ visible: true }).count(),
          1,
        );
      } finally {
        // Turned back on even when a check fails, so the node isn't left with mining paused.
        await nodeCall(backend.nodeUrl, 'evm_setAutomine', [true]);
      }
      // One transaction left the wallet, and it pays the recipient the amount typed.
      assert.equal(Number(await nodeCall(backend.nodeUrl, 'eth_getTransactionCount', [own, 'latest'])), 1);
      const tx = (await nodeCall(backend.nodeUrl, 'eth_getTransactionByHash', [hash])) as {
        to: string;
        value: string;
        input: string;
      };
      if (symbol === 'ETH') {
        // The node returns the address in lower case and the value as a hex string, which BigInt
        // parses.
        assert.deepEqual([tx.to, BigInt(tx.value)], [RECIPIENT.toLowerCase(), units]);
      } else {
        // A token transfer is addressed to the token's contract, so recipient and amount are read
        // from the call data. ethers decodes the address in checksum form, so here RECIPIENT is
        // compared as written.
        const [to, amount] = TRANSFER.decodeFunctionData('transfer', tx.input);
        assert.deepEqual([String(to), amount], [RECIPIENT, units]);
      }
    },
  );
}

road(
  'while a send runs the way back is closed, and the confirm screen is left once the node has it',
  { clipboard: true, timeoutMs: 120_000 },
  async ({ page, backend, secret }) => {
    const phrase = secret(newPhrase());
    // Waits for a non-zero balance before the fault is set, so the form itself opens undisturbed.
    await openSendForm(page, backend.serverUrl, phrase);
    await pasteRecipient(page, RECIPIENT);
    await byTestId(page, 'send-amount').fill('0.1');
    await byTestId(page, 'send-proceed').click();
    await see(page, 'Network fee');

    // The node holds its answers for a while: the balance read before the send waits.
    await backend.fault('/rpc', 'hang', 4000);
    await byTestId(page, 'confirm-proceed').click();
    await see(page, 'Please wait...');
    // Pressed in the middle of the send: the checks below expect the confirm screen still in
    // place.
    await byTestId(page, 'header-back').click();
    // Shut while the send runs: a forced click does nothing.
    assert.equal(await byTestId(page, 'header-tune').isDisabled(), true);
    // Force skips Playwright's own wait for an enabled button; an ordinary click would time out on
    // a disabled one.
    await byTestId(page, 'header-tune').click({ force: true });
    await see(page, 'Please wait...');
    assert.equal(await page.getByText('Advanced', { exact: true }).filter({ visible: true }).count(), 0);

    // The longer limit leaves room for the answers held back above.
    await seeNotice(page, 'success', 'Transaction submitted', 60_000);
    await shown(page.getByTestId('token-send')).waitFor({ state: 'visible' });
    await firstHistoryRow(page);
    const own = HDNodeWallet.fromPhrase(phrase).address;
    assert.equal(Number(await nodeCall(backend.nodeUrl, 'eth_getTransactionCount', [own, 'latest'])), 1);
  },
);

road(
  'a double click on "Send" opens one form, and the send lands on the token with its new row',
  { clipboard: true, timeoutMs: 120_000 },
  async ({ page, backend, secret }) => {
    const phrase = secret(newPhrase());
    // Opens the token step by step, because openSendForm would already tap "Send" once.
    await importPhrase(page, backend.serverUrl, phrase);
    await openToken(page, 'ETH');
    await page.waitForFunction(() =>
      /[1-9]/.test(document.querySelector('[data-testid="token-balance"]')?.textContent ?? ''),
    );
    await shown(page.getByTestId('token-send')).dblclick();
    await see(page, 'Send ETH');
    await pasteRecipient(page, RECIPIENT);
    await byTestId(page, 'send-amount').fill('0.1');
    await byTestId(page, 'send-proceed').click();
    await see(page, 'Network fee');
    await byTestId(page, 'confirm-proceed').click();
    await seeNotice(page, 'success', 'Transaction submitted', 30_000);

    // Back two screens is the token itself, not a second send form left under the first.
    await shown(page.getByTestId('token-send')).waitFor({ state: 'visible' });
    // The exact title must be gone: a second form would still show it.
    assert.equal(await page.getByText('Send ETH', { exact: true }).filter({ visible: true }).count(), 0);
    const sent = await firstHistoryRow(page);
    const own = HDNodeWallet.fromPhrase(phrase).address;
    assert.equal(Number(await nodeCall(backend.nodeUrl, 'eth_getTransactionCount', [own, 'latest'])), 1);
    const tx = (await nodeCall(backend.nodeUrl, 'eth_getTransactionByHash', [sent.hash])) as { to: string };
    assert.equal(tx.to, RECIPIENT.toLowerCase());
    // One step back from the token must reach the home, so no form is left in between.
    await byTestId(page, 'header-back').click();
    await see(page, 'Ethereum Wallet');
  },
);
