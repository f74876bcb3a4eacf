/*
 * Checks that the receive screen gives out one and the same address three ways: as text, as a QR
 * code and on the clipboard. The expected address is derived from the phrase independently of the
 * app.
 */
import assert from 'node:assert/strict';
import { HDNodeWallet } from 'ethers';

import { roads } from './support/road';
import { see, seeNotice, tap } from './support/ui';
import { byTestId, decodeQr, importPhrase, newPhrase, openToken, valueOf } from './support/walletSend';

const road = roads(__filename);

for (const symbol of ['ETH', 'USDT']) {
  road(
    `receiving ${symbol}: the address as text, QR code and clipboard text, all in lower case`,
    { clipboard: true },
    async ({ page, backend, secret }) => {
      const phrase = secret(newPhrase());
      // ethers returns the address in checksum form with mixed case, hence the lower-casing in
      // each comparison.
      const address = HDNodeWallet.fromPhrase(phrase).address;
      assert.notEqual(address, address.toLowerCase(), 'the test needs an address with letters in both cases');
      await importPhrase(page, backend.serverUrl, phrase);
      await openToken(page, symbol);
      await tap(page, 'Receive');
      await see(page, `My Public Address to Receive ${symbol}`);

      assert.equal(await valueOf(page, 'receive-address'), address.toLowerCase());
      // Decoded from a screenshot, so it tests the code as drawn.
      assert.equal(await decodeQr(byTestId(page, 'receive-qr')), address.toLowerCase());

      await tap(page, 'Copy address');
      await seeNotice(page, 'success', 'Address copied');
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), address.toLowerCase());
    },
  );
}
