/*
 * Drives the import of a wallet from a keystore text through its two screens, the text first and
 * the password second. The vectors cover a refused and then an accepted password, the invalid
 * texts show where a refusal comes, and the last road pastes a long text by keyboard. A login
 * counts as right when the address in localStorage equals the vector's, so the test proves which
 * wallet was opened and not merely that some screen appeared.
 */
import assert from 'node:assert/strict';

import { NOT_A_KEYSTORE, WRONG_PASSWORD } from '../src/bridge/wallet/messages';
import { KEYSTORE_VECTORS, openKeystorePassword, openKeystoreTab } from './support/keystore';
import { roads } from './support/road';
import { see, logsIn, seeNotice, shown, tap } from './support/ui';

const road = roads(__filename);

for (const vector of KEYSTORE_VECTORS) {
  road(
    `a ${vector.kdf} keystore: a wrong password shows the module's message and stays; the right one logs in`,
    // scrypt with n = 262144 runs for many seconds in the browser's JavaScript.
    { timeoutMs: 240_000 },
    async ({ page, backend, secret }) => {
      const keystore = secret(JSON.stringify(vector.keystore));
      secret(vector.password);
      await openKeystorePassword(page, backend.serverUrl, keystore);

      const password = shown(page.getByTestId('password-input'));
      await password.fill('not the password');
      await tap(page, 'Import');
      await seeNotice(page, 'error', WRONG_PASSWORD, 120_000);
      // The screen must still be there after the refusal, because the second try below types into
      // the same field without opening the keystore again.
      await see(page, 'Enter password');

      // fill replaces the whole content, so the wrong password needs no clearing first.
      await password.fill(vector.password);
      await logsIn(page, () => tap(page, 'Import'), 120_000);
      const address = await page.evaluate(() => localStorage.getItem('KEY_WALLET_ADDRESS'));
      // The stored address is lowered before comparing, so checksum capitals do not matter; the
      // vector's address has to be lower case already. With nothing stored the left side is
      // undefined and the check fails.
      assert.equal(address?.toLowerCase(), vector.address);
    },
  );
}

// The tab passes its text on unchecked, so a bad one is refused only at "Import".
const notKeystores = [
  { name: 'an empty keystore text', text: '' },
  { name: 'a JSON text that is no keystore', text: '{"version":3,"address":"not really"}' },
];

for (const { name, text } of notKeystores) {
  road(`${name} reaches the password screen and is refused at "Import"`, {}, async ({ page, backend }) => {
    await openKeystorePassword(page, backend.serverUrl, text);
    await shown(page.getByTestId('password-input')).fill('anything');
    await tap(page, 'Import');
    await seeNotice(page, 'error', NOT_A_KEYSTORE, 30_000);
    await see(page, 'Enter password');
  });
}

road(
  'a keystore text longer than 1000 characters, pasted from the keyboard, arrives whole and logs in',
  { clipboard: true, timeoutMs: 120_000 },
  async ({ page, backend, secret }) => {
    const vector = KEYSTORE_VECTORS.find((v) => v.kdf === 'pbkdf2')!;
    // Indented as some tools write their files: JSON all the same, but past the phrase field's cap.
    const keystore = secret(JSON.stringify(vector.keystore, null, 10).replace(/\n/g, `\n${' '.repeat(12)}`));
    // Guards the road's own premise. Each line break gains 12 spaces on top of the 10 per level,
    // so a first-level line starts with 22; should the vector shrink below the limit, the road
    // would prove nothing.
    assert.ok(keystore.length > 1000);
    secret(vector.password);
    await openKeystoreTab(page, backend.serverUrl);
    await page.evaluate((text) => navigator.clipboard.writeText(text), keystore);
    const field = shown(page.getByTestId('keystore-input'));
    await field.click();
    // A real paste is subject to a field's maxlength, while fill sets the value directly and would
    // pass even if the field cut its input.
    await page.keyboard.press('Control+V');
    // Comparing lengths is enough to catch a cut, and a failure prints two numbers instead of the
    // keystore.
    assert.equal((await field.inputValue()).length, keystore.length, 'the field cut the keystore');
    await shown(page.getByTestId('keystore-continue')).click();
    await see(page, 'Enter password');
    await shown(page.getByTestId('password-input')).fill(vector.password);
    await logsIn(page, () => tap(page, 'Import'), 120_000);
    const address = await page.evaluate(() => localStorage.getItem('KEY_WALLET_ADDRESS'));
    assert.equal(address?.toLowerCase(), vector.address);
  },
);
