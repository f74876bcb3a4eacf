/*
 * Checks that the backup screen in settings gives back exactly what the wallet was made from, for
 * a created phrase and for an imported keystore. Each road logs in through the real screens, keeps
 * the phrase or keystore text as its reference, then opens the backup through openBackup. The text
 * shown there and the text copied to the clipboard are both compared with that reference. The
 * backup can only be opened after logsIn has finished.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { KEYSTORE_VECTORS, openKeystorePassword } from './support/keystore';
import { readChips, tapPoolWord } from './support/phrase';
import { openSettingsTab } from './support/settingsRoad';
import { roads } from './support/road';
import { logsIn, see, seeLoginScreen, seeNotice, shown, tap, tickBox } from './support/ui';

const road = roads(__filename);

// The pbkdf2 vector: quick to open in the browser.
const vector = KEYSTORE_VECTORS.find((v) => v.kdf === 'pbkdf2')!;

async function openBackup(page: Page): Promise<void> {
  await openSettingsTab(page);
  await shown(page.getByTestId('settings-backup')).click();
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

road(
  'after creating a wallet, "Backup wallet" shows the same 12 words in order and copies them',
  { clipboard: true, timeoutMs: 120_000 },
  async ({ page, backend, secret }) => {
    await page.goto(backend.serverUrl);
    await seeLoginScreen(page);
    await tickBox(page).click();
    await tap(page, 'Create Wallet');
    await see(page, 'Back up your wallet now!');
    await tickBox(page).click();
    await tap(page, 'Continue');
    await see(page, 'Your recovery phrase');
    // Word ids count from 0, so 11 is the twelfth and last. readChips reads the page once without
    // waiting, so reading sooner could yield a partial list.
    await shown(page.getByTestId('phrase-word-11')).waitFor({ timeout: 30_000 });
    const words = (await readChips(page, 'phrase-word')).map((c) => c.word);
    secret(words.join(' '));
    await shown(page.getByTestId('phrase-continue')).click();
    await see(page, 'Verify recovery phrase');
    for (const w of words) await tapPoolWord(page, w);
    await logsIn(page, () => tap(page, 'Continue'));

    await openBackup(page);
    await see(page, 'Your recovery phrase');
    await shown(page.getByTestId('backup-word-11')).waitFor();
    const chips = await readChips(page, 'backup-word');
    // Chip numbers are strings counted from 1: twelve words expect "1" to "12". A missing or extra
    // chip fails here too, as the lengths would differ.
    assert.deepEqual(
      chips.map((c) => c.number),
      words.map((_, i) => String(i + 1)),
    );
    // Compared inside assert.ok with a fixed message, so a failure does not print the phrase as an
    // equality diff would.
    assert.ok(
      chips.map((c) => c.word).join(' ') === words.join(' '),
      'the backup words are not the created phrase in its order',
    );

    await shown(page.getByTestId('backup-copy')).click();
    await seeNotice(
      page,
      'success',
      'Wallet phrase copied. It will be cleared from the clipboard in 60 seconds.',
    );
    assert.ok(secret(await clipboardText(page)) === words.join(' '), 'the copied text is not the phrase');
  },
);

road(
  'after a keystore import, "Backup wallet" shows the keystore exactly as pasted and never its password',
  { clipboard: true, timeoutMs: 150_000 },
  async ({ page, backend, secret }) => {
    // Pretty-printed, with a trailing line break: the backup must give back these very characters.
    const pasted = secret(`${JSON.stringify(vector.keystore, null, 2)}\n`);
    const password = secret(vector.password);
    await openKeystorePassword(page, backend.serverUrl, pasted);
    await shown(page.getByTestId('password-input')).fill(password);
    await logsIn(page, () => tap(page, 'Import'), 120_000);

    await openBackup(page);
    const field = shown(page.getByTestId('backup-keystore-text'));
    // The textarea can appear before its text does, and inputValue would then return an empty
    // string, so this waits until one holds something.
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('textarea')).some((t) => t.value !== ''),
      undefined,
      { timeout: 15_000 },
    );
    assert.ok((await field.inputValue()) === pasted, 'the backup does not show the keystore as pasted');
    // innerText leaves out what form fields hold, so the values of inputs and textareas are
    // appended before searching for the password.
    const pageText = await page.evaluate(
      () =>
        `${document.body.innerText}\n${Array.from(document.querySelectorAll('input, textarea'))
          .map((el) => (el as HTMLInputElement).value)
          .join('\n')}`,
    );
    assert.ok(!pageText.includes(password), 'the keystore password is shown');

    await shown(page.getByTestId('backup-copy')).click();
    await seeNotice(
      page,
      'success',
      'Wallet Keystore copied. It will be cleared from the clipboard in 60 seconds.',
    );
    assert.ok(secret(await clipboardText(page)) === pasted, 'the copied text is not the keystore');
  },
);
