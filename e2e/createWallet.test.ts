/*
 * Follows one user who creates a wallet, confirms the phrase, reloads, and later imports that
 * phrase into another browser. The first road reads the words from the screen and uses them for
 * the rest of its checks: the clipboard, the refused and accepted orders, and the search for the
 * phrase in places it must not reach. It then leaves phrase and address in a module variable, so
 * the second road depends on the first having passed in the same process.
 */
import assert from 'node:assert/strict';

import { readChips, readTraces, tapChosen, tapPoolWord } from './support/phrase';
import { roads } from './support/road';
import { readTimeline } from './support/timeline';
import { see, seeLoginScreen, logsIn, seeMainTabs, seeNotice, shown, tap, tickBox } from './support/ui';

const road = roads(__filename);

// Made by the first road, imported by the last; the two roads are one user's story.
let created: { phrase: string; address: string } | undefined;

/**
 * Slides a window of three words along the phrase: twelve words give ten windows, starting at 0 to
 * 9. A list shorter than three gives false.
 */
function mentionsPhrase(text: string, words: readonly string[]): boolean {
  // Any three words of the phrase in a row count as a leak, as text or as a JSON list.
  for (let i = 0; i + 3 <= words.length; i++) {
    const run = words.slice(i, i + 3);
    // Cutting the brackets off the JSON text lets the run match in the middle of a longer list
    // too.
    if (text.includes(run.join(' ')) || text.includes(JSON.stringify(run).slice(1, -1))) return true;
  }
  return false;
}

async function storedAddress(page: import('playwright-core').Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('KEY_WALLET_ADDRESS'));
}

road(
  'creating a wallet: copy, a refused order, the right order, the main tabs, and again after a reload',
  { clipboard: true, markers: { login: { text: 'Create Wallet' } }, timeoutMs: 120_000 },
  async ({ page, backend, secret }) => {
    await page.goto(backend.serverUrl);
    await seeLoginScreen(page);
    await tickBox(page).click();
    await tap(page, 'Create Wallet');

    await see(page, 'Back up your wallet now!');
    await tap(page, 'Continue');
    await seeNotice(page, 'error', 'Please select checkbox to proceed');
    await tickBox(page).click();
    await tap(page, 'Continue');

    await see(page, 'Your recovery phrase');
    await shown(page.getByTestId('phrase-word-11')).waitFor({ timeout: 30_000 });
    const chips = await readChips(page, 'phrase-word');
    const words = chips.map((c) => c.word);
    secret(words.join(' '));
    // The later steps take the position in this list as the right order, so the numbers must run
    // from 1 to 12 without a gap.
    assert.deepEqual(
      chips.map((c) => c.number),
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'],
    );
    assert.equal(new Set(words).size, 12, 'the phrase repeats a word');

    await tap(page, 'Copy');
    await seeNotice(page, 'success', 'Phrase copied. It will be cleared from the clipboard in 60 seconds.');
    const copied = secret(await page.evaluate(() => navigator.clipboard.readText()));
    // A plain condition with its own message keeps the phrase out of the failure output, where an
    // equality assertion would print both texts.
    assert.ok(
      copied === words.join(' '),
      'the copied text is not the chips joined by single spaces in number order',
    );

    await tap(page, 'Continue');
    await see(page, 'Verify recovery phrase');
    const traces = await readTraces(page);
    assert.ok(!mentionsPhrase(traces.url, words), 'the phrase reached the address bar');
    assert.ok(!mentionsPhrase(traces.historyState, words), 'the phrase reached the browser history');
    assert.equal((await readChips(page, 'pool-word')).length, 12);

    // All twelve, the first two swapped: refused, and the choice stays as it was.
    for (const w of [words[1], words[0], ...words.slice(2)]) await tapPoolWord(page, w);
    // The choice is now words 2, 1, 3 to 12: complete, so the order is the one thing left to
    // refuse.
    await tap(page, 'Continue');
    await seeNotice(page, 'error', 'Invalid order. Try again!');
    assert.equal((await readChips(page, 'chosen-word')).length, 12, 'a refused order cleared the choice');

    // Tap every chosen word back, then choose again in number order.
    for (let i = 0; i < 12; i++) await tapChosen(page, 0);
    // Tapping index 0 twelve times empties the choice because the remaining words move up after
    // each tap.
    assert.equal((await readChips(page, 'chosen-word')).length, 0);
    for (const w of words) await tapPoolWord(page, w);
    await logsIn(page, () => tap(page, 'Continue'));

    const storage = await readTraces(page);
    assert.ok(
      !storage.storage.some((entry) => mentionsPhrase(entry, words)),
      'the phrase is in plain storage',
    );
    const address = await storedAddress(page);
    assert.match(address ?? '', /^0x[0-9a-fA-F]{40}$/);
    // Set only after the checks above, so a failure before this point stops the second road at its
    // first assertion.
    created = { phrase: copied, address: address! };

    // A new run of the app logs in from the stored phrase without showing the login screen.
    await page.reload();
    await seeMainTabs(page);
    // Reads the timeline rather than the current screen, so a login screen that showed briefly and
    // went away still counts.
    assert.equal((await readTimeline(page)).login, undefined, 'the login screen showed after the reload');
  },
);

road(
  'the created phrase, with spaces and line breaks around it, imports into a fresh browser',
  {},
  async ({ page, backend, secret }) => {
    assert.ok(created, 'needs the wallet of the creating road');
    secret(created.phrase);
    await page.goto(backend.serverUrl);
    await seeLoginScreen(page);
    await tickBox(page).click();
    await tap(page, 'Import Wallet');
    await see(page, 'Insert Phrase');
    await shown(page.getByTestId('phrase-input')).fill(`  \n\t${created.phrase} \n\n `);
    await logsIn(page, () => tap(page, 'Import'));
    assert.equal(await storedAddress(page), created.address, 'the import opened another wallet');
  },
);
