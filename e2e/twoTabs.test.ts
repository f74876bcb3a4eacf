/*
 * Checks in a real browser how the wallet's encrypted local storage and its session behave across
 * tabs, reloads and a logout. Each road logs in by importing the same phrase, then opens further
 * pages in its own browser context, where they share localStorage and IndexedDB as tabs of one
 * profile do. Two helpers read that storage directly from the page, so the assertions see what is
 * stored as well as what the screens show. Roads share only the file's backend, which is reset
 * before each one.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { ENCRYPTED_PREFIX } from '../src/bridge/storage/encryptedStore';
import { TEST_HOOK_NAME, type StorageTestHook } from '../src/bridge/storage/types';
import { DEV_PHRASE } from '../src/common/devPhrase';
import { KEY_PASSCODE, KEY_WALLET_MNEMONICS } from '../src/common/storageKeys';
import { roads } from './support/road';
import { openSettingsTab, setPasscodeInSettings } from './support/settingsRoad';
import { importPhrase, see, seeLoginScreen, seeMainTabs, shown } from './support/ui';

/**
 * Must run before the first road: it registers the hooks that start the backend and the browser.
 * Each road below becomes two tests, one phone-sized and one desktop.
 */
const road = roads(__filename);

const PASSCODE = '482916';
/**
 * The order matters below: index 0 is the passcode entry and index 1 the phrase entry.
 */
const SEALED = [KEY_PASSCODE, KEY_WALLET_MNEMONICS].map((key) => ENCRYPTED_PREFIX + key);

/** What the browser keeps under the sealed entries' names, as text. */
const sealedEntries = (page: Page) =>
  page.evaluate((names) => names.map((name) => localStorage.getItem(name)), SEALED);

road(
  'two tabs: a logout in one ends the session in the other, and a new tab opens on the login screen',
  { timeoutMs: 180_000 },
  async ({ page, context, backend, secret }) => {
    // Registered before first use, so a failure at any later step is reported with the phrase
    // masked.
    secret(DEV_PHRASE);
    await importPhrase(page, backend.serverUrl, DEV_PHRASE);
    const other = await context.newPage();
    await other.goto(backend.serverUrl);
    // No phrase is typed here: the second tab reaches the tabs from the storage it shares with the
    // first.
    await seeMainTabs(other);

    await page.bringToFront();
    await openSettingsTab(page);
    await shown(page.getByTestId('settings-logout')).click();
    await shown(page.getByTestId('dialog-button-Yes')).click();
    await seeLoginScreen(page);

    // The other tab closed its wallet and dropped its token: it is back at the start screens.
    await seeLoginScreen(other, 60_000);
    // A tab opened after the logout has only the stored state to go by, so a leftover session
    // would show here.
    const fresh = await context.newPage();
    await fresh.goto(backend.serverUrl);
    await seeLoginScreen(fresh, 60_000);
  },
);

road(
  'a token named like a sealed entry changes nothing sealed when its detail opens',
  { timeoutMs: 180_000 },
  async ({ page, backend, secret }) => {
    secret(DEV_PHRASE);
    secret(PASSCODE);
    // The server lists two hostile tokens whose addresses name the sealed passcode and phrase.
    await page.route('**/api/tokens/userTokens.json*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Record<string, unknown>[] };
      // An empty or unexpected list passes through unchanged, as there is no real row to copy.
      if (Array.isArray(body.data) && body.data.length > 0) {
        const model = body.data[0];
        // Copying a real row keeps its other fields as the server sent them. EVIL0 gets id 900 and
        // the passcode entry's name as its address, EVIL1 gets id 901 and the phrase entry's name.
        body.data = [
          ...SEALED.map((name, i) => ({ ...model, id: 900 + i, symbol: `EVIL${i}`, contract_address: name })),
          ...body.data,
        ];
      }
      await route.fulfill({ response: answer, json: body });
    });
    // The route is already in place, so the token lists loaded from login on carry the two extra
    // rows.
    await importPhrase(page, backend.serverUrl, DEV_PHRASE);
    await page.evaluate(
      ([name, k, v]) => (window as unknown as Record<string, StorageTestHook>)[name].plant(k, v),
      [TEST_HOOK_NAME, KEY_PASSCODE, PASSCODE] as const,
    );
    const before = await sealedEntries(page);
    // A missing entry reads as null and fails here too, so the later comparison can't pass on two
    // absent values.
    assert.ok(
      before.every((text) => text?.startsWith('v1.')),
      'the sealed entries are not in place',
    );

    for (const symbol of ['EVIL0', 'EVIL1']) {
      await shown(page.getByTestId('tab-wallet')).click();
      await shown(page.getByTestId(`token-row-${symbol}`)).click({ timeout: 30_000 });
      // The detail's history load has ended once it shows its list, an empty one or a retry.
      await page
        .locator('[data-testid="history-list"], [data-testid="no-data-view"], [data-testid="retry-view"]')
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 30_000 });
      await shown(page.getByTestId('header-back')).click();
    }

    // Compares the stored text itself, so an entry written again with different text fails even if
    // it would decrypt to the same value.
    assert.deepEqual(await sealedEntries(page), before, 'a sealed entry changed');
    // The next start still asks for the passcode, and still finds the phrase behind it.
    await page.reload();
    await see(page, 'Enter passcode', 30_000);
    await shown(page.getByTestId('passcode-input')).fill(PASSCODE);
    await shown(page.getByText('Continue', { exact: true })).click();
    await seeMainTabs(page);
  },
);

