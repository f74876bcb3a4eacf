import type { Page } from 'playwright-core';

import { see, shown } from './support/ui';

/** The public development phrase of local chains; it is no one's wallet. */
export const KNOWN_PHRASE = 'test test test test test test test test test test test junk';

export async function openSettingsTab(page: Page): Promise<void> {
  await shown(page.getByTestId('tab-settings')).click();
  await see(page, 'Backup wallet');
}
