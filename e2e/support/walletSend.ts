import { writeFileSync } from 'node:fs';
import { Wallet } from 'ethers';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import jsQR from 'jsqr';
import QRCode from 'qrcode';

import { within } from './deadline';
import { importPhrase, noticesGone, see, seeNotice, shown, tap } from './ui';

/** A phrase no one has used: its first login is funded with 5 ETH and 1000 of every demo token. */
export function newPhrase(): string {
  return Wallet.createRandom().mnemonic?.phrase as string;
}

export { importPhrase } from './ui';

/** The Wallet tab, then the token's detail screen. */
export async function openToken(page: Page, symbol: string): Promise<void> {
  await shown(page.getByTestId('tab-wallet')).click();
  await shown(page.getByTestId(`token-row-${symbol}`)).click({ timeout: 30_000 });
  await shown(page.getByTestId('token-send')).waitFor({ state: 'visible', timeout: 30_000 });
}

export const byTestId = (page: Page, id: string): Locator => shown(page.getByTestId(id));

/** The text of the shown element with this test id: a field's value, else its text. */
export async function valueOf(page: Page, id: string): Promise<string> {
  const el = byTestId(page, id);
  return within(
    el.evaluate((node) =>
      node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement
        ? node.value
        : (node.textContent ?? ''),
    ),
    40_000,
    `reading ${id}`,
  );
}

/** Every request the browser context makes, by URL. */
export function recordRequests(context: BrowserContext): string[] {
  const urls: string[] = [];
  context.on('request', (request) => urls.push(request.url()));
  return urls;
}

/** Requests to anywhere but this machine's loopback (data: and blob: addresses stay in the page). */
export function leavingLoopback(urls: readonly string[]): string[] {
  return urls.filter((url) => {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:') return false;
    return hostname !== '127.0.0.1' && hostname !== 'localhost' && hostname !== '[::1]';
  });
}

/** Decodes the QR code drawn inside the element. */
export async function decodeQr(element: Locator): Promise<string | null> {
  const png = PNG.sync.read(await element.screenshot());
  const found = jsQR(
    new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length),
    png.width,
    png.height,
  );
  return found?.data ?? null;
}

const FRAME_WIDTH = 640;
const FRAME_HEIGHT = 480;

/**
 * A short Y4M video that shows one QR code, for Chromium's fake camera
 * (--use-file-for-fake-video-capture). Black modules on white, centred, 4 modules of quiet zone.
 */
export function writeQrVideo(path: string, text: string, frames = 10): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const cell = Math.floor(Math.min(FRAME_WIDTH, FRAME_HEIGHT) / (modules.size + 2 * quiet));
  const side = cell * (modules.size + 2 * quiet);
  const left = Math.floor((FRAME_WIDTH - side) / 2);
  const top = Math.floor((FRAME_HEIGHT - side) / 2);
  const luma = Buffer.alloc(FRAME_WIDTH * FRAME_HEIGHT, 235);
  for (let y = 0; y < modules.size; y += 1) {
    for (let x = 0; x < modules.size; x += 1) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < cell; dy += 1) {
        const row = (top + (y + quiet) * cell + dy) * FRAME_WIDTH + left + (x + quiet) * cell;
        luma.fill(16, row, row + cell);
      }
    }
  }
  // No colour: both chroma planes at their middle value.
  const chroma = Buffer.alloc((FRAME_WIDTH / 2) * (FRAME_HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${FRAME_WIDTH} H${FRAME_HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  writeFileSync(path, Buffer.concat([header, ...Array<Buffer>(frames).fill(frame)]));
}

/** One JSON-RPC call to the node itself. */
export async function nodeCall(nodeUrl: string, method: string, params: unknown[] = []): Promise<unknown> {
  const res = await fetch(nodeUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  const body = (await res.json()) as { result?: unknown; error?: { message: string } };
  if (body.error) throw new Error(`${method}: ${body.error.message}`);
  return body.result;
}

/** A peer to send to: no key of the tests' own. */
export const RECIPIENT = '0x8ba1f109551bD432803012645Ac136ddd64DBA72';

/** Puts a text on the clipboard and pastes it into the recipient field, the only way to fill it. */
export async function pasteRecipient(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await byTestId(page, 'send-paste').click();
  await page.waitForFunction(
    (t) =>
      Array.from(document.querySelectorAll<HTMLTextAreaElement>('[data-testid="send-recipient"]')).some(
        (el) => el.value === t && el.offsetParent !== null,
      ),
    text,
  );
}

/** Logs in, opens the token and its send form once its balance is read. */
export async function openSendForm(
  page: Page,
  serverUrl: string,
  phrase: string,
  symbol = 'ETH',
): Promise<void> {
  await importPhrase(page, serverUrl, phrase);
  await openToken(page, symbol);
  // The balance is read before the form can compare with it.
  await page.waitForFunction(() =>
    /[1-9]/.test(document.querySelector('[data-testid="token-balance"]')?.textContent ?? ''),
  );
  await tap(page, 'Send');
  await see(page, `Send ${symbol}`);
}

/** "Proceed" on the send form brings up this error notice, which then goes. */
export async function proceedShows(page: Page, message: string): Promise<void> {
  await byTestId(page, 'send-proceed').click();
  await seeNotice(page, 'error', message);
  await noticesGone(page);
}
