import type { Page } from 'playwright-core';

import { logsIn, see, seeLoginScreen, shown, tap, tickBox } from './support/ui';

/** The public development phrase of local chains; it is no one's wallet. */
export const KNOWN_PHRASE = 'test test test test test test test test test test test junk';

/** Logs in by importing a phrase, from a fresh page load or (after a logout) from the login screen shown. */
export async function importPhraseWallet(page: Page, serverUrl: string, phrase: string, load = true): Promise<void> {
  if (load) await page.goto(serverUrl);
  await seeLoginScreen(page);
  await tickBox(page).click();
  await tap(page, 'Import Wallet');
  await see(page, 'Insert Phrase');
  await shown(page.getByTestId('phrase-input')).fill(phrase);
  await logsIn(page, () => tap(page, 'Import'));
}

export async function openSettingsTab(page: Page): Promise<void> {
  await shown(page.getByTestId('tab-settings')).click();
  await see(page, 'Backup wallet');
}
