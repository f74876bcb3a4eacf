/*
 * Tests replacing a pending send, by speeding it up or cancelling it, against a node whose mining
 * is paused so that the send stays pending. Each road sends 0.5 ETH, replaces it from its history
 * row, mines one block by hand and compares the node's view with the row on screen. Replacements
 * share the send's nonce, so at most one of them can be mined. Automatic mining is switched back
 * on in a `finally`, whatever happened before.
 */
import assert from 'node:assert/strict';
import { HDNodeWallet } from 'ethers';
import type { Page } from 'playwright-core';

import { roads } from './support/road';
import { noticesGone, see, seeNotice, shown, tap } from './support/ui';
import { byTestId, importPhrase, newPhrase, nodeCall, openToken } from './support/walletSend';

const road = roads(__filename);

const RECIPIENT = '0x8ba1f109551bD432803012645Ac136ddd64DBA72';

/**
 * The parts of the node's transaction answer used here. Quantities such as `value` and `gasPrice`
 * come as hex strings, which `BigInt` reads directly.
 */
interface RpcTx {
  hash: string;
  from: string;
  to: string;
  nonce: string;
  gasPrice: string;
  value: string;
}

/**
 * Reads the row once, without waiting. Null means that no visible row has this hash, which the
 * second road uses to prove that a replacement got no row of its own.
 */
async function statusOf(page: Page, hash: string): Promise<string | null> {
  const card = page.getByTestId(`history-card-${hash}`).filter({ visible: true });
  if ((await card.count()) === 0) return null;
  return (await card.first().getByTestId('history-status').innerText()).trim();
}

/** Sends 0.5 ETH through the send form and the confirm screen; gives the hash of the pending row. */
async function sendHalfEther(page: Page): Promise<string> {
  // Waits for a digit other than zero: a balance still shown as 0.0000 is not loaded yet, and the
  // form would refuse the amount.
  await page.waitForFunction(() =>
    /[1-9]/.test(document.querySelector('[data-testid="token-balance"]')?.textContent ?? ''),
  );
  await tap(page, 'Send');
  await see(page, 'Send ETH');
  // The recipient goes in through the form's paste button, so the road must be started with
  // `clipboard: true`.
  await page.evaluate((t) => navigator.clipboard.writeText(t), RECIPIENT);
  await byTestId(page, 'send-paste').click();
  await byTestId(page, 'send-amount').fill('0.5');
  await byTestId(page, 'send-proceed').click();
  await see(page, '-0.5 ETH');
  await byTestId(page, 'confirm-proceed').click();
  await seeNotice(page, 'success', 'Transaction submitted', 30_000);
  // The hash is taken from the speed-up button's test id, so finding it also shows that the new
  // row can be sped up.
  const speedUp = shown(page.locator('[data-testid^="history-speedUp-"]'));
  await speedUp.waitFor({ state: 'visible', timeout: 30_000 });
  return ((await speedUp.getAttribute('data-testid')) ?? '').slice('history-speedUp-'.length);
}

road(
  'a send sped up while mining is paused: one transaction mines, at the higher price, and one row reads "Confirmed"',
  { clipboard: true, timeoutMs: 240_000 },
  async ({ page, backend, secret }) => {
    const phrase = secret(newPhrase());
    // Lower case, because the node's and ethers' spellings of an address may differ in case; the
    // other side is lowered too where they are compared.
    const own = HDNodeWallet.fromPhrase(phrase).address.toLowerCase();
    await importPhrase(page, backend.serverUrl, phrase);
    await openToken(page, 'ETH');
    // From here on transactions wait in the node's pool until `evm_mine`. With automatic mining
    // the send would be confirmed before it could be replaced.
    await nodeCall(backend.nodeUrl, 'evm_setAutomine', [false]);
    let faster: RpcTx;
    let original: RpcTx;
    try {
      const hash = await sendHalfEther(page);
      assert.equal(await statusOf(page, hash), 'Pending');
      // Fetched while the send is still pending: its nonce and price are needed at the end, when
      // the replacement has taken its place.
      original = (await nodeCall(backend.nodeUrl, 'eth_getTransactionByHash', [hash])) as RpcTx;

      await byTestId(page, `history-speedUp-${hash}`).click();
      await see(page, 'Speed up transaction');
      await byTestId(page, 'confirm-proceed').click();
      await seeNotice(page, 'success', 'Transaction submitted', 30_000);
      await shown(page.getByTestId('token-send')).waitFor({ state: 'visible' });
      // Still the one row of the send, pending.
      assert.equal(await statusOf(page, hash), 'Pending');

      // Mines one block with what is waiting. Automatic mining returns right after, and the block
      // is read as 'latest' before anything else is sent.
      await nodeCall(backend.nodeUrl, 'evm_mine');
      await nodeCall(backend.nodeUrl, 'evm_setAutomine', [true]);
      // The second argument, true, asks for whole transactions instead of their hashes.
      const block = (await nodeCall(backend.nodeUrl, 'eth_getBlockByNumber', ['latest', true])) as {
        transactions: RpcTx[];
      };
      const mined = block.transactions.filter((t) => t.from.toLowerCase() === own);
      assert.equal(mined.length, 1);
      faster = mined[0];
      assert.notEqual(faster.hash, hash);
      // No receipt means the first transaction was not mined, so the amount was paid once.
      assert.equal(await nodeCall(backend.nodeUrl, 'eth_getTransactionReceipt', [hash]), null);

      // The screen follows by itself: no reload, no new visit.
      await page.waitForFunction(
        ([gone, mine]) =>
          document.querySelector(`[data-testid="history-card-${gone}"]`) === null &&
          Array.from(document.querySelectorAll(`[data-testid="history-card-${mine}"]`)).some((card) =>
            card.textContent?.includes('Confirmed'),
          ),
        [hash, faster.hash],
        { timeout: 60_000 },
      );
      assert.equal(await statusOf(page, faster.hash), 'Confirmed');
      assert.equal(
        await page.locator(`[data-testid="history-card-${faster.hash}"]`).filter({ visible: true }).count(),
        1,
      );
    } finally {
      // Repeated here for the case where a step above threw before mining was resumed; turning it
      // on twice does no harm.
      await nodeCall(backend.nodeUrl, 'evm_setAutomine', [true]);
    }
    // A new wallet starts at nonce 0, so a count of 1 means send and replacement together used up
    // a single nonce.
    assert.equal(Number(await nodeCall(backend.nodeUrl, 'eth_getTransactionCount', [own, 'latest'])), 1);
    assert.equal(faster.nonce, original.nonce);
    assert.equal(BigInt(faster.value), 500000000000000000n);
    // Compares 10 x new with 11 x old to stay in whole numbers: an old price of 20 needs at least
    // 22, as 220 >= 220.
    assert.ok(BigInt(faster.gasPrice) * 10n >= BigInt(original.gasPrice) * 11n, 'paid at least 10 % more');
  },
);

