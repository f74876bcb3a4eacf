/*
 * Walks the send form and the gas settings through input they must refuse, then through input they
 * accept, up to the confirm screen. Each refusal is provoked with the earlier fields already
 * valid, so the message seen belongs to the field under test. The accepted values at the end are
 * checked as exact sums, which rest on the demo prices.
 */
import assert from 'node:assert/strict';

import { roads } from './support/road';
import { noticesGone, see, seeNotice, tap } from './support/ui';
import {
  byTestId,
  newPhrase,
  openSendForm,
  pasteRecipient,
  proceedShows,
  RECIPIENT,
  valueOf,
} from './support/walletSend';

// The send form's and the gas settings' refusals, apart from the sends themselves so the two files run side by side.
const road = roads(__filename);

road(
  'the send form refuses in its order, each field in turn',
  { clipboard: true },
  async ({ page, backend, secret }) => {
    await openSendForm(page, backend.serverUrl, secret(newPhrase()));
    await proceedShows(page, 'Recipient address field is required.');
    await pasteRecipient(page, 'not an address');
    await proceedShows(page, 'Address is invalid.');
    await pasteRecipient(page, RECIPIENT);
    await proceedShows(page, 'Amount field is required.');
    // The fourth value is finer than one wei, Ether's smallest unit. 6 is well formed but more
    // than the 5 ETH a new wallet holds, so it gets the balance message instead.
    for (const [amount, message] of [
      ['1e3', 'Amount is invalid.'],
      // One thousand or one: refused rather than guessed.
      ['1,000', 'Amount is invalid.'],
      ['0.0000000000000000001', 'Amount is invalid.'],
      ['6', 'Insufficient Ether (ETH) balance'],
      ['-1', 'Amount cannot be negative.'],
    ]) {
      await byTestId(page, 'send-amount').fill(amount);
      await proceedShows(page, message);
    }
    await byTestId(page, 'send-amount').fill('2');
    // 2 x 3,120.45 = 6,240.90.
    assert.equal(await valueOf(page, 'send-value'), '≈ $6,240.90 USD');
    await byTestId(page, 'send-proceed').click();
    await see(page, 'Confirm');
    await see(page, '-2 ETH');
  },
);

road(
  'the gas settings refuse what cannot be sent and the confirm screen shows the saved fee',
  { clipboard: true },
  async ({ page, backend, secret }) => {
    await openSendForm(page, backend.serverUrl, secret(newPhrase()), 'USDT');
    await pasteRecipient(page, RECIPIENT);
    await byTestId(page, 'send-amount').fill('10');
    await byTestId(page, 'send-proceed').click();
    await see(page, 'Network fee');

    await byTestId(page, 'header-tune').click();
    await see(page, 'Advanced');
    // Each pair has one bad value and one good one, so the message can be told apart by field.
    // 20999 is one below the limit that is accepted further down.
    for (const [price, limit, message] of [
      ['0.5', '100000', 'Gas price must be greater than 0'],
      ['abc', '100000', 'Gas price is invalid.'],
      ['100', '20999', 'Gas limit must be 21000 or greater'],
      ['100', '21000.5', 'Gas limit is invalid.'],
    ]) {
      await byTestId(page, 'gas-price').fill(price);
      await byTestId(page, 'gas-limit').fill(limit);
      await tap(page, 'Save');
      await seeNotice(page, 'error', message);
      // Waits the notice out before the next round, where one left over could be taken for the new
      // refusal. The screen must still be "Advanced": a refused save does not close it.
      await noticesGone(page);
      await see(page, 'Advanced');
    }
    await byTestId(page, 'gas-price').fill('100');
    await byTestId(page, 'gas-limit').fill('21000');
    // The price is in gwei: 100 x 21,000 = 2,100,000 gwei, which is 0.0021 ETH.
    assert.equal(await valueOf(page, 'gas-fee'), '0.0021 ETH');
    await tap(page, 'Save');

    await see(page, 'Confirm');
    // 0.0021 ETH at the demo's 3120.45 dollars, and 10 USDT at 1.
    assert.equal(await valueOf(page, 'confirm-fee'), '0.0021 ETH ($6.55)');
    // 0.0021 x 3,120.45 = 6.5529, shown as 6.55, plus 10.00 for the USDT. The total is in dollars
    // because fee and amount are in different coins.
    assert.equal(await valueOf(page, 'confirm-total'), '$16.55');
  },
);