/** How the sealed entries' key rests in IndexedDB: a CryptoKey, or only its wrapped form. */
const restingKey = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('tavrix-secure', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('keys').objectStore('keys').get('storage-aes-gcm');
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            const value: unknown = get.result;
            // An open connection would hold up a later version upgrade or deletion of the
            // database.
            open.result.close();
            // A bare CryptoKey gives "key" and no record gives "none". Another object gives its
            // sorted field names, so one with wrapped, salt and iv reads "iv,salt,wrapped"
            // whatever their order.
            if (value instanceof CryptoKey) resolve('key');
            else resolve(value && typeof value === 'object' ? Object.keys(value).sort().join(',') : 'none');
          };
        };
      }),
  );

road(
  "with a passcode set the sealed entries' key rests only wrapped, and opens with the code in a new tab",
  { timeoutMs: 240_000 },
  async ({ page, context, backend, secret }) => {
    secret(DEV_PHRASE);
    secret(PASSCODE);
    await importPhrase(page, backend.serverUrl, DEV_PHRASE);
    assert.equal(await restingKey(page), 'key');

    await openSettingsTab(page);
    await setPasscodeInSettings(page, PASSCODE);
    // Being back on Settings doesn't prove the stored record has been replaced, so this polls
    // until it is no longer a bare key.
    await page.waitForFunction(
      async () => {
        // The lookup is repeated here because the function runs inside the page, where the helper
        // above doesn't exist.
        const open = indexedDB.open('tavrix-secure', 1);
        await new Promise((r) => (open.onsuccess = r));
        const get = open.result.transaction('keys').objectStore('keys').get('storage-aes-gcm');
        await new Promise((r) => (get.onsuccess = r));
        open.result.close();
        // A missing record ends the wait as well; the assertion that follows tells it apart from a
        // wrapped one.
        return !(get.result instanceof CryptoKey);
      },
      undefined,
      { timeout: 60_000 },
    );
    assert.equal(await restingKey(page), 'iv,salt,wrapped');
    // This tab holds the new key: its own backup still opens behind the code.
    await shown(page.getByTestId('settings-backup')).click();
    await see(page, 'Enter passcode');
    await shown(page.getByTestId('passcode-input')).fill(PASSCODE);
    await shown(page.getByText('Continue', { exact: true })).click();
    await see(page, 'Your recovery phrase', 60_000);

    // A new tab opens nothing before the code; the right one opens the wallet.
    const other = await context.newPage();
    await other.goto(backend.serverUrl);
    await see(other, 'Enter passcode', 30_000);
    // A wrong code first, to show that the gate refuses it and still accepts the right one
    // afterwards.
    await shown(other.getByTestId('passcode-input')).fill('000000');
    await shown(other.getByText('Continue', { exact: true })).click();
    await see(other, 'Entered passcode is incorrect', 60_000);
    await shown(other.getByTestId('passcode-input')).fill(PASSCODE);
    await shown(other.getByText('Continue', { exact: true })).click();
    await seeMainTabs(other, 90_000);

    // Logout rests the key unwrapped again: the next start shows no gate.
    await openSettingsTab(other);
    await shown(other.getByTestId('settings-logout')).click();
    await shown(other.getByTestId('dialog-button-Yes')).click();
    await seeLoginScreen(other);
    assert.equal(await restingKey(other), 'key');
    // The reload drops what the tab held in memory, so the start depends on storage alone.
    await other.reload();
    await seeLoginScreen(other, 60_000);
  },
);
