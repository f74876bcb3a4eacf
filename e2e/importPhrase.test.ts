/*
 * Exercises the phrase import tab: texts that must be refused, where the notice is placed, a
 * refusal by the server and the Paste button. Each road opens the tab through the same helper,
 * fills the field and taps Import or Paste. A refusal has to leave both the tab and the typed text
 * in place, so that the user can correct it. One road makes the login request fail and then lifts
 * the fault, which shows that the same text works on a second try.
 */
import assert from 'node:assert/strict';

import { DEV_PHRASE } from '../src/common/devPhrase';
import { roads } from './support/road';
import { see, seeLoginScreen, logsIn, seeNotice, shown, tap, tickBox } from './support/ui';

const road = roads(__filename);

const LOGIN = '/api/users/walletLoginMobile.json';

async function openPhraseTab(page: import('playwright-core').Page, serverUrl: string): Promise<void> {
  await page.goto(serverUrl);
  await seeLoginScreen(page);
  // The terms box is ticked before Import Wallet is tapped; the roads rely on ending up at the
  // phrase field.
  await tickBox(page).click();
  await tap(page, 'Import Wallet');
  await see(page, 'Insert Phrase');
}

const field = (page: import('playwright-core').Page) => shown(page.getByTestId('phrase-input'));

/**
 * The cases fail for different reasons: no words, too few words, twelve listed words whose
 * checksum does not fit, and eleven words where the shortest standard phrase has twelve.
 */
const invalid: { name: string; text: string }[] = [
  { name: 'an empty field', text: '' },
  { name: 'words that are no phrase', text: 'hello wallet' },
  {
    name: 'twelve words with a wrong checksum',
    text: 'test test test test test test test test test test test test',
  },
  { name: 'eleven words', text: 'test test test test test test test test test test junk' },
];

for (const { name, text } of invalid) {
  road(`${name} shows "Invalid phrase" and keeps the text`, {}, async ({ page, backend }) => {
    await openPhraseTab(page, backend.serverUrl);
    await field(page).fill(text);
    await tap(page, 'Import');
    await seeNotice(page, 'error', 'Invalid phrase', 30_000);
    await see(page, 'Insert Phrase');
    assert.equal(await field(page).inputValue(), text);
  });
}

road(
  'the notice shows below the header and the field it is about, within the window',
  {},
  async ({ page, backend }) => {
    await openPhraseTab(page, backend.serverUrl);
    await field(page).fill('hello wallet');
    await tap(page, 'Import');
    await seeNotice(page, 'error', 'Invalid phrase', 30_000);
    const box = await shown(page.getByTestId('notice-error')).boundingBox();
    const input = await field(page).boundingBox();
    // The screen's top bar: its phrase and keystore tabs.
    const top = await shown(page.getByTestId('tab-keystore')).boundingBox();
    const window = page.viewportSize();
    // boundingBox gives null for an element that is not visible and viewportSize can be null, so
    // this both fails early and narrows the types for the sums below.
    assert.ok(box && input && top && window);
    // y grows downwards: with a field at y 200 and 120 high, the notice must start at 320 or
    // lower.
    assert.ok(
      box.y >= input.y + input.height,
      `the notice (top ${box.y}) covers the field (bottom ${input.y + input.height})`,
    );
    assert.ok(box.y >= top.y + top.height, 'the notice covers the top bar');
    assert.ok(box.y + box.height <= window.height, 'the notice is below the window');
  },
);

road(
  'a valid phrase the server refuses also shows "Invalid phrase"; the next try logs in',
  {},
  async ({ page, backend, secret }) => {
    secret(DEV_PHRASE);
    // Set before the page opens, so the phrase passes the app's own check and the refusal comes
    // from the login request.
    await backend.fault(LOGIN, '500');
    await openPhraseTab(page, backend.serverUrl);
    await field(page).fill(DEV_PHRASE);
    await tap(page, 'Import');
    await seeNotice(page, 'error', 'Invalid phrase', 30_000);
    // A plain boolean check with its own message keeps the phrase out of the failure output, which
    // assert.equal would print.
    assert.ok((await field(page).inputValue()) === DEV_PHRASE, 'the typed phrase was not kept');

    await backend.fault(LOGIN, 'off');
    await logsIn(page, () => tap(page, 'Import'));
  },
);

road(
  '"Paste" replaces the typed text with the clipboard\'s',
  { clipboard: true },
  async ({ page, backend }) => {
    await openPhraseTab(page, backend.serverUrl);
    await field(page).fill('typed first');
    await page.evaluate(() => navigator.clipboard.writeText('from the clipboard'));
    await shown(page.getByTestId('phrase-input-paste')).click();
    // The clipboard is read asynchronously, so the road waits for the value. It must match whole:
    // text added to the old content, 'typed firstfrom the clipboard', would never match and the
    // wait would time out.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="phrase-input"]') as HTMLTextAreaElement | null)?.value ===
        'from the clipboard',
    );
  },
);
