/*
 * Checks that scanning a payment code, rather than a bare address, puts just the address into the
 * send form. The code is drawn into a video before the browser starts, and Chromium plays that
 * video as its camera. The road then opens the send form, starts the scanner and waits for the
 * recipient field to fill.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';

import { DEV_CHAIN_ID } from '../backend/chain/anvil';
import { roads } from './support/road';
import { see, tap } from './support/ui';
import { byTestId, importPhrase, newPhrase, openToken, valueOf, writeQrVideo } from './support/walletSend';

// What another wallet shows for a payment: the standard payment code, not the bare address.
const RECIPIENT = '0x8ba1f109551bD432803012645Ac136ddd64DBA72';
/**
 * The code wraps the address in a scheme, a chain id and an amount; 1e16 wei is 0.01 ETH. Leaving
 * any of these in the field would fail the comparison.
 */
const CODE = `ethereum:${RECIPIENT}@${DEV_CHAIN_ID}?value=1e16`;
const videoDir = mkdtempSync(join(tmpdir(), 'tavrix-qr-'));
const video = join(videoDir, 'qr.y4m');
writeQrVideo(video, CODE);
after(() => rmSync(videoDir, { recursive: true, force: true }));

const road = roads(__filename, {
  chromiumArgs: [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ],
});

road(
  "the scanner fills the recipient from another wallet's payment code",
  { camera: true, timeoutMs: 120_000 },
  async ({ page, backend, secret }) => {
    await importPhrase(page, backend.serverUrl, secret(newPhrase()));
    await openToken(page, 'ETH');
    await tap(page, 'Send');
    await see(page, 'Send ETH');

    await byTestId(page, 'send-scan').click();
    await see(page, 'Scan QR Code');
    await page.waitForFunction(
      (expected) =>
        Array.from(document.querySelectorAll<HTMLTextAreaElement>('[data-testid="send-recipient"]')).some(
          (el) => el.value === expected && el.offsetParent !== null,
        ),
      RECIPIENT,
      { timeout: 60_000 },
    );
    await see(page, 'Send ETH');
    // The comparison is case-sensitive, so the address must keep the mixed case it has in the
    // code.
    assert.equal(await valueOf(page, 'send-recipient'), RECIPIENT);
  },
);
