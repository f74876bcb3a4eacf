/*
 * Tests the send form's QR scanner with a video file standing in for the camera, and its refusal
 * when camera access is blocked. The video is written while the module loads, because Chromium is
 * given its path as a start argument. The scanning road also records the requests, to show when
 * the decoder is fetched and that nothing leaves the local machine. The blocked roads simulate the
 * permission through `devSwitches` and must end on the send form again.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';

import { roads } from './support/road';
import { see, shown, tap } from './support/ui';
import {
  byTestId,
  importPhrase,
  leavingLoopback,
  newPhrase,
  openToken,
  recordRequests,
  valueOf,
  writeQrVideo,
} from './support/walletSend';

// What another wallet's receive screen would show: the bare address.
const SCANNED = '0x8ba1f109551bd432803012645ac136ddd64dba72';
/**
 * A fresh directory for each run, so runs side by side do not overwrite each other's video;
 * `after` removes it with its content.
 */
const videoDir = mkdtempSync(join(tmpdir(), 'tavrix-qr-'));
const video = join(videoDir, 'qr.y4m');
writeQrVideo(video, SCANNED);
after(() => rmSync(videoDir, { recursive: true, force: true }));

/**
 * The first flag answers the camera prompt without a user, the second replaces the camera with a
 * fake one, and the third makes that fake play the QR video.
 */
const road = roads(__filename, {
  chromiumArgs: [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ],
});

async function openSendForm(
  page: import('playwright-core').Page,
  serverUrl: string,
  secret: (v: string) => string,
) {
  await importPhrase(page, serverUrl, secret(newPhrase()));
  await openToken(page, 'ETH');
  await tap(page, 'Send');
  await see(page, 'Send ETH');
}

road(
  "the scanner fills the recipient from the camera's QR code, with its decoder from the app's own files",
  { camera: true, timeoutMs: 120_000 },
  async ({ page, context, backend, secret }) => {
    const requests = recordRequests(context);
    await openSendForm(page, backend.serverUrl, secret);
    // A browser with its own `BarcodeDetector` may need no decoder file, so the check of the
    // download at the end applies where it is absent.
    const nativeDetector = await page.evaluate(() => 'BarcodeDetector' in window);
    const beforeScanner = requests.length;
    assert.ok(
      !requests.some((url) => url.endsWith('.wasm')),
      'the decoder was loaded before the scanner opened',
    );

    await byTestId(page, 'send-scan').click();
    await see(page, 'Scan QR Code');
    // Waits for the field's value, which is not part of the page's text. `offsetParent` is null
    // for an element that is not displayed, so a hidden copy of the form does not count.
    await page.waitForFunction(
      (expected) =>
        Array.from(document.querySelectorAll<HTMLTextAreaElement>('[data-testid="send-recipient"]')).some(
          (el) => el.value === expected && el.offsetParent !== null,
        ),
      SCANNED,
      { timeout: 60_000 },
    );
    await see(page, 'Send ETH');
    assert.equal(await valueOf(page, 'send-recipient'), SCANNED);

    assert.deepEqual(leavingLoopback(requests), []);
    if (!nativeDetector) {
      // Looks at requests made since the scanner opened: exactly one `.wasm`, from the backend's
      // own origin. A second download would fail this as well.
      const wasm = requests.slice(beforeScanner).filter((url) => url.endsWith('.wasm'));
      assert.deepEqual(wasm, [new URL('/zxing_reader.wasm', backend.serverUrl).href]);
    }
  },
);

for (const os of ['android', 'ios'] as const) {
  road(
    `a camera refused for good on ${os} says how to allow it for the page and never opens the scanner`,
    { devSwitches: { os, permissions: { camera: 'blocked' } } },
    async ({ page, backend, secret }) => {
      await openSendForm(page, backend.serverUrl, secret);
      await byTestId(page, 'send-scan').click();
      const dialog = shown(page.getByTestId('dialog'));
      await dialog.waitFor({ state: 'visible' });
      assert.equal(
        (await dialog.getByRole('alert').innerText()).split('\n')[0].trim(),
        'Camera Access is required for QR code scanning.',
      );
      // A page cannot open the browser's site settings: the dialog says where they are instead.
      assert.match(await dialog.innerText(), /set Camera to Allow/);
      await tap(page, 'OK');
      await dialog.waitFor({ state: 'detached' });
      await see(page, 'Send ETH');
      // Counts visible titles after the form is back, so a scanner opened behind the dialog would
      // be noticed.
      assert.equal(
        await page.getByText('Scan QR Code', { exact: true }).filter({ visible: true }).count(),
        0,
      );
    },
  );
}