/** The replacement's confirm screen for the row's button: its title and amount, then "Proceed". */
async function replaceFromRow(
  page: Page,
  hash: string,
  button: 'speedUp' | 'cancel',
  title: string,
  amount: string | RegExp,
) {
  // The send before leaves the same "Transaction submitted" notice, so it has to be gone before
  // the one awaited below can count for this replacement.
  await noticesGone(page);
  await byTestId(page, `history-${button}-${hash}`).click();
  await see(page, title);
  await shown(page.getByTestId('confirm-amount')).filter({ hasText: amount }).waitFor({ state: 'visible' });
  await byTestId(page, 'confirm-proceed').click();
  await seeNotice(page, 'success', 'Transaction submitted', 30_000);
  // The Send button marks the return to the token's page, where the caller reads the row.
  await shown(page.getByTestId('token-send')).waitFor({ state: 'visible' });
}

road(
  'a send cancelled, then sped up while mining is paused: the cancel goes faster, one row reads "Cancelled" and the recipient gets nothing',
  { clipboard: true, timeoutMs: 240_000 },
  async ({ page, backend, secret }) => {
    const phrase = secret(newPhrase());
    const own = HDNodeWallet.fromPhrase(phrase).address.toLowerCase();
    await importPhrase(page, backend.serverUrl, phrase);
    await openToken(page, 'ETH');
    // The recipient is a fixed address that may already hold Ether from another road, so its
    // balance is compared with this one and not with zero.
    const before = BigInt(
      (await nodeCall(backend.nodeUrl, 'eth_getBalance', [RECIPIENT, 'latest'])) as string,
    );
    await nodeCall(backend.nodeUrl, 'evm_setAutomine', [false]);
    let hash: string;
    let mined: RpcTx[];
    try {
      hash = await sendHalfEther(page);
      // A cancel moves nothing: "0 ETH", with no sign.
      await replaceFromRow(page, hash, 'cancel', 'Cancel transaction', /^0 ETH(?!\w)/);
      // The row keeps the first send's hash through both replacements, so the same `hash` finds it
      // and its buttons each time.
      assert.equal(await statusOf(page, hash), 'Pending');
      // Once a cancel went out, "Speed up" speeds up the cancel and says so: nothing to the wallet itself.
      await replaceFromRow(page, hash, 'speedUp', 'Cancel transaction', /^0 ETH(?!\w)/);
      assert.equal(await statusOf(page, hash), 'Pending');

      await nodeCall(backend.nodeUrl, 'evm_mine');
      await nodeCall(backend.nodeUrl, 'evm_setAutomine', [true]);
      const block = (await nodeCall(backend.nodeUrl, 'eth_getBlockByNumber', ['latest', true])) as {
        transactions: RpcTx[];
      };
      mined = block.transactions.filter((t) => t.from.toLowerCase() === own);

      // Needs exactly one "Cancelled" card in the document, hidden ones included, and that card
      // must be the first send's. A second card for a replacement would keep this waiting until it
      // times out.
      await page.waitForFunction(
        (sent) =>
          Array.from(document.querySelectorAll('[data-testid^="history-card-"]')).filter((card) =>
            card.textContent?.includes('Cancelled'),
          ).length === 1 &&
          document
            .querySelector(`[data-testid="history-card-${sent}"]`)
            ?.textContent?.includes('Cancelled') === true,
        hash,
        { timeout: 60_000 },
      );
    } finally {
      await nodeCall(backend.nodeUrl, 'evm_setAutomine', [true]);
    }
    // Three transactions were submitted with mining paused, and one was mined: a transfer of
    // nothing from the wallet to itself, which uses up the send's nonce.
    assert.equal(mined.length, 1);
    assert.equal(mined[0].to.toLowerCase(), own);
    assert.equal(BigInt(mined[0].value), 0n);
    // One row for the send and none for either cancel.
    assert.equal(
      await page
        .locator('[data-testid^="history-card-"]')
        .filter({ visible: true })
        .filter({ hasText: 'Cancelled' })
        .count(),
      1,
    );
    // The mined cancel has a hash of its own but no card. This differs from a speed-up of a plain
    // send, whose row moves to the mined hash.
    assert.equal(await statusOf(page, mined[0].hash), null);
    assert.equal(
      BigInt((await nodeCall(backend.nodeUrl, 'eth_getBalance', [RECIPIENT, 'latest'])) as string),
      before,
    );
  },
);
