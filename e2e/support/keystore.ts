import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { see, seeLoginScreen, shown, tap, tickBox } from './ui';

export interface KeystoreVector {
  kdf: 'pbkdf2' | 'scrypt';
  password: string;
  address: string;
  keystore: unknown;
}

/** Public Web3 Secret Storage test vectors: no one's wallet. */
export const KEYSTORE_VECTORS = (
  JSON.parse(
    readFileSync(join(__dirname, '..', '..', 'src/bridge/wallet/fixtures/keystore-vectors.json'), 'utf8'),
  ) as {
    vectors: KeystoreVector[];
  }
).vectors;

/** From a fresh page load to the keystore tab of "Import Wallet". */
export async function openKeystoreTab(page: Page, serverUrl: string): Promise<void> {
  await page.goto(serverUrl);
  await seeLoginScreen(page);
  await tickBox(page).click();
  await tap(page, 'Import Wallet');
  await shown(page.getByTestId('tab-keystore')).click();
  await see(page, 'Insert Keystore JSON');
}

/** From a fresh page load to the password screen of this pasted keystore text. */
export async function openKeystorePassword(page: Page, serverUrl: string, keystore: string): Promise<void> {
  await openKeystoreTab(page, serverUrl);
  await shown(page.getByTestId('keystore-input')).fill(keystore);
  await shown(page.getByTestId('keystore-continue')).click();
  await see(page, 'Enter password');
}
